import React from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';

type GlyphName = React.ComponentProps<typeof FontAwesome>['name'];

/** The home screen's dialogs: the veil over the screen, the box, its text and its row of buttons. */
export const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  /** A veil that only holds the touches, while a dialog's answer is carried out. */
  clearVeil: { flex: 1 },
  box: {
    width: 0.8 * ScreenMetrics.values.deviceWidth,
    backgroundColor: Colours.lightGrey,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: Colours.highlight,
    padding: 20,
    alignItems: 'center',
  },
  text: {
    fontWeight: 'bold',
    color: Colours.dark,
    fontSize: ScreenMetrics.fonts.mediumFont,
    textAlign: 'center',
    marginBottom: 20,
  },
  row: { flexDirection: 'row', width: '100%' },
});

/** A button of the home screen's dialogs: an icon and its text, sharing the row equally. */
export function DialogButton({
  text,
  icon,
  onPress,
  testID,
}: {
  text: string;
  icon: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      underlayColor={Colours.white}
      style={styles.button}
      onPress={onPress}
    >
      <View style={styles.face}>
        <FontAwesome
          name={icon as GlyphName}
          size={ScreenMetrics.fonts.mediumFont}
          color={Colours.dark}
        />
        <AppText style={styles.text}>{` ${text}`}</AppText>
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    marginHorizontal: 5,
    height: 0.07 * ScreenMetrics.values.deviceHeight,
    backgroundColor: Colours.white,
    borderColor: Colours.dark,
    borderWidth: 2,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  face: { flexDirection: 'row', alignItems: 'center' },
  text: { fontWeight: 'bold', color: Colours.dark, fontSize: ScreenMetrics.fonts.inputFont },
});
