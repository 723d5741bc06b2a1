// The dead end for an out-of-date native build: the only way on is the store.
import React from 'react';
import { Platform, StatusBar, StyleSheet, TouchableHighlight, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { FontAwesome } from '../../ui/icons';
import { Deployment } from '../../deployment';
import { log } from '../../log';
import { NavigationService } from '../../NavigationService';
import { AppText } from '../../ui/AppText';
import { Colours } from '../../ui/Colours';
import { commonStyles } from '../../ui/commonStyles';
import { ScreenMetrics } from '../../ui/ScreenMetrics';

/**
 * The same sentence is drawn whatever the platform; the address behind the button is the part that
 * depends on it.
 */
export const FORCE_UPDATE_TEXT =
  'New version of the app has been detected. Please update from the App Store to continue using the Fairlog App.';

/** The app's store listing for this platform. */
export function storeListingUrl(): string {
  // Just 'ios' is compared, so any other platform value gets the Android address.
  return Platform.OS === 'ios' ? Deployment.iosStoreUrl : Deployment.androidStoreUrl;
}

/**
 * Does not reject when the opening fails: the error ends as a warning in the log. The button
 * relies on this, since it drops the returned promise with void.
 */
export async function redirectAppStore(): Promise<void> {
  try {
    // openUrl(...) gives back a function, and the second pair of parentheses runs it. The await
    // keeps a rejection inside this try; without it the promise would be returned past the catch
    // unhandled.
    await NavigationService.openUrl(storeListingUrl())();
  } catch (error) {
    log.warn('Could not open the store listing', error);
  }
}

/**
 * Updater lands the member here when the native build is out of date, by resetting the stack or by
 * starting it on this route. The screen itself draws one control, the update button, and a press
 * that fails leaves it in place for another try.
 */
export const ForceUpdateScreen = observer(function ForceUpdateScreen() {
  return (
    <View style={styles.screen} testID="ForceUpdateScreen">
      <StatusBar barStyle="light-content" />
      <View style={[styles.card, commonStyles.warningContent]}>
        <AppText style={styles.text}>{FORCE_UPDATE_TEXT}</AppText>
        <View style={commonStyles.basicBtnContainer}>
          <TouchableHighlight
            testID="update-app"
            accessibilityRole="button"
            accessibilityLabel="Update"
            underlayColor={Colours.highlightShade}
            style={[commonStyles.basicBtn, styles.buttonFace]}
            onPress={() => void redirectAppStore()}
          >
            <AppText numberOfLines={1} style={styles.buttonText}>
              {'Update '}
              <FontAwesome
                name="download"
                size={ScreenMetrics.fonts.inputFont}
                color={Colours.white}
              />
            </AppText>
          </TouchableHighlight>
        </View>
      </View>
    </View>
  );
});

/**
 * The component above may use this constant because it reads it at render, after the module has
 * run. The card's width is worked out once at load: a device width of 400 gives 360.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colours.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: Math.round(0.9 * ScreenMetrics.values.deviceWidth),
    borderRadius: 6,
    padding: 20,
    alignItems: 'center',
  },
  text: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: ScreenMetrics.fonts.mediumFont,
    color: Colours.dark,
    marginBottom: 20,
  },
  buttonFace: { justifyContent: 'center' },
  buttonText: {
    fontWeight: 'bold',
    fontSize: ScreenMetrics.fonts.inputFont,
    color: Colours.white,
    textAlign: 'center',
  },
});

export default ForceUpdateScreen;
