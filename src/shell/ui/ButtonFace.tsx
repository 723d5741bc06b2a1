import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FontAwesome } from './icons';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { commonStyles } from './commonStyles';
import { ScreenMetrics } from './ScreenMetrics';
import { WARNING_GLYPH } from './BasicButton';

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

export interface ButtonFaceProps {
  btnText: string;
  /** The left icon; a disabled button shows the warning glyph in its place. */
  iconLeftName?: string;
  disabled: boolean;
  /** Colour of the left icon while the button is enabled. */
  iconColour: string;
  textStyle: StyleProp<TextStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  /** The button's test id; the left icon takes it with "-icon-left". */
  testID?: string;
}

/** What a one-line button shows: the left icon and its text, shrunk to fit one line. */
export function ButtonFace({
  btnText,
  iconLeftName,
  disabled,
  iconColour,
  textStyle,
  rowStyle,
  testID,
}: ButtonFaceProps) {
  const leftGlyph = iconLeftName ? (disabled ? WARNING_GLYPH : iconLeftName) : undefined;
  return (
    <View style={[styles.row, rowStyle]}>
      {leftGlyph ? (
        <FontAwesome
          testID={testID ? `${testID}-icon-left` : undefined}
          style={styles.iconLeft}
          name={leftGlyph as GlyphName}
          size={ScreenMetrics.fonts.largeFont}
          color={disabled ? Colours.disabledDark : iconColour}
        />
      ) : null}
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.1}
        style={[textStyle, disabled && commonStyles.darkDisabledText]}
      >
        {btnText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Drawn over the text's box, which spans the row.
  iconLeft: { position: 'absolute', left: 20, zIndex: 1 },
});
