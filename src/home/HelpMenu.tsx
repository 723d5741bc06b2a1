// The help menu: the help site, the registered courses, the sign-up video while the
// member is still on the way in, and the support contacts.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../shell/ui/icons';
import { observer } from 'mobx-react-lite';
import { Deployment } from '../shell/deployment';
import { NavigationService } from '../shell/NavigationService';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { MenuScreen } from './MainMenu';
import { MenuItem, menu, openLink } from '../shell/ui/MenuPieces';

const { fonts } = ScreenMetrics;
/**
 * Read once when the module loads. The row width and padding in the styles below are computed from
 * it at that moment, so a later change of the metric does not reach them.
 */
const W = ScreenMetrics.values.deviceWidth;

/**
 * Derived from the component's own props, so the type checker rejects an icon name that
 * FontAwesome does not take.
 */
type IconName = React.ComponentProps<typeof FontAwesome>['name'];

export interface SupportLinkRowProps {
  icon?: IconName;
  optionText: string;
  /**
   * The result type is open so that plain and async openers both fit. The row discards the result,
   * so an opener has to deal with its own failures.
   */
  link?: () => unknown;
}

/** One outlined contact row; without a link it takes no press. */
export function SupportLinkRow({ icon, optionText, link }: SupportLinkRowProps) {
  // The accessibility label keeps the text as given while the drawn text is upper-cased, so a
  // screen reader or a test finds the row by the original spelling.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={optionText}
      disabled={!link}
      activeOpacity={0.5}
      style={styles.supportRow}
      onPress={() => void link?.()}
    >
      <AppText style={styles.supportText}>{optionText.toUpperCase()}</AppText>
      {icon ? <FontAwesome name={icon} size={fonts.inputFont} color={Colours.white} /> : null}
    </TouchableOpacity>
  );
}

/**
 * The phone number comes in two forms: one to show and one for the tel: link. openLink runs while
 * drawing and returns the function that the press calls later.
 */
export function ContactUs() {
  return (
    <View style={menu.section} testID="contact-us">
      <AppText style={menu.sectTitle}>Having Trouble Signing Up?</AppText>
      <SupportLinkRow
        icon="chevron-right"
        optionText={Deployment.supportPhoneDisplay}
        link={openLink(`tel:${Deployment.supportPhoneDial}`)}
      />
      <SupportLinkRow
        icon="chevron-right"
        optionText={Deployment.supportEmail}
        link={openLink(`mailto:${Deployment.supportEmail}`)}
      />
    </View>
  );
}

export const HelpMenu = observer(function HelpMenu() {
  // Read at every redraw: the menu opened from the intro screen offers the sign-up video.
  const onTheWayIn = NavigationService.routeInStack('IntroScreen');
  // MenuScreen supplies the title, the scrolling and the version footer, so just the sections are
  // given here.
  return (
    <MenuScreen testID="HelpMenu" title="Help Menu">
      <View style={menu.section}>
        <AppText style={menu.sectTitle}>QUICK LINKS</AppText>
        <View style={menu.sectContainer}>
          {onTheWayIn ? (
            <MenuItem
              btnTitle="How to Sign Up Video"
              onPress={openLink(Deployment.signUpVideoUrl)}
            />
          ) : null}
          <MenuItem btnTitle="FairLog Help Site" onPress={openLink(Deployment.helpSiteUrl)} />
          <MenuItem
            btnTitle="Registered Courses"
            onPress={NavigationService.navigationFunction('WebViewComponent', {
              url: Deployment.registeredCoursesUrl,
            })}
          />
        </View>
      </View>
      <ContactUs />
    </MenuScreen>
  );
});

/**
 * Sizes follow the screen: with a width of 400 and a medium font of 16, a row is 400 wide and 48
 * high, with 20 of padding on each side.
 */
const styles = StyleSheet.create({
  supportRow: {
    width: W,
    height: 3 * fonts.mediumFont,
    borderWidth: 1,
    borderColor: Colours.highlight,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 0.05 * W,
  },
  supportText: {
    fontWeight: 'bold',
    color: Colours.white,
    fontSize: fonts.inputFont,
    textAlign: 'left',
  },
});

export default HelpMenu;
