// The offline screen that stands in for a guarded screen while the device has no
// connection.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '../ui/icons';
import { AppText } from '../ui/AppText';
import { Colours } from '../ui/Colours';
import { ScreenMetrics } from '../ui/ScreenMetrics';

export const OFFLINE_HEADING = 'Foreeeeeee!';
export const OFFLINE_TEXT = 'Your device is not connected to the internet.';
const PULSE_MS = 1000;

function pulse(value: Animated.Value) {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }),
  );
}

export function NoNetworkScreen() {
  const outer = useRef(new Animated.Value(0)).current;
  const inner = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const outerPulse = pulse(outer);
    const innerPulse = pulse(inner);
    outerPulse.start();
    const delay = setTimeout(() => innerPulse.start(), PULSE_MS);
    return () => {
      clearTimeout(delay);
      outerPulse.stop();
      innerPulse.stop();
    };
  }, [outer, inner]);

  const disc = (value: Animated.Value) => ({
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }) }],
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  });

  return (
    <View style={styles.screen} testID="NoNetworkScreen">
      <View style={styles.iconArea}>
        <MaterialCommunityIcons
          name="network-strength-off-outline"
          size={ScreenMetrics.fonts.xxlargeFont}
          color={Colours.highlightTint}
        />
        <Animated.View pointerEvents="none" style={[styles.outer, disc(outer)]}>
          <Animated.View style={[styles.inner, disc(inner)]} />
        </Animated.View>
      </View>
      <AppText style={styles.heading}>{OFFLINE_HEADING}</AppText>
      <AppText style={styles.text}>{OFFLINE_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.primary,
  },
  iconArea: { alignItems: 'center', justifyContent: 'center', width: 120, height: 120 },
  outer: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgba(81, 155, 212, 0.7)' },
  heading: {
    fontSize: ScreenMetrics.fonts.xxlargeFont,
    fontWeight: 'bold',
    color: Colours.white,
    textAlign: 'center',
  },
  text: { fontSize: ScreenMetrics.fonts.mediumFont, color: Colours.white, textAlign: 'center' },
});

export default NoNetworkScreen;
