// The hole-by-hole scoring screen: a pager with one page per hole of the round in
// playing order, then the Score Submission page. Leaving a hole page uploads that
// hole's score of the card being submitted and the kept position fixes, once the page
// animation has finished. The pages take no taps until the round's records exist, and
// their stroke controls none while a signed card is being submitted or is with the club
// (the holes and their cards may still be read); the club is asked about a card sent
// without an answer when the screen comes to the front, when the app returns from the
// background and when the network comes back, and one it holds open can be corrected
// again.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View, StatusBar } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { LocationService } from '../location/LocationService';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { afterPageAnimation, PagerView, type PagerHandle } from '../platform/pager';
import { SocialScorecard } from '../scoring/cards/SocialScorecard';
import { RoundTimerStore } from '../scoring/RoundTimerStore';
import { ScoringStore } from '../scoring/ScoringStore';
import { AppStateObserver } from '../shell/AppStateObserver';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SettingsStore } from '../shell/SettingsStore';
import { NavigationFocusListenerFunction } from '../shell/screensaver/NavigationFocusListenerFunction';
import { startBrightnessJob } from '../shell/screensaver/ScreenBrightness';
import { showAlert } from '../shell/ui/AppAlert';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { BottomView, ContainerView, sizedByContent } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import { ConfirmationPage } from './confirmation/ConfirmationPage';
import { PageNearContext } from './scoring/farPages';
import { HoleScoreEntry, StrokesLockOfPage } from './scoring/HoleScoreEntry';
import { PaceHeader } from './scoring/PaceHeader';

export const isScreenSaverActive = () => SettingsStore.settings?.isScreenSaverEnabled() ?? false;

export const ROUND_NOT_STARTED_TITLE = 'Round not started';
export const ROUND_NOT_STARTED_MESSAGE =
  'The round could not be saved on this phone, so no score can be entered yet.';

export const KEEP_AWAKE_TAG = 'scoring';
export const PAGES_AHEAD = 6;

/** Consumes the Android back button while Scoring is the focused route. */
export function DisableAndroidHardwareBackButton() {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
  return null;
}

/** Uploads for the page left, once the page animation is over. */
export function afterPageLeft(leftIndex: number): void {
  afterPageAnimation(() => {
    const card = ScoringStore.submissionScorecard;
    if (
      card &&
      !(card instanceof SocialScorecard) &&
      !card.isTeamEvent() &&
      !card.model.isSubmitted
    ) {
      const hole = card.getHolesForSubmission()[leftIndex];
      hole?.saveScore().catch((error: unknown) => log.warn('Hole upload failed', error));
    }
    LocationService.uploadLocations();
  });
}

const HolePage = observer(function HolePage({ index }: { index: number }) {
  const holes = ScoringStore.getScorecardHolesByHole[index] ?? [];
  // the page shown and its neighbours, which a drag shows
  const near = Math.abs(ScoringStore.getPage - index) <= 1;
  return (
    <PageNearContext.Provider value={near}>
      <StrokesLockOfPage>
        <ScrollView contentContainerStyle={styles.page} testID={`hole-page-${index}`}>
          {holes.map((hole) => (
            <HoleScoreEntry key={hole.holeId()} scorecardHole={hole} />
          ))}
        </ScrollView>
      </StrokesLockOfPage>
    </PageNearContext.Provider>
  );
});

/** Asks the club about the round's cards sent without an answer, unless a submission runs. */
function askClubOfSentCards(): Promise<void> {
  if (!ScoringStore.strokesLocked || ScoringStore.submissionRunning) return Promise.resolve();
  return ScoringStore.askClubOfSentCards();
}

function askOnReturn(): void {
  void askClubOfSentCards();
}

/** How many times the club is asked once the network is back, and the pause between. */
export const NETWORK_BACK_TRIES = 3;
export const NETWORK_BACK_PAUSE_MS = 2000;

/**
 * Asks the club once the network is back, again after a pause while the card stays with
 * the club (a connection just back may not carry the first question yet). Answers the stop.
 */
function askWhenNetworkBack(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // each change of the network state starts its own round of questions
  let watch = 0;
  const ask = async (tries: number, of: number) => {
    timer = undefined;
    await askClubOfSentCards();
    if (of !== watch || tries <= 1 || !ScoringStore.strokesLocked) return;
    timer = setTimeout(() => void ask(tries - 1, of), NETWORK_BACK_PAUSE_MS);
  };
  const stopWatch = reaction(
    () => NavigationService.networkConnection === true,
    (connected) => {
      watch += 1;
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (connected) void ask(NETWORK_BACK_TRIES, watch);
    },
  );
  return () => {
    watch += 1;
    stopWatch();
    if (timer) clearTimeout(timer);
  };
}

/**
 * The stack routes of Scoring that have been shown. Each time the app opens Scoring it makes
 * a new route, which starts (or continues) the round once; a route of this list that comes
 * back (the browser's Forward restores a stack the member left) starts nothing and leaves.
 */
const shownRoutes = new Set<string>();

/** Whether the route is shown for the first time, noting it as shown. */
function firstShowing(routeKey: string | undefined): boolean {
  if (routeKey === undefined) return true;
  if (shownRoutes.has(routeKey)) return false;
  shownRoutes.add(routeKey);
  return true;
}

/** The screens below Scoring whose position tracking runs through the round they set up. */
const TRACKING_SCREENS = ['Selection', 'SocialScoringCourseSelection'] as const;

/**
 * Scoring has left the stack: when that was by Back, deleting the round, and no set-up screen
 * lies below it (a round continued from the clubs), nothing else would end the watch the
 * continuation started, and the positions taken from then on would go to the club as the
 * next round's pace of play. A round still held keeps it; a set-up screen below keeps it
 * too, its positions from then on no round's until the next round begins.
 */
