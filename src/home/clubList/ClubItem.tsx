// The home carousel's entry of one linked club: brings the club up to date with its
// server, then shows the club card or, when the club could not be reached, an error
// view from which the club can be removed.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ClubLoginService } from '../../clubs/ClubLoginService';
import { refreshClubProperties } from '../../clubs/ClubPropertiesService';
import { DeviceInformationService } from '../../clubs/DeviceInformationService';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { LoginFactory } from '../../clubs/LoginFactory';
import { ProductVersionService } from '../../clubs/ProductVersionService';
import { storeVersionInProduct } from '../../clubs/versionReports';
import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { LoadingWrapper } from '../../shell/ui/LoadingWrapper';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import type { SnapCarouselHandle } from '../../shell/ui/SnapCarousel';
import { CARD_HEIGHT, CARD_WIDTH } from './cardLayout';
import { ClubCard } from './ClubCard';
import { RemoveClubButton } from './ConfirmationModal';

/**
 * The four stages a club entry runs when it is built, one after the other, each in its
 * own failure guard so that a later stage runs after an earlier one failed. Answers
 * whether the first stage (login and server version) succeeded; never rejects.
 */
export async function runClubItemStages(item: LinkedClub): Promise<boolean> {
  let ok = false;
  try {
    await Promise.all([
      ClubLoginService.loginToClub(item),
      ProductVersionService.updateLinkedClubProductVersion(item),
    ]);
    ok = true;
  } catch (error) {
    log.warn('Club could not be reached', { clubId: item.clubId, error });
  }
  // The member removed the club meanwhile: nothing more is sent for it.
  if (!LinkedClubStore.isLinked(item)) return ok;
  if (!item.savedFairlogUser) {
    try {
      await LoginFactory.sendFairlogUser(item);
    } catch (error) {
      log.warn('error sending fairlog user ', error);
    }
  }
  if (item.membershipId !== undefined && item.membershipId !== null && item.membershipId !== '') {
    try {
      await DeviceInformationService.sendDeviceInformationToClub(item);
      await storeVersionInProduct([item]);
    } catch (error) {
      log.warn('error sending data to club. ', error);
    }
  }
  await refreshClubProperties(item);
  return ok;
}

export interface ClubItemProps {
  item: LinkedClub;
  deleteFn: (item: LinkedClub) => unknown;
  carouselRef: React.RefObject<SnapCarouselHandle | null>;
}

export const ClubItem = observer(function ClubItem({ item, deleteFn, carouselRef }: ClubItemProps) {
  const [errorOccurred, setErrorOccurred] = useState(true);
  // A new attempt rebuilds the loading wrapper, which runs the stages again.
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A club that could not be reached is tried again when the device comes back online.
  const connected = NavigationService.networkConnection;
  const wasConnected = useRef(connected);
  useEffect(() => {
    const before = wasConnected.current;
    wasConnected.current = connected;
    if (connected === true && before === false && errorOccurred) setAttempt((n) => n + 1);
  }, [connected, errorOccurred]);

  const onStartLoad = async () => {
    const ok = await runClubItemStages(item);
    if (live.current) setErrorOccurred(!ok);
  };

  const highlighted = SelectedClubStore.selectedLinkedClub?.clubId === item.clubId;
  const selected = SelectedClubStore.selectedLinkedClub === item;

  return (
    <View
      style={[styles.frame, highlighted && styles.highlighted]}
      testID={`club-item-${item.clubId}`}
    >
      <LoadingWrapper key={attempt} loadingMethod={onStartLoad}>
        {errorOccurred ? (
          <View style={styles.error} testID={`club-error-${item.clubId}`}>
            <AppText style={styles.errorText}>
              {`Error communicating with ${item.clubName || 'club'}, please try again later.`}
            </AppText>
            <AppText style={styles.errorText}>
              If problem persists, please try removing, and adding club.
            </AppText>
            <View style={styles.errorButton}>
              <RemoveClubButton
                item={item}
                deleteFn={deleteFn}
                colour={Colours.warning}
                disabled={!selected}
              />
            </View>
          </View>
        ) : (
          <ClubCard item={item} deleteFn={deleteFn} carouselRef={carouselRef} />
        )}
      </LoadingWrapper>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 10,
    borderWidth: 5,
    borderColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  highlighted: { borderColor: Colours.highlight },
  error: {
    flex: 1,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colours.secondary,
    padding: 10,
  },
  errorText: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colours.white,
    fontSize: ScreenMetrics.fonts.inputFont,
    marginBottom: 12,
  },
  errorButton: { width: '100%', marginTop: 12 },
});
