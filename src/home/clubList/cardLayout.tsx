import React from 'react';
import { type GestureResponderEvent, StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { NavigationService } from '../../shell/NavigationService';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';

const { deviceWidth, deviceHeight } = ScreenMetrics.values;

/** One carousel entry: 0.7 of the window wide, 0.6 of it high; the card fills it. */
export const CARD_WIDTH = 0.7 * deviceWidth;
export const CARD_HEIGHT = 0.6 * deviceHeight;

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

/** A full-width button of a club card; disabled buttons turn grey and ignore presses. */
export function CardButton({
  text,
  icon,
  colour,
  disabled,
  onPress,
}: {
  text: string;
  icon: string;
  colour: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      underlayColor={Colours.darkUnderlay}
      style={[styles.button, { backgroundColor: disabled ? Colours.disabled : colour }]}
      onPress={(event: GestureResponderEvent) => {
        // The repeat of a double tap (on this button or on a dialog that has just closed
        // over it), or a tap while the screens change, starts nothing.
        if (NavigationService.isStrayPress(event)) return;
        onPress();
      }}
    >
      <View style={styles.face}>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.text, disabled && { color: Colours.disabledDark }]}
        >
          {text}
        </AppText>
        <FontAwesome
          name={icon as GlyphName}
          size={ScreenMetrics.fonts.mediumFont}
          color={disabled ? Colours.disabledDark : Colours.white}
        />
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: Math.round(0.075 * deviceHeight),
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: Colours.white,
  },
  face: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  text: { color: Colours.white, fontWeight: 'bold', fontSize: ScreenMetrics.fonts.mediumFont },
});
