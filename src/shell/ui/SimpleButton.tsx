/*
 * Draws a filled button whose touchable hands the press straight to the caller's handler, with no
 * wait and no lock while that handler runs. One disabled flag, worked out at the top, drives the
 * grey styles, the blocked press and the look of the face.
 */
import React from 'react';
import { TouchableHighlight, View } from 'react-native';
import { ButtonFace } from './ButtonFace';
import { Colours } from './Colours';
import { commonStyles } from './commonStyles';

export interface SimpleButtonProps {
  onPress?: () => unknown;
  btnText: string;
  iconLeftName?: string;
  /**
   * Leaving it out means enabled.
   */
  isBtnDisabled?: boolean;
  /** Background of the face; wins over the grey face of a disabled button. */
  colour?: string;
  testID?: string;
  /**
   * What a screen reader announces; falls back to btnText.
   */
  accessibilityLabel?: string;
}

/** A plain filled button; it runs its action at every press. */
export function SimpleButton({
  onPress,
  btnText,
  iconLeftName,
  isBtnDisabled,
  colour,
  testID,
  accessibilityLabel,
}: SimpleButtonProps) {
  // Turns undefined into false, so the touchable and the face get a real boolean. A given colour
  // comes last in the touchable's style list and so beats the grey, while the outer container
  // still turns grey.
  const disabled = isBtnDisabled === true;
  return (
    <View style={[commonStyles.basicBtnContainer, disabled && commonStyles.disabledBG]}>
      <TouchableHighlight
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? btnText}
        underlayColor={Colours.highlight}
        disabled={disabled}
        onPress={onPress}
        style={[
          commonStyles.basicBtn,
          disabled && commonStyles.disabledBG,
          colour !== undefined && { backgroundColor: colour },
        ]}
      >
        <ButtonFace
          btnText={btnText}
          iconLeftName={iconLeftName}
          disabled={disabled}
          iconColour={Colours.white}
          textStyle={commonStyles.basicBtnText}
          testID={testID}
        />
      </TouchableHighlight>
    </View>
  );
}

export default SimpleButton;
