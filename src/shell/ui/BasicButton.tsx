import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { FontAwesome } from './icons';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { commonStyles } from './commonStyles';
import { focusedRouteKey } from '../focus';
import { DebouncedTouchable } from './DebouncedTouchable';
import { ScreenMetrics } from './ScreenMetrics';

export const SLIDE_MS = 250;
export const FADE_IN_MS = 1000;
export const WARNING_GLYPH = 'exclamation-triangle';

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

export interface BasicButtonProps {
  btnText: string;
  iconLeftName?: string;
  iconRightName?: string;
  isBtnDisabled?: boolean;
  /** The action run once the button has slid out; may return a promise. */
  navigation?: () => unknown;
  testID?: string;
  accessibilityLabel?: string;
}

const W = ScreenMetrics.values.deviceWidth;
const iconSize = ScreenMetrics.fonts.inputFont;

/**
 * The large full-width button. A press (debounced) slides it out of the window to the
 * right, runs the action and puts it back once the action has settled. The touchable
 * stays disabled for the slide and the whole action, so the action never runs twice
 * from one burst of presses. When the member has left the screen during the slide, the
 * action does not run.
 */
export function BasicButton({
  btnText,
  iconLeftName,
  iconRightName,
  isBtnDisabled,
  navigation,
  testID,
  accessibilityLabel,
}: BasicButtonProps) {
  const slide = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [fade]);

  const onPress = () =>
    new Promise<void>((resolve) => {
      const screen = focusedRouteKey();
      slide.setValue(0);
      Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start(
        () => {
          Promise.resolve()
            .then(() => (focusedRouteKey() === screen ? navigation?.() : undefined))
            .catch(() => undefined)
            .finally(() => {
              slide.setValue(0);
              resolve();
            });
        },
      );
    });

  const marginLeft = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 2 * W] });
  const disabled = isBtnDisabled === true;
  const iconColour = disabled ? Colours.disabledDark : Colours.white;
  const leftGlyph = (disabled ? WARNING_GLYPH : iconLeftName) as GlyphName | undefined;

  return (
    <Animated.View
      testID={testID ? `${testID}-box` : undefined}
      style={[
        commonStyles.basicBtnContainer,
        disabled && commonStyles.disabledBG,
        { marginLeft, opacity: fade },
      ]}
    >
      <DebouncedTouchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? btnText}
        underlayColor={Colours.highlight}
        style={[commonStyles.basicBtn, disabled && commonStyles.disabledBG]}
        disabled={disabled}
        onPress={onPress}
      >
        <View style={styles.row}>
          <View style={styles.iconLeft}>
            {leftGlyph ? (
              <FontAwesome
                testID={testID ? `${testID}-icon-left` : undefined}
                name={leftGlyph}
                size={iconSize}
                color={iconColour}
              />
            ) : null}
          </View>
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.1}
            style={[commonStyles.basicBtnTextRight, disabled && commonStyles.darkDisabledText]}
          >
            {btnText}
          </AppText>
          <View style={styles.iconRight}>
            {iconRightName ? (
              <FontAwesome name={iconRightName as GlyphName} size={iconSize} color={iconColour} />
            ) : null}
          </View>
        </View>
      </DebouncedTouchable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  iconLeft: { flex: 1, alignItems: 'flex-start' },
  iconRight: { flex: 1, alignItems: 'flex-end' },
});

export default BasicButton;
