// The home screen: one card per linked club and the card that adds a club.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { ClubLoginService } from '../clubs/ClubLoginService';
import { ClubPropertiesService } from '../clubs/ClubPropertiesService';
import { DeviceInformationService } from '../clubs/DeviceInformationService';
import type { LinkedClub } from '../clubs/LinkedClub';
import { LinkedClubStore } from '../clubs/LinkedClubStore';
import { LoginFactory } from '../clubs/LoginFactory';
import { ProductVersionService } from '../clubs/ProductVersionService';
import { storeVersionInProduct } from '../clubs/versionReports';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { showAlert } from '../shell/ui/AppAlert';
import { AppText } from '../shell/ui/AppText';
import { BasicButton } from '../shell/ui/BasicButton';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { SimpleButton } from '../shell/ui/SimpleButton';

/** The steps a club card runs when it is built, each in its own failure guard. */
export async function runClubItemSteps(record: LinkedClub): Promise<boolean> {
  let ok = true;
  try {
    await Promise.all([
      ClubLoginService.loginToClub(record),
      ProductVersionService.updateLinkedClubProductVersion(record),
    ]);
  } catch (error) {
    log.warn('Club card could not reach its club', error);
    ok = false;
  }
  // The member removed the club meanwhile: nothing more is sent for it.
  if (!LinkedClubStore.isLinked(record)) return ok;
  if (!record.savedFairlogUser) {
    try {
      await LoginFactory.sendFairlogUser(record);
    } catch (error) {
      log.warn('Club card could not report the cloud user', error);
    }
  }
  if (record.membershipId !== undefined && record.membershipId !== null) {
    try {
      await DeviceInformationService.sendDeviceInformationToClub(record);
      await storeVersionInProduct([record]);
    } catch (error) {
      log.warn('Club card could not report the device and versions', error);
    }
  }
  try {
    const properties = await ClubPropertiesService.getProperties(record);
    runInAction(() => {
      record.properties = properties;
    });
  } catch (error) {
    log.warn('Club card could not read the club properties', error);
  }
  return ok;
}

export const ClubItem = observer(function ClubItem({ record }: { record: LinkedClub }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    void runClubItemSteps(record).then((ok) => live && setFailed(!ok));
    return () => {
      live = false;
    };
  }, [record]);
  const selected = SelectedClubStore.selectedLinkedClub === record;
  const name = record.clubName || 'club';
  return (
    <View style={styles.card} testID={`club-card-${record.clubId}`}>
      {failed ? (
        <>
          <AppText style={styles.error}>
            {`Error communicating with ${name}, please try again later.`}
          </AppText>
          <AppText style={styles.error}>
            If problem persists, please try removing, and adding club.
          </AppText>
        </>
      ) : (
        <>
          <AppText style={styles.name}>{record.clubName}</AppText>
          <SimpleButton
            btnText="Score Competition"
            isBtnDisabled={!selected}
            onPress={() =>
              record.member
                ? NavigationService.navigate('Selection')
                : NavigationService.navigate('MemberLogin', {
                    club: record.club,
                    nonMemberRedirect: 'Selection',
                  })
            }
          />
          <SimpleButton
            btnText="Score Social"
            isBtnDisabled={!selected}
            onPress={NavigationService.navigationFunction('SocialScoringCourseSelection')}
          />
        </>
      )}
      <SimpleButton
        btnText="Remove Club"
        isBtnDisabled={!selected}
        onPress={async () => {
          if (!(await LinkedClubStore.remove(record))) {
            showAlert('Remove Club', `${name} could not be removed. Please try again.`);
            return;
          }
          SelectedClubStore.setSelectedClub(LinkedClubStore.linkedClubs[0]);
        }}
      />
    </View>
  );
});

export const ClubList = observer(function ClubList() {
  useEffect(() => {
    void LinkedClubStore.loadClubs()
      .then(() => {
        if (!SelectedClubStore.selectedLinkedClub) {
          SelectedClubStore.setSelectedClub(LinkedClubStore.linkedClubs[0]);
        }
      })
      .catch((error) => log.warn('Could not load the linked clubs', error));
  }, []);
  return (
    <ContainerView testID="ClubList">
      <ScrollView contentContainerStyle={styles.list}>
        {LinkedClubStore.linkedClubs.map((record) => (
          <ClubItem key={record.clubId} record={record} />
        ))}
        <View style={[styles.card, styles.addCard]} testID="add-club-card">
          <BasicButton
            btnText="Add Club"
            iconRightName="plus"
            navigation={NavigationService.navigationFunction('ClubEntry')}
          />
        </View>
      </ScrollView>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 20 },
  card: {
    width: 0.9 * ScreenMetrics.values.deviceWidth,
    backgroundColor: Colours.secondary,
    borderRadius: 6,
    padding: 12,
    marginBottom: 16,
    alignItems: 'center',
  },
  addCard: { padding: 0, paddingTop: 12, backgroundColor: 'transparent' },
  name: {
    color: Colours.white,
    fontSize: ScreenMetrics.fonts.largeFont,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  error: {
    color: Colours.white,
    fontSize: ScreenMetrics.fonts.inputFont,
    textAlign: 'center',
    marginBottom: 8,
  },
});

export default ClubList;
