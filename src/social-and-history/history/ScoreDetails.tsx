// One recorded round: its score, the course, date, format, playing time and partner.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { buildCalculator } from '../../scoring/formats';
import { DateHelper } from '../../scoring/models/DateHelper';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ContainerView } from '../../shell/ui/LayoutViews';
import { Loader } from '../../shell/ui/LoadingWrapper';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { RoundTimeFormatter } from './RoundTimeFormatter';
import { roundReadFailureText, type RowCards, type ScoreHistoryRow } from './ScoreHistoryStores';

// This screen shows the handicap as the number it is: a plus handicap of 2 reads -2.
const shownHandicap = (handicap: number) => (Number.isFinite(handicap) ? String(handicap) : '');

const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;

/**
 * Builds a press handler for one card, so the score button and the partner's score can share it.
 * Without a card the press does nothing.
 */
function openCard(card: AbstractScorecard | undefined) {
  return () => {
    if (card) NavigationService.navigate('ScoreCard', { Scorecard: card, isScoreHistory: true });
  };
}

function Detail({
  label,
  value,
  testID,
}: {
  label: string;
  value: string | number;
  testID?: string;
}) {
  return (
    <View style={styles.detail}>
      <AppText style={styles.detailLabel}>{label.toUpperCase()}</AppText>
      <AppText style={styles.detailValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * A route that has params is the only source asked, even when its Round is missing. Without them
 * the round comes from NavigationService, which is how the options window, having no route of its
 * own to pass, finds it. The cast checks nothing at run time, so callers must handle undefined.
 */
export function routeRound(route?: {
  params?: Record<string, unknown>;
}): ScoreHistoryRow | undefined {
  const value = route?.params ? route.params.Round : NavigationService.getParam('Round');
  return value as ScoreHistoryRow | undefined;
}

/**
 * The row's cards, rebuilt once the screen opens; nothing until they are read. A route
 * without a round, or whose round is no longer stored (deleted since, the route brought
 * back by the browser's Forward), has nothing to show: it leaves the stack with whatever
 * came back above it (the card opened from it).
 */
function useRowCards(
  round: ScoreHistoryRow | undefined,
  routeKey: string | undefined,
): { cards: RowCards | undefined; failure: string | undefined } {
  // Both values undefined means the cards are still being read. A single load sets at most one of
  // them: cards on success, failure on a rejection.
  const [cards, setCards] = useState<RowCards | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that arrives
    // after the screen has closed, or after round or routeKey has changed, neither sets state nor
    // removes a route.
    let live = true;
    const leave = () => {
      // The route to remove is named by its key; without one there is nothing to name, so the
      // stack is left alone.
      if (routeKey === undefined) return;
      log.info('A ScoreDetails route without a stored round came back: it leaves');
      NavigationService.leaveRoute(routeKey);
    };
    if (!round) {
      leave();
      return;
    }
    // Three outcomes: cards are shown, an empty answer means the round is gone and the route
    // leaves, and a rejection keeps the screen open with a message. A failed read must not be
    // treated as a missing round, or the member would be sent away without a reason.
    round.loadCards().then(
      (loaded) => {
        if (!live) return;
        if (loaded) setCards(loaded);
        else leave();
      },
      (error: unknown) => {
        // Logged even when the screen has already closed; only the message on screen depends on
        // live.
        log.warn('The round cards could not be read', error);
        if (live) setFailure(roundReadFailureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [round, routeKey]);
  return { cards, failure };
}

export const ScoreDetails = observer(function ScoreDetails({
  route,
}: {
  route?: { key?: string; params?: Record<string, unknown> };
}) {
  // The ref keeps the round found at the first render. Later renders call routeRound again but
  // ignore its answer, so a change of params cannot swap the round under an open screen.
  const round = useRef(routeRound(route)).current;
  // The panel starts 300 below its place and the score fully transparent. Refs keep both animated
  // values across renders, so the arrival of the cards does not start them again.
  const rise = useRef(new Animated.Value(300)).current;
  const fade = useRef(new Animated.Value(0)).current;
  // Runs when the screen mounts, not when the cards arrive. If reading them takes longer than the
  // 400 ms, the panel and score appear already in their final state.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(rise, { toValue: 0, duration: 400, useNativeDriver: false }),
      Animated.timing(fade, {
        toValue: 1,
        duration: 400,
        easing: Easing.cubic,
        useNativeDriver: false,
      }),
    ]).start();
  }, [rise, fade]);
  const { cards, failure } = useRowCards(round, route?.key);
  // The early returns stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!round) return <ContainerView testID="ScoreDetails" />;
  if (!cards) {
    return (
      <ContainerView testID="ScoreDetails" style={styles.details}>
        {failure === undefined ? (
          <Loader />
        ) : (
          <AppText style={styles.failure} testID="details-error">
            {failure}
          </AppText>
        )}
      </ContainerView>
    );
  }
  const marker = cards.marker;
  // A team card shows neither the daily handicap nor the course par; the other details are the
  // same for both kinds.
  const team = marker instanceof TeamScorecard;
  const partner = cards.player;
  // The partner row needs both a card and a non-empty name, so a second card without a name stays
  // hidden. getPlayerName is read as a property, not called.
  const partnerName = partner?.getPlayerName;
  // The member's score is the one stored on the row, while the partner's is taken from the rebuilt
  // card. The playing time is the end minus the start in milliseconds: a difference of 5400000
  // reads "01:30:00", and NaN reads "No round time". A card without a competition type passes NaN
  // to buildCalculator, which still has to supply a name.
  return (
    <ContainerView testID="ScoreDetails" style={styles.details}>
      <AppText style={styles.detailLabel}>SCORE</AppText>
      <Animated.View style={{ opacity: fade }}>
        <TouchableOpacity
          testID="details-score"
          accessibilityRole="button"
          style={styles.scoreButton}
          onPress={openCard(marker)}
        >
          <AppText style={styles.scoreText}>{round.score}</AppText>
        </TouchableOpacity>
      </Animated.View>
      {!team ? (
        <AppText style={styles.handicapLine} testID="details-handicap">
          Daily Handicap: {shownHandicap(marker.displayHandicap)}
        </AppText>
      ) : null}
      <Animated.View style={[styles.panel, { transform: [{ translateY: rise }] }]}>
        <Detail label="Course" value={round.clubName} testID="details-course" />
        <View style={styles.detailRow}>
          <Detail
            label="Date"
            value={DateHelper.longDateHelper(round.startTime)}
            testID="details-date"
          />
          <Detail
            label="Round Type"
            value={buildCalculator(marker.model.competitionType ?? NaN).calculatorName()}
            testID="details-type"
          />
        </View>
        <View style={styles.detailRow}>
          <Detail
            label="Playing Time"
            value={RoundTimeFormatter.milliToDisplayTime(round.endTime - round.startTime)}
            testID="details-time"
          />
          {!team ? (
            <Detail label="Course Par" value={marker.parTotal} testID="details-par" />
          ) : null}
        </View>
        {partner && partnerName ? (
          <View style={styles.detailRow}>
            <Detail label="Playing Partner" value={partnerName} testID="details-partner" />
            <View style={styles.detail}>
              <AppText style={styles.detailLabel}>PARTNER SCORE</AppText>
              <AppText
                style={[styles.detailValue, styles.link]}
                testID="details-partner-score"
                onPress={openCard(partner)}
              >
                {partner.calculatedHoleScoreTotalDisplay}
              </AppText>
            </View>
          </View>
        ) : null}
      </Animated.View>
    </ContainerView>
  );
});

/**
 * The failure text and the panel share the same 0.9 of the screen's width, while the score
 * button's 0.3 is only a minimum and grows with a long score.
 */
const styles = StyleSheet.create({
  details: { alignItems: 'center', paddingTop: 16 },
  scoreButton: {
    backgroundColor: Colours.highlight,
    borderRadius: 8,
    minWidth: W * 0.3,
    paddingVertical: 8,
    alignItems: 'center',
  },
  scoreText: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.xlargeFont },
  handicapLine: { color: Colours.white, marginTop: 8, fontSize: fonts.mediumFont },
  failure: {
    color: Colours.white,
    fontSize: fonts.mediumFont,
    textAlign: 'center',
    width: W * 0.9,
    marginTop: 24,
  },
  panel: {
    backgroundColor: Colours.white,
    width: W * 0.9,
    borderRadius: 10,
    marginTop: 16,
    padding: 12,
    gap: 12,
  },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between' },
  detail: { flex: 1 },
  detailLabel: { color: Colours.disabledDark, fontSize: fonts.smallFont, fontWeight: 'bold' },
  detailValue: { color: Colours.dark, fontSize: fonts.mediumFont, fontWeight: 'bold' },
  link: { textDecorationLine: 'underline', color: Colours.highlight },
});
