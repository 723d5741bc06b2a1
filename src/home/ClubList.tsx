// The home screen: a snap carousel of the linked clubs, the home club first, and the
// card that adds a club. The card at rest is the selected club. Above the carousel lie
// the continue-scoring dialog, the home tutorials and the what's-new dialog.
import React, { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { StatusBar, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { LinkedClub } from '../clubs/LinkedClub';
import { LinkedClubStore } from '../clubs/LinkedClubStore';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { showAlert } from '../shell/ui/AppAlert';
import { ContainerView } from '../shell/ui/LayoutViews';
import { LoadingWrapper } from '../shell/ui/LoadingWrapper';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { SnapCarousel, type SnapCarouselHandle } from '../shell/ui/SnapCarousel';
import { ActiveClub } from './clubList/ActiveClub';
import { AddClubCard } from './clubList/AddClubCard';
import { CARD_WIDTH } from './clubList/cardLayout';
import { ClubItem } from './clubList/ClubItem';
import { ContinueScoringModal } from './clubList/ContinueScoringModal';
import { ScoringStore, type SavedRound } from '../scoring/ScoringStore';
import { Onboarding } from './onboarding/Onboarding';
import { WhatsNewModal } from './onboarding/WhatsNew';

export const REMOVE_FAILED_TITLE = 'Remove Club';

type Entry = { kind: 'club'; club: LinkedClub } | { kind: 'add' };

/** The carousel's snap handler: the entry at rest becomes the selection. */
export function assignSelectedLinkedClub(index: number): void {
  SelectedClubStore.setSelectedClub(LinkedClubStore.linkedClubs[index]);
  ActiveClub.setActiveIndex(index);
}

/**
 * Removes a linked club; the entry that now stands where it stood (the next club, or
 * the add-club card) becomes the selection and the carousel stays at that place.
 */
export async function removeClubItem(
  record: LinkedClub,
  carousel?: SnapCarouselHandle | null,
): Promise<void> {
  const at = LinkedClubStore.linkedClubs.indexOf(record);
  const index = at >= 0 ? at : ActiveClub.activeIndex;
  // The store puts the club back when its removal could not be stored.
  if (!(await LinkedClubStore.remove(record))) {
    showAlert(
      REMOVE_FAILED_TITLE,
      `${record.clubName || 'The club'} could not be removed. Please try again.`,
    );
    return;
  }
  SelectedClubStore.setSelectedClub(LinkedClubStore.linkedClubs[index]);
  ActiveClub.setActiveIndex(index);
  carousel?.snapToItem(index, true);
}

export const ClubList = observer(function ClubList() {
  const carouselRef = useRef<SnapCarouselHandle | null>(null);

  // A club selected from elsewhere (linked again from the search, say) is brought to
  // rest once this screen shows again.
  useEffect(
    () =>
      reaction(
        () => ({
          selected: SelectedClubStore.selectedLinkedClub,
          shown: NavigationService.getCurrentRouteName === 'ClubList',
        }),
        ({ selected, shown }) => {
          const index = selected ? LinkedClubStore.linkedClubs.indexOf(selected) : -1;
          const carousel = carouselRef.current;
          if (!shown || index < 0 || !carousel || carousel.currentIndex === index) return;
          carousel.snapToItem(index, true);
        },
        { equals: (a, b) => a.selected === b.selected && a.shown === b.shown },
      ),
    [],
  );

  const [savedRound, setSavedRound] = useState<SavedRound | undefined>(undefined);

  const onStartLoad = async () => {
    await LinkedClubStore.loadClubs();
    // The carousel starts at its first entry, where the home club now stands.
    ActiveClub.setActiveIndex(0);
    setSavedRound(await ScoringStore.loadSavedRound());
  };

  const entries: Entry[] = [
    ...LinkedClubStore.linkedClubs.map((club): Entry => ({ kind: 'club', club })),
    { kind: 'add' },
  ];
  const deleteFn = (record: LinkedClub) => removeClubItem(record, carouselRef.current);

  return (
    <ContainerView testID="ClubList" style={styles.screen}>
      <StatusBar barStyle="light-content" />
      <LoadingWrapper loadingMethod={onStartLoad}>
        <ContinueScoringModal
          savedRound={savedRound}
          resumeRound={(saved) => ScoringStore.resumeRound(saved.round)}
          removeRound={(saved) => ScoringStore.removeRound(saved.round)}
        />
        <Onboarding />
        <WhatsNewModal />
        <View style={styles.carousel}>
          <SnapCarousel
            ref={carouselRef}
            testID="club-carousel"
            data={entries}
            itemWidth={CARD_WIDTH + CARD_GAP}
            sliderWidth={ScreenMetrics.values.deviceWidth}
            keyExtractor={(entry) => (entry.kind === 'club' ? String(entry.club.clubId) : 'add')}
            onSnapToItem={assignSelectedLinkedClub}
            renderItem={({ item }) =>
              item.kind === 'club' ? (
                <ClubItem item={item.club} deleteFn={deleteFn} carouselRef={carouselRef} />
              ) : (
                <AddClubCard />
              )
            }
          />
        </View>
      </LoadingWrapper>
    </ContainerView>
  );
});

/** The room between two neighbouring cards: each card stands centred in a slightly wider slot. */
const CARD_GAP = 0.04 * ScreenMetrics.values.deviceWidth;

const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  carousel: { flex: 1, justifyContent: 'center' },
});

export default ClubList;
