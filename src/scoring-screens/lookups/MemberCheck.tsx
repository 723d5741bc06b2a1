// The member check in front of the Selection content: a linked club without a
// membership id (a player who came in by "Not a Member?") first confirms which of
// today's registered visitors they are; the visitor's membership id is then used.
import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { runInAction } from 'mobx';

import { UserStore } from '../../account/UserStore';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { commonStyles } from '../../shell/ui/commonStyles';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { VisitorRecordService, visitorNamesMember, type VisitorRecord } from './registeredPlayers';

/**
 * Copied once at load, so the styles below do not follow a later change of the screen size.
 */
const { deviceWidth: W, deviceHeight: H } = ScreenMetrics.values;
const { fonts } = ScreenMetrics;

/**
 * Kept in normal case and put in capitals only for display, so a search of the screen for this
 * text needs the capitals.
 */
export const NO_COMPETITION_TEXT = 'You are not registered in a competition today';

export function NoScorecardsDisplay() {
  return (
    <View style={[commonStyles.warningContainer, styles.notice]} testID="no-scorecards">
      <FontAwesome name="trophy" size={fonts.xlargeFont} color={Colours.highlight} />
      <AppText numberOfLines={2} adjustsFontSizeToFit style={styles.noticeText}>
        {NO_COMPETITION_TEXT.toUpperCase()}
      </AppText>
    </View>
  );
}

