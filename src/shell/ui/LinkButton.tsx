/*
 * Draws an outlined button and hands its presses straight to the `navigation` action. The frame
 * and the touch handling are here, while ButtonFace draws the icon and the text. Unlike
 * BasicButton it has no debounce, slide or wait for a promise, so two quick presses run the action
 * twice.
 */
import React from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { ButtonFace } from './ButtonFace';
import { Colours } from './Colours';
import { commonStyles } from './commonStyles';
import { ScreenMetrics } from './ScreenMetrics';

export interface LinkButtonProps {
  /**
   * Used directly as the press handler: a returned promise is not awaited, and its rejection is
   * not caught here.
   */
  navigation?: () => unknown;
  btnText: string;
  iconLeftName?: string;
  isBtnDisabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

const W = ScreenMetrics.values.deviceWidth;
const H = ScreenMetrics.values.deviceHeight;
/**
 * Shared by the container and the face so that the two boxes match. A window 812 high gives 48.72,
 * rounded to 49.
 */
const height = Math.round(0.06 * H);

/** An outlined white button; it runs its action at every press. */
export function LinkButton({
  navigation,
  btnText,
  iconLeftName,
  isBtnDisabled,
  testID,
  accessibilityLabel,
}: LinkButtonProps) {
  const disabled = isBtnDisabled === true;
  return (
    <View style={[styles.container, disabled && commonStyles.disabledBG]}>
      <TouchableHighlight
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? btnText}
        underlayColor={Colours.lightGrey}
        disabled={disabled}
        onPress={navigation}
        style={[styles.face, disabled && commonStyles.disabledBG]}
      >
        <ButtonFace
          btnText={btnText}
          iconLeftName={iconLeftName}
          disabled={disabled}
          iconColour={Colours.disabled}
          textStyle={styles.text}
          rowStyle={styles.row}
          testID={testID}
        />
      </TouchableHighlight>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: 0.9 * W, height, borderRadius: 5, marginBottom: 20 },
  face: {
    backgroundColor: Colours.white,
    height,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colours.primary,
    justifyContent: 'center',
  },
  row: { justifyContent: 'center' },
  text: {
    flex: 1,
    textAlign: 'center',
    fontSize: ScreenMetrics.fonts.inputFont,
    color: Colours.primary,
  },
});

export default LinkButton;
