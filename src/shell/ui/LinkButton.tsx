import React from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { commonStyles } from './commonStyles';
import { ScreenMetrics } from './ScreenMetrics';
import { WARNING_GLYPH } from './BasicButton';

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

export interface LinkButtonProps {
  navigation?: () => unknown;
  btnText: string;
  iconLeftName?: string;
  isBtnDisabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

const W = ScreenMetrics.values.deviceWidth;
const H = ScreenMetrics.values.deviceHeight;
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
  const leftGlyph = iconLeftName ? (disabled ? WARNING_GLYPH : iconLeftName) : undefined;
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
        <View style={styles.row}>
          {leftGlyph ? (
            <FontAwesome
              testID={testID ? `${testID}-icon-left` : undefined}
              style={styles.iconLeft}
              name={leftGlyph as GlyphName}
              size={ScreenMetrics.fonts.largeFont}
              color={disabled ? Colours.disabledDark : Colours.disabled}
            />
          ) : null}
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.1}
            style={[styles.text, disabled && commonStyles.darkDisabledText]}
          >
            {btnText}
          </AppText>
        </View>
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
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconLeft: { position: 'absolute', left: 20 },
  text: {
    flex: 1,
    textAlign: 'center',
    fontSize: ScreenMetrics.fonts.inputFont,
    color: Colours.primary,
  },
});

export default LinkButton;