/** A membership id that counts: neither nothing, empty nor 0. */
export function hasMembershipId(id: unknown): boolean {
  // Both the number 0 and the text '0' count as no id, because an id may come as either type. So
  // 100234 passes, while 0, '0' and '' lead to the confirmation.
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/**
 * The gate has no state of its own: it follows the selected club's membership id. The
 * confirmation, and with it the visitor search, is mounted only while that id is missing, so a
 * member causes no search.
 */
export const MemberCheck = observer(function MemberCheck({
  children,
}: {
  children: React.ReactNode;
}) {
  const id = SelectedClubStore.selectedLinkedClub?.membershipId;
  return hasMembershipId(id) ? <>{children}</> : <ConfirmVisitorRecord />;
});

export const VisitorCard = observer(function VisitorCard({
  visitorRecord,
}: {
  visitorRecord: VisitorRecord;
}) {
  // The names are compared again at the press, against the profile as it is then, although the
  // list was already filtered when drawn. Without a selected club or a full match the press does
  // nothing.
  const adopt = () => {
    const club = SelectedClubStore.selectedLinkedClub;
    // Only a record that names the signed-in player is ever adopted.
    if (
      !club ||
      !visitorNamesMember(visitorRecord, UserStore.getUserFirstName, UserStore.getUserLastName)
    ) {
      return;
    }
    // The id is set on the shared club object itself, so whatever else holds that club sees it
    // too. MemberCheck then draws its children and this card goes away.
    runInAction(() => {
      club.membershipId = visitorRecord.membershipId;
    });
  };
  return (
    <TouchableOpacity
      testID={`visitor-${visitorRecord.membershipId}`}
      accessibilityRole="button"
      style={styles.visitor}
      onPress={adopt}
    >
      <AppText style={styles.visitorName}>{visitorRecord.fullName}</AppText>
      <AppText style={styles.visitorRow}>
        <AppText style={styles.bold}>GolfLink:</AppText> {visitorRecord.golflinkNumber ?? ''}
      </AppText>
      <AppText style={styles.visitorRow}>
        <AppText style={styles.bold}>Competition:</AppText> {visitorRecord.competitionName ?? ''}
      </AppText>
    </TouchableOpacity>
  );
});

/**
 * Shows the two names that the match depends on, with a way to change them. A player whose profile
 * is spelled differently from the club's record can correct it here, and a new last name starts a
 * new search.
 */
export const ProfileRow = observer(function ProfileRow() {
  return (
    <View style={styles.row} testID="selection-profile">
      <View style={styles.names}>
        <AppText numberOfLines={1} style={styles.label}>
          Profile Name:
        </AppText>
        <AppText style={styles.name}>{UserStore.getUserFirstName ?? ''}</AppText>
        <AppText style={styles.name}>{UserStore.getUserLastName ?? ''}</AppText>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        testID="selection-profile-update"
        style={styles.update}
        onPress={NavigationService.navigationFunction('ChangeDetails', { isSelectionScreen: true })}
      >
        <AppText style={styles.updateText}>Update</AppText>
      </TouchableOpacity>
    </View>
  );
});

export const ConfirmVisitorRecord = observer(function ConfirmVisitorRecord() {
  // visitorRecords holds the unfiltered answer, and initialLastName the last name whose search has
  // finished.
  const state = useLocalObservable(() => ({
    visitorRecords: [] as VisitorRecord[],
    initialLastName: undefined as string | undefined,
    setRecords(records: VisitorRecord[]) {
      this.visitorRecords = records;
    },
    setLastName(name: string | undefined) {
      this.initialLastName = name;
    },
  }));
  // The name last sent to the search. It is a ref because changing it should not cause a render.
  const searching = useRef<string | undefined>(undefined);
  const lastName = UserStore.getUserLastName;

  // A search on mounting and again whenever the profile's last name changes; each answer
  // replaces the list when it arrives.
  useEffect(() => {
    // Skips the work only when this name was both started and finished. With no last name on
    // mounting, both are undefined, so nothing runs and the list stays empty.
    if (searching.current === lastName && state.initialLastName === lastName) return;
    searching.current = lastName;
    // A blank name clears the list without a request, so results for the former name do not
    // linger.
    if (!lastName || !lastName.trim()) {
      state.setRecords([]);
      state.setLastName(lastName);
      return;
    }
    // A failed search is logged and leaves the list as it was. The name is marked finished on
    // success and failure alike, so a failure is not repeated until the last name changes.
    VisitorRecordService.getVisitorsRegisteredTodayByLastName(lastName)
      .then((records) => state.setRecords(records))
      .catch((error: unknown) => log.warn('Visitor search failed', { error: String(error) }))
      .finally(() => state.setLastName(lastName));
  }, [lastName, state]);

  // Filtered on each render and not when the answer is stored, so a change of either name takes
  // effect at once. Given Casey Hale and Drew Hale, a profile of Casey Hale keeps just the first.
  const mine = state.visitorRecords.filter((record) =>
    visitorNamesMember(record, UserStore.getUserFirstName, UserStore.getUserLastName),
  );
  // Even a single match has to be pressed; nothing is adopted automatically. The list keys include
  // the index because a membership id may occur more than once in the answer.
  if (mine.length > 0) {
    return (
      <View style={styles.column} testID="confirm-visitor">
        <AppText numberOfLines={1} style={styles.title}>
          Confirm Player
        </AppText>
        <AppText numberOfLines={1} style={styles.clubName}>
          {SelectedClubStore.selectedLinkedClub?.clubName ?? ''}
        </AppText>
        <FlatList
          data={mine}
          keyExtractor={(record, i) => `${record.membershipId}-${i}`}
          renderItem={({ item }) => <VisitorCard visitorRecord={item} />}
        />
      </View>
    );
  }
  // This view serves several cases alike: a search still running, a failed one, an empty answer,
  // and records that name somebody else.
  return (
    <View style={styles.column} testID="confirm-visitor">
      <ProfileRow />
      <View style={styles.noticeBand}>
        <NoScorecardsDisplay />
      </View>
    </View>
  );
});

/**
 * Cards and the notice band scale with the screen: at a width of 320 a card is 256 wide, and the
 * band takes half the height. Cards have only a minimum height, so long text can make them grow.
 */
const styles = StyleSheet.create({
  notice: { borderWidth: 0, alignItems: 'center', padding: 12 },
  noticeText: {
    fontWeight: 'bold',
    color: Colours.white,
    fontSize: fonts.mediumFont,
    textAlign: 'center',
  },
  column: { flex: 1, alignItems: 'center', width: W },
  title: {
    fontWeight: 'bold',
    fontSize: fonts.largeFont,
    color: Colours.white,
    textAlign: 'center',
    marginTop: 16,
  },
  clubName: {
    fontWeight: 'bold',
    fontSize: fonts.mediumFont,
    color: Colours.white,
    textAlign: 'center',
    marginBottom: 12,
  },
  visitor: {
    width: 0.8 * W,
    minHeight: 0.15 * H,
    borderWidth: 2,
    borderColor: Colours.highlight,
    backgroundColor: Colours.lightGrey,
    borderRadius: 6,
    padding: 10,
    marginBottom: 10,
    justifyContent: 'center',
  },
  visitorName: { fontWeight: 'bold', fontSize: fonts.mediumFont, color: Colours.primary },
  visitorRow: { fontSize: fonts.inputFont, color: Colours.primary },
  bold: { fontWeight: 'bold' },
  row: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  names: { flex: 1 },
  label: { color: Colours.highlightTint, fontSize: fonts.smallFont },
  name: { color: Colours.white, fontSize: fonts.mediumFont, fontWeight: 'bold' },
  update: { borderWidth: 2, borderColor: Colours.highlight, borderRadius: 5, padding: 8 },
  updateText: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.inputFont },
  noticeBand: { height: 0.5 * H, justifyContent: 'center' },
});
