// The screen saver: a dark page with the logo at the lowest brightness, left by a tap.
import React, { useEffect, useRef } from 'react';
import {
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Images } from '../../Assets';
import { addAppStateListener, type AppStateName } from '../../platform/appState';
import { NavigationService } from '../NavigationService';
import { Colours } from '../ui/Colours';
import { ScreenMetrics } from '../ui/ScreenMetrics';
import {
  applyGoingToBackgroundBrightness,
  applyScoringScreenBrightness,
  applyScreenSaverBrightness,
} from './ScreenBrightness';
import { WakeHold } from './wakeHold';

export function ScreenSaver() {
  // Set at once, without waiting for a render, so the second tap of a double tap finds it true and
  // does not go back twice.
  const buttonPressed = useRef(false);

  useEffect(() => {
    applyScreenSaverBrightness();
    // The last state heard, starting from active. It limits the brightness change on iOS to the
    // step that leaves active: going active, inactive, background applies it once, at the first
    // step.
    let state: AppStateName = 'active';
    const remove = addAppStateListener((next) => {
      if (state === 'active' && next !== 'active' && Platform.OS === 'ios') {
        applyGoingToBackgroundBrightness();
      }
      state = next;
    });
    // Leaving puts the scoring brightness back at once instead of waiting for a run of the
    // brightness job.
    return () => {
      remove();
      applyScoringScreenBrightness();
    };
  }, []);

  const onPress = () => {
    if (buttonPressed.current) return;
    buttonPressed.current = true;
    // The hold starts before the navigation, so it already counts when the page below can receive
    // the rest of a double tap.
    WakeHold.begin();
    NavigationService.back();
  };

  return (
    <TouchableWithoutFeedback onPress={onPress} testID="ScreenSaver">
      <View style={styles.screen} role="button" aria-label="Screen saver">
        <StatusBar barStyle="light-content" />
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colours.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    height: 0.4 * ScreenMetrics.values.deviceHeight,
    width: 0.7 * ScreenMetrics.values.deviceWidth,
  },
});

export default ScreenSaver;
