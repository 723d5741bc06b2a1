import React from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { commonStyles } from './commonStyles';
import { ScreenMetrics } from './ScreenMetrics';
import { WARNING_GLYPH } from './BasicButton';

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

export interface SimpleButtonProps {
  onPress?: () => unknown;
  btnText: string;
  iconLeftName?: string;
  isBtnDisabled?: boolean;
  /** Background of the face; wins over the grey face of a disabled button. */
  colour?: string;
  testID?: string;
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
  const disabled = isBtnDisabled === true;
  const leftGlyph = iconLeftName ? (disabled ? WARNING_GLYPH : iconLeftName) : undefined;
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
        <View style={styles.row}>
          {leftGlyph ? (
            <FontAwesome
              testID={testID ? `${testID}-icon-left` : undefined}
              style={styles.iconLeft}
              name={leftGlyph as GlyphName}
              size={ScreenMetrics.fonts.largeFont}
              color={disabled ? Colours.disabledDark : Colours.white}
            />
          ) : null}
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.1}
            style={[commonStyles.basicBtnText, disabled && commonStyles.darkDisabledText]}
          >
            {btnText}
          </AppText>
        </View>
      </TouchableHighlight>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconLeft: { position: 'absolute', left: 20 },
});

export default SimpleButton;
