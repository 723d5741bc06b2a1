// Linking a club: search the directory by name and pick one; the member returns to the
// home screen, where the new club's card logs in.
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableHighlight, View } from 'react-native';
import { FontAwesome } from '../shell/ui/icons';
import { observer } from 'mobx-react-lite';
import { Images } from '../Assets';
import type { Club } from '../clubs/Club';
import { ClubStore, StaticClubs } from '../clubs/ClubDirectory';
import { ClubLoginService } from '../clubs/ClubLoginService';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SettingsStore } from '../shell/SettingsStore';
import { showAlert } from '../shell/ui/AppAlert';
import { AppText } from '../shell/ui/AppText';
import { AutocompleteList, type AutocompleteEntry } from '../shell/ui/AutocompleteList';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { ClubLoginTutorial } from './tutorial/ClubLoginTutorial';

/**
 * Read once when the module loads, so the styles below keep these sizes even if the screen's
 * measures change later.
 */
const { deviceWidth, deviceHeight } = ScreenMetrics.values;

export const ADD_CLUB_FAILED_TITLE = 'Unable to add club';
export const ADD_CLUB_FAILED_MESSAGE = 'The club could not be added. Please try again.';

/** The club-login tutorial while its switch is on and ClubEntry is the current route. */
const ClubEntryTutorial = observer(function ClubEntryTutorial() {
  const settings = SettingsStore.settings;
  // Until the settings are there nothing shows, and the strict comparison counts a missing switch
  // as off. The route is part of the condition so that a ClubEntry still mounted beneath another
  // screen does not put the tutorial over it.
  const show =
    settings !== undefined &&
    settings.tutorialEnabled.clubLogin === true &&
    NavigationService.getCurrentRouteName === 'ClubEntry';
  if (!show) return null;
  return <ClubLoginTutorial closeFn={(value) => SettingsStore.clubLoginOnboardSave(value)} />;
});

export const ClubEntry = observer(function ClubEntry() {
  // Nothing sets this back to false: after the first focus the logo and marker stay hidden for as
  // long as the screen is mounted.
  const [inputFocus, setInputFocus] = useState(false);
  // One pick per screen: the ref guards taps that arrive before a redraw.
  const addClubPressed = useRef(false);
  // The initialiser runs once per mount, and the directory must be filled before `getClubs` is
  // read. The entries are a snapshot, so clubs added to the directory later do not appear in an
  // open search. A club without a name gets an empty key.
  const [entries] = useState<AutocompleteEntry<Club>[]>(() => {
    StaticClubs.getStaticClubs();
    return ClubStore.getClubs.map((club) => ({ key: club.name ?? '', value: club }));
  });

  useEffect(() => {
    // The directory is filled when the screen is built; make sure of it for later reads.
    StaticClubs.getStaticClubs();
  }, []);

  const submission = async (club: Club) => {
    // The check and the set below run with no await between them, so of two quick taps the second
    // already finds true and returns. After a success the flag stays set; only a failure releases
    // it.
    if (addClubPressed.current) return;
    addClubPressed.current = true;
    try {
      await ClubLoginService.addClub(club);
    } catch (error) {
      log.error('Club could not be added', error);
      // Nothing was linked: the member may pick again.
      addClubPressed.current = false;
      showAlert(ADD_CLUB_FAILED_TITLE, ADD_CLUB_FAILED_MESSAGE);
      // Without this return a failed pick would still navigate to the home screen.
      return;
    }
    NavigationService.navigate('ClubList', { club });
  };

  // A tap on a row and the list's own `onSubmission` both end in `submission`, so its guard covers
  // both ways of picking. The promise can be dropped here because a failure to add the club is
  // caught inside.
  const displayClub = (club: Club) => (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={club.name ?? ''}
      underlayColor={Colours.darkUnderlay}
      style={styles.row}
      onPress={() => void submission(club)}
    >
      <AppText style={styles.rowText}>{club.name}</AppText>
    </TouchableHighlight>
  );

  return (
    <ContainerView testID="ClubEntry" style={styles.screen}>
      <ClubEntryTutorial />
      {!inputFocus ? (
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" testID="app-logo" />
      ) : null}
      <View style={styles.searchRow}>
        {!inputFocus ? (
          <View style={styles.marker}>
            <FontAwesome
              name="map-marker"
              size={ScreenMetrics.fonts.xlargeFont}
              color={Colours.highlight}
            />
          </View>
        ) : null}
        <View style={styles.search}>
          <AutocompleteList
            testID="club-search"
            data={entries}
            placeholder="Enter Club Name"
            autoFocus={false}
            displayComponent={displayClub}
            onSubmission={submission}
            onFocus={() => setInputFocus(true)}
          />
        </View>
      </View>
    </ContainerView>
  );
});

/**
 * Sizes follow the device: at 400 by 800 the logo's box is 200 wide and 160 high, and "contain"
 * fits the image inside it undistorted. In the search row 20 go to padding and 40 to the marker,
 * leaving the search field 340, or 380 once the marker is hidden.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  logo: { height: 0.2 * deviceHeight, width: 0.5 * deviceWidth, marginTop: 10 },
  searchRow: { flexDirection: 'row', width: deviceWidth, paddingHorizontal: 10, flex: 1 },
  marker: { width: 40, alignItems: 'center', paddingTop: 8 },
  search: { flex: 1 },
  row: { padding: 12, borderBottomWidth: 1, borderBottomColor: Colours.secondary },
  rowText: {
    color: Colours.white,
    fontWeight: 'bold',
    fontSize: ScreenMetrics.fonts.inputFont,
  },
});

export default ClubEntry;