function stopWatchOfLeftRound(): void {
  if (ScoringStore.round) return;
  if (TRACKING_SCREENS.some((route) => NavigationService.routeInStack(route))) {
    LocationService.roundLeft();
    return;
  }
  void LocationService.stopBackgroundLocations();
}

export const Scoring = observer(function Scoring({ route }: { route?: { key?: string } }) {
  const routeKey = route?.key;
  const [restored] = useState(() => !firstShowing(routeKey));
  useEffect(() => {
    if (!restored || routeKey === undefined) return;
    log.info('A Scoring route left before came back: it starts no round');
    // Whatever came back above it (the card of that round) goes with it.
    NavigationService.leaveRoute(routeKey);
  }, [restored, routeKey]);
  return restored ? <ContainerView testID="scoring-left" /> : <ScoringPager />;
});

const ScoringPager = observer(function ScoringPager() {
  const pager = useRef<PagerHandle>(null);
  const [ready, setReady] = useState(false);
  const shownPage = useRef(ScoringStore.displayPage);

  const start = useCallback(async () => {
    await ScoringStore.startRound();
    if (!ScoringStore.round) {
      showAlert(ROUND_NOT_STARTED_TITLE, ROUND_NOT_STARTED_MESSAGE, [
        { text: 'Try Again', onPress: () => void start() },
      ]);
      return;
    }
    LocationService.roundBegun();
    setReady(true);
  }, []);

  useEffect(() => {
    ScoringStore.setTabView({
      setPage: (index) => pager.current?.setPage(index),
    });
    void start().then(() => {
      ScoringStore.assignPlayTimes();
      RoundTimerStore.setStartTime();
      // a resumed round's card may have been sent without an answer
      void askClubOfSentCards();
    });
    const stopBrightness = startBrightnessJob();
    const stopNetworkWatch = askWhenNetworkBack();
    return () => {
      stopNetworkWatch();
      stopBrightness();
      ScoringStore.setTabView(undefined);
      stopWatchOfLeftRound();
    };
  }, [start]);

  // Back at the front (from the card, the Confirmation page or elsewhere).
  useFocusEffect(
    useCallback(() => {
      void askClubOfSentCards();
    }, []),
  );

  // The round clock, for rounds whose header cannot show the pace of play.
  const clockNeeded =
    ready &&
    (ScoringStore.playTimes.some((t) => typeof t !== 'number' || Number.isNaN(t)) ||
      ScoringStore.playTimes.length === 0 ||
      ScoringStore.markersScorecards?.isWalkInComp === true);
  useEffect(() => {
    if (!clockNeeded) return undefined;
    // At once, not a second late: the last tick may be an earlier round's.
    RoundTimerStore.setRoundTime();
    const roundTimer = setInterval(() => RoundTimerStore.setRoundTime(), 1000);
    return () => clearInterval(roundTimer);
  }, [clockNeeded]);

  const screensaverEnabled = SettingsStore.settings?.screensaverEnabled !== false;
  useEffect(() => {
    if (!screensaverEnabled) return undefined;
    void keepAwake(KEEP_AWAKE_TAG);
    return () => void allowSleep(KEEP_AWAKE_TAG);
  }, [screensaverEnabled]);

  const pages = ScoringStore.getScorecardHolesByHole;
  const holePages = pages.length;

  const tabChange = (index: number) => {
    const left = shownPage.current;
    shownPage.current = index;
    ScoringStore.saveHole(index);
    if (left >= holePages) return;
    afterPageLeft(left);
  };

  const children =
    holePages === 0
      ? []
      : [
          ...pages.map((_holes, i) => (
            <View key={`hole-${i}`} style={styles.pageBox}>
              <HolePage index={i} />
            </View>
          )),
          <View key="Score Submission" style={styles.pageBox} accessibilityLabel="Score Submission">
            <ConfirmationPage pageIndex={holePages} />
          </View>,
        ];

  return (
    <ContainerView testID="Scoring">
      <StatusBar barStyle="light-content" />
      <DisableAndroidHardwareBackButton />
      {/* Back from the background: the club may have been reached meanwhile. The question
          is not waited for, so the next move to the background is heard at once. */}
      <AppStateObserver becomesActive={askOnReturn} />
      {ScoringStore.getPage < holePages ? <PaceHeader /> : null}
      <NavigationFocusListenerFunction screenName="scoringScreen" isActive={isScreenSaverActive}>
        {/* Until the round is stored its holes have no records to write a tap to. In the
            browser a view inside that sets its own pointerEvents 'auto' takes taps again. */}
        <View
          style={styles.pagerBox}
          pointerEvents={ready ? 'auto' : 'none'}
          testID="scoring-pages"
        >
          <PagerView
            ref={pager}
            testID="scoring-pager"
            style={styles.pager}
            initialPage={ScoringStore.displayPage}
            offscreenPageLimit={PAGES_AHEAD}
            scrollEnabled={
              ready && !ScoringStore.getSigningProcess && !ScoringStore.submissionRunning
            }
            onPageSelected={tabChange}
          >
            {children}
          </PagerView>
          {!ready ? (
            <View style={styles.inert} testID="scoring-not-ready">
              <AppText style={styles.inertText}>Preparing the round…</AppText>
            </View>
          ) : null}
        </View>
      </NavigationFocusListenerFunction>
      <BottomView style={styles.bottom} />
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  pagerBox: { flex: 1, width: ScreenMetrics.values.deviceWidth },
  pager: { flex: 1 },
  pageBox: { flex: 1 },
  page: { alignItems: 'center', paddingBottom: 24 },
  bottom: { ...sizedByContent, height: 14 },
  inert: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 6,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  inertText: { color: Colours.white },
});

export default Scoring;
