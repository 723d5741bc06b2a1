// The last page of the Scoring pager, "Score Submission": the holes still missing a
// score, the tallies of the round's cards, and the way the round closes (a social
// completion, the swinger's completion, or the signed submission).
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DeviceInformationService } from '../../clubs/DeviceInformationService';
import type {
  AbstractScorecard,
  AbstractScorecardHole,
} from '../../scoring/cards/AbstractScorecard';
import { ScorecardHole } from '../../scoring/cards/ScorecardHole';
import { SocialScorecardHole } from '../../scoring/cards/SocialScorecardHole';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { TeamScorecardHole } from '../../scoring/cards/TeamScorecardHole';
import { disqualified } from '../../scoring/formats/calculatedScore';
import { ScoringStore } from '../../scoring/ScoringStore';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { MidView, sizedByContent } from '../../shell/ui/LayoutViews';
import { normalize } from '../../shell/ui/normalize';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { ScoreCellButton, TitledCell, scoreEntryStyles } from '../scoring/HoleScoreEntry';
import { Spacer } from '../../shell/ui/widgets/Spacer';
import { SubmitNavButton } from '../../shell/ui/widgets/SubmitNavButton';
import { SignatureTallyCard } from './SignatureTallyCard';
import { LocationUploadHelper, SubmissionStore } from './SubmissionStore';

const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;
/**
 * On a screen 400 wide this gives 0.9 * 400 = 360, then 0.99 * 360 = 356.4.
 */
const TALLY_W = 0.99 * Math.round(0.9 * W);

/**
 * Needed because sort without a comparator orders by text, which would put hole 10 before hole 2.
 */
export const ascendingNumbers = (a: number, b: number) => a - b;

/**
 * A score of 0 means nothing was entered, unless the hole was picked up: a pick-up counts as
 * complete although its score is 0.
 */
const isMissing = (hole: AbstractScorecardHole) => hole.holeScore === 0 && !hole.getPickup;

/** The course numbers of holes with neither a score nor a pick-up, once each, ascending. */
export function getIncompleteHoles(cards: readonly AbstractScorecard[]): number[] {
  // The set merges the same hole across cards and across both passes of a nine played twice: hole
  // 5 missing on two cards gives one button.
  const numbers = new Set<number>();
  for (const card of cards) {
    for (const hole of card.getScorecardHoles) {
      // Converted to a number so that equal holes merge in the set and the comparator can subtract
      // them.
      if (isMissing(hole)) numbers.add(Number(hole.displayHoleNumber));
    }
  }
  return [...numbers].sort(ascendingNumbers);
}

/**
 * The card position of the first page, in the pager's order, on which a card lacks hole
 * `n`: a nine played twice has each course number on two pages, of which the other one
 * may be complete.
 */
export function firstIncompletePosition(
  cards: readonly AbstractScorecard[],
  n: number,
): number | undefined {
  // The longest card sets the number of pages. The leading 0 covers an empty list, for which
  // Math.max alone would give -Infinity.
  const pages = Math.max(0, ...cards.map((card) => card.getScorecardHoles.length));
  // Pages are the outer loop so that the earliest page wins whichever card it is on. Say a nine is
  // played twice and hole 3 sits at indexes 2 and 11: if the cards all have the first pass and one
  // lacks the second, index 2 is passed over and the position of index 11 is returned.
  for (let page = 0; page < pages; page++) {
    for (const card of cards) {
      // Undefined once the page lies beyond a shorter card, hence the check before use.
      const hole = card.getScorecardHoles[page];
      if (hole && isMissing(hole) && Number(hole.displayHoleNumber) === n) {
        return hole.getScorecardHoleNumber();
      }
    }
  }
  // Reached when no card lacks the hole, including when there are no cards.
  return undefined;
}

/**
 * Lists the holes from the active cards on each render, so a button goes away once its hole is
 * complete on them all. The position to jump to is worked out at the tap rather than at render,
 * from the scores as they are then.
 */
export const IncompleteHoles = observer(function IncompleteHoles() {
  const numbers = getIncompleteHoles(ScoringStore.activeScorecards);
  return (
    <View style={styles.missing} testID="missing-holes">
      <ScrollView contentContainerStyle={styles.missingList}>
        <AppText style={styles.missingTitle}>Missing Hole Scores</AppText>
        <View style={styles.missingGrid}>
          {numbers.map((n) => (
            <TouchableOpacity
              key={n}
              testID={`missing-hole-${n}`}
              accessibilityRole="button"
              style={styles.missingButton}
              onPress={() =>
                ScoringStore.goToHoleNumber(
                  n,
                  firstIncompletePosition(ScoringStore.activeScorecards, n),
                )
              }
            >
              <AppText style={styles.missingNumber}>{String(n)}</AppText>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Picks the heading by the class of the hole: both members with their handicaps for a team, one
 * name with the handicap beneath it for a single or social player. A missing name shows as blank
 * text.
 */
export const ConfirmationPlayerTitle = observer(function ConfirmationPlayerTitle({
  hole,
}: {
  hole: AbstractScorecardHole | undefined;
}) {
  if (hole instanceof TeamScorecardHole) {
    return (
      <View>
        {[hole.primaryScorecardHole, hole.secondaryScorecardHole].map((member, i) => (
          <AppText
            key={i}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.1}
            style={styles.player}
          >
            {`${member.playerName ?? ''} (HC: ${member.checkHandicap})`}
          </AppText>
        ))}
      </View>
    );
  }
  if (hole instanceof ScorecardHole || hole instanceof SocialScorecardHole) {
    return (
      <View>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.1}
          style={styles.player}
        >
          {hole.playerName ?? ''}
        </AppText>
        <AppText
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.1}
          style={styles.player}
        >
          {`(HC: ${hole.checkHandicap})`}
        </AppText>
      </View>
    );
  }
  // Covers a card without holes, whose first hole is undefined, as well as hole classes not
  // handled above.
  return null;
});

/**
 * Takes the player's details from the card's first hole, so a card with no holes gets an empty
 * header band.
 */
export const PlayerName = observer(function PlayerName({
  scorecard,
}: {
  scorecard: AbstractScorecard;
}) {
  return (
    <View style={styles.nameHeader}>
      <ConfirmationPlayerTitle hole={scorecard.getScorecardHoles[0]} />
    </View>
  );
});

/**
 * Selects the cards whose result is worked out here as strokes less handicap: foursome or ambrose
 * events that are not team cards and are scored nett. A disqualified card is left out so that its
 * mark is shown instead of a number.
 */
const nettAdjusted = (card: AbstractScorecard) =>
  !(card instanceof TeamScorecard) &&
  (card.isFoursomeEvent() || card.isAmbroseEvent()) &&
  card.calculator.isNett() &&
  String(card.calculatedHoleScoreTotalDisplay) !== disqualified;

/** A team card's run: "DQ" when a hole of it is disqualified, else the plain sum. */
function teamRun(card: TeamScorecard, holes: readonly AbstractScorecardHole[], sum: number) {
  // One disqualified hole is enough to replace the sum. A hole without a run calculator counts as
  // not disqualified.
  return holes.some((hole) => hole.runCalculator?.isDisqualified) ? disqualified : sum;
}

/** The places after the point of a number's shortest decimal form: 9.5 has 1, 12 has 0. */
function decimalPlaces(value: number): number {
  // Very small and very large numbers print with an exponent, which has to be split off first:
  // 1e-7 gives the digits "1" and the exponent "-7".
  const [digits, exponent] = String(Math.abs(value)).split('e');
  const fraction = digits.split('.')[1]?.length ?? 0;
  // The exponent shifts the point: 1e-7 has 0 + 7 = 7 places, and 1.5e21 has 1 - 21 = -20, raised
  // to 0. The bounds 0 and 100 are those toFixed accepts; outside them it throws.
  return Math.min(100, Math.max(0, fraction - Number(exponent ?? 0)));
}

/**
 * Strokes less the unrounded handicap, to as many places as the handicap has: the plain
 * difference of binary numbers would show 50 - 32.2 as 17.799999999999997.
 */
export function strokesLessHandicap(strokes: number, handicap: number): number {
  // For 50 and 32.2 this is 1, so the difference is rounded to "17.8" and turned back into the
  // number 17.8. A whole handicap gives 0 places.
  const places = decimalPlaces(handicap);
  // A handicap that is not finite skips the rounding and passes through the subtraction, so NaN
  // stays NaN.
  return Number.isFinite(handicap)
    ? Number((strokes - handicap).toFixed(places))
    : strokes - handicap;
}

/**
 * The value of the RESULT cell. Team cards are settled first, as they need the check for
 * disqualified holes; then come the cards adjusted for handicap; the others show the total the
 * card itself supplies.
 */
export function resultOf(card: AbstractScorecard): string | number {
  if (card instanceof TeamScorecard) {
    return teamRun(card, card.getScorecardHoles, Number(card.calculatedHoleScoreTotalDisplay));
  }
  if (nettAdjusted(card)) {
    // A card with no course handicap is treated as having 0, so its result equals the gross score.
    return strokesLessHandicap(card.grossScoreTotal, Number(card.model.courseHandicap ?? 0));
  }
  return card.calculatedHoleScoreTotalDisplay;
}

/**
 * The values of the two nine-hole cells. On a team card each half is checked for disqualification
 * on its own: with position 12 disqualified, the second half and the result show the mark while
 * the first half keeps its number.
 */
function nines(card: AbstractScorecard): { out: string | number; in: string | number } {
  if (card instanceof TeamScorecard) {
    const holes = card.getScorecardHoles;
    // The split goes by position on the card, not by course number, so the second pass of a nine
    // played twice falls in the second half.
    return {
      out: teamRun(
        card,
        holes.filter((h) => h.getScorecardHoleNumber() < 10),
        Number(card.outCalculatedHoleScoreTotalDisplay),
      ),
      in: teamRun(
        card,
        holes.filter((h) => h.getScorecardHoleNumber() >= 10),
        Number(card.inCalculatedHoleScoreTotalDisplay),
      ),
    };
  }
  // Other cards supply both halves ready for display, so no disqualification check is made here.
  return {
    out: card.outCalculatedHoleScoreTotalDisplay,
    in: card.inCalculatedHoleScoreTotalDisplay,
  };
}

/**
 * One row of cells, each of which opens the full card. The values are computed on every render,
 * and as an observer the row follows changes to the scores it reads.
 */
export const ConfirmationScoreTally = observer(function ConfirmationScoreTally({
  scorecard,
  containerStyle,
}: {
  scorecard: AbstractScorecard;
  containerStyle?: object;
}) {
  // Passes the card object itself as the route parameter, not an id to look it up by.
  const open = () => NavigationService.navigate('ScoreCard', { Scorecard: scorecard });
  // `in` is a reserved word and cannot name a variable, hence the renaming.
  const { out, in: back } = nines(scorecard);
  // Builds one cell. The button takes its colour, disabled state and text as functions, so the
  // fixed values are wrapped.
  const cell = (title: string, colour: string, value: string | number, id: string) => (
    <TitledCell btnTitle={title} containerStyle={styles.tallyCell}>
      <ScoreCellButton
        testID={`tally-${id}-${scorecard.model.scorecardId ?? ''}`}
        background={() => colour}
        disabled={() => false}
        onPress={open}
        btnText={() => value}
        textStyle={styles.tallyText}
      />
    </TitledCell>
  );
  // A card of nine holes or fewer gets no second-half cell, leaving two cells to share the width.
  return (
    <View
      style={[scoreEntryStyles.row, styles.tallyRow, containerStyle]}
      testID={`tally-row-${scorecard.model.scorecardId ?? ''}`}
    >
      {cell('1-9', Colours.white, out, 'out')}
      {scorecard.getScorecardHoles.length > 9 ? cell('10-18', Colours.white, back, 'in') : null}
      {cell('RESULT', Colours.primary, resultOf(scorecard), 'result')}
    </View>
  );
});

export const TallyCard = observer(function TallyCard({
  scorecard,
  confirmationScoreTallyStyles,
}: {
  scorecard: AbstractScorecard;
  confirmationScoreTallyStyles?: object;
}) {
  return (
    <View style={styles.tally} testID={`tally-card-${scorecard.model.scorecardId ?? ''}`}>
      <PlayerName scorecard={scorecard} />
      <ConfirmationScoreTally scorecard={scorecard} containerStyle={confirmationScoreTallyStyles} />
    </View>
  );
});

/**
 * The three ways a round closes. The choice decides which cards and which button the page shows,
 * and whether signatures are asked for.
 */
type RoundCase = 'social' | 'swinger' | 'submission';

/**
 * Decides in order: a social round first, then the swinger, who is recognised only when both cards
 * are team cards with three member cards between them and the linked club's member is the one the
 * store names as swinger. Whatever fails a test ends as a signed submission.
 */
export function roundCase(): RoundCase {
  if (ScoringStore.isSocial) return 'social';
  const marker = ScoringStore.markerScorecard;
  const player = ScoringStore.playerScorecard;
  if (marker instanceof TeamScorecard && player instanceof TeamScorecard) {
    const members = ScoringStore.flatMapTeamScorecards;
    // The swinger is looked up only when there are exactly three member cards; with any other
    // count the round is closed by submission.
    if (members.length === 3) {
      const swinger = ScoringStore.swingerScorecard(members);
      const me = SelectedClubStore.selectedLinkedClub?.membershipId;
      // The ids are compared as text, so 42 and "42" match. The undefined check comes first
      // because two absent ids would otherwise both read "undefined" and count as equal.
      if (me !== undefined && String(swinger.model.memberId) === String(me)) return 'swinger';
    }
  }
  return 'submission';
}

/**
 * Lays out the active cards for the way the round closes. The `onPress` given here serves the
 * social and swinger buttons only; the signed route goes through the submission store handed to
 * the signature card.
 */
export const ScoreConfirmationCard = observer(function ScoreConfirmationCard({
  onPress,
}: {
  onPress: () => Promise<void>;
}) {
  // Built by the initialiser once per mount, so re-renders keep the same store. ConfirmationPage
  // drops this card when another page becomes current, so coming back starts with a new one.
  const [store] = React.useState(() => new SubmissionStore());
  const kind = roundCase();
  const cards = ScoringStore.activeScorecards;
  if (kind === 'social' || kind === 'swinger') {
    return (
      <View style={styles.cardColumn}>
        {cards.map((card) => (
          <TallyCard
            key={card.model.scorecardId}
            scorecard={card}
            confirmationScoreTallyStyles={styles.rounded}
          />
        ))}
        {kind === 'social' ? (
          <>
            <Spacer flex={1.5} />
            <SubmitNavButton
              testID="complete-social"
              text="Complete Social Round"
              onPress={onPress}
            />
          </>
        ) : (
          <>
            <Spacer flex={0.5} />
            <View style={styles.swingerBox}>
              <AppText style={[styles.swingerText, styles.bold]}>
                Your playing partners must submit the scores.{' '}
              </AppText>
              <AppText style={styles.swingerText}>
                Swinger score submission is not required.
              </AppText>
            </View>
            <Spacer flex={0.5} />
            <SubmitNavButton
              testID="complete-swinger"
              text="Complete Round (No Submission)"
              onPress={onPress}
            />
          </>
        )}
      </View>
    );
  }
  const submission = ScoringStore.submissionScorecard;
  // With no card to submit there is nothing to sign, so the area stays empty.
  if (!submission) return null;
  // Compared by id, so the submitted card is not shown again below. The first card left over
  // supplies the second signature, and is undefined when the submitted card is the only one.
  const others = cards.filter((card) => card.model.scorecardId !== submission.model.scorecardId);
  return (
    <View style={styles.cardColumn}>
      <TallyCard scorecard={submission} confirmationScoreTallyStyles={styles.square} />
      <SignatureTallyCard
        scorecard={submission}
        secondSignatureScorecard={others[0]}
        submissionStore={store}
      />
      {others.map((card) => (
        <View key={card.model.scorecardId} style={styles.otherTally}>
          <TallyCard scorecard={card} confirmationScoreTallyStyles={styles.rounded} />
        </View>
      ))}
    </View>
  );
});

/** Completing a social round, or the swinger's round, without a submission. */
export async function submitSocialScores(): Promise<void> {
  // Started before the round is ended and not waited for.
  LocationUploadHelper.uploadLocationData();
  // Each wait has to succeed before the next step: if ending the round or sending the readings
  // fails, the promise rejects and the member stays on this page.
  await ScoringStore.endRound();
  await DeviceInformationService.sendBatteryReadings();
  // Replaces the stack rather than going back, so Scoring leaves it and runs its clean-up with the
  // round already ended.
  NavigationService.resetStack('ClubList');
}

/**
 * The page's content, only while it is the current page: the page after the last hole
 * page (the pages follow the longer card).
 */
export const ConfirmationPage = observer(function ConfirmationPage({
  pageIndex,
}: {
  pageIndex?: number;
}) {
  // Without an index the hole page count is used, which is the same number the pager passes, as
  // this page follows the last hole.
  const last = pageIndex ?? ScoringStore.getScorecardHolesByHole.length;
  // The pager keeps pages mounted away from the one shown. The idle view spares this page the
  // tallies meanwhile, and dropping the content also discards the submission store.
  if (ScoringStore.page !== last) return <View testID="confirmation-idle" />;
  // Missing scores hold back the cards and their buttons except in a social round, which shows the
  // list and the completion button together and so can be completed with holes left blank.
  const missing = ScoringStore.hasUnsavedScores;
  // The page scrolls when what it holds is taller than its area (a short window, the list
  // of missing holes over the cards), but not while a stroke is drawn on the pad.
  return (
    <MidView style={styles.page} testID="confirmation">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        scrollEnabled={!ScoringStore.getSigningProcess}
      >
        {missing ? <IncompleteHoles /> : null}
        {!missing || ScoringStore.isSocial ? (
          <ScoreConfirmationCard onPress={submitSocialScores} />
        ) : null}
      </ScrollView>
    </MidView>
  );
});

export { ConfirmationPage as Confirmation };

/**
 * The missing list is capped at 0.45 of the screen height, 360 on a screen 800 high, and scrolls
 * within itself beyond that, leaving room for the cards a social round shows beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 5, width: W, justifyContent: 'flex-start' },
  scroll: { flex: 1, width: W },
  scrollContent: { flexGrow: 1, alignItems: 'center', paddingTop: 8 },
  missing: {
    width: Math.round(0.95 * W),
    maxHeight: 0.45 * ScreenMetrics.values.deviceHeight,
    backgroundColor: Colours.white,
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
  },
  missingList: { alignItems: 'center' },
  missingTitle: {
    fontWeight: 'bold',
    fontSize: fonts.mediumFont,
    color: Colours.dark,
    marginBottom: 6,
  },
  missingGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    width: '100%',
  },
  missingButton: {
    width: '46%',
    backgroundColor: Colours.pastelYellow,
    borderRadius: 6,
    padding: 8,
    marginVertical: 4,
    alignItems: 'center',
  },
  missingNumber: { fontWeight: 'bold', fontSize: fonts.mediumLargeFont, color: Colours.dark },
  player: {
    fontWeight: 'bold',
    color: Colours.black,
    fontSize: fonts.mediumLargeFont,
    textAlign: 'center',
  },
  nameHeader: {
    backgroundColor: Colours.lightGrey,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 6,
  },
  tally: { width: TALLY_W, maxWidth: TALLY_W },
  tallyRow: sizedByContent,
  tallyCell: {
    flex: 1,
    marginHorizontal: normalize(10, ScreenMetrics.scale),
    height: Math.round(0.1 * ScreenMetrics.values.deviceHeight),
  },
  tallyText: { fontSize: fonts.xlargeFont, textAlign: 'center' },
  rounded: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  square: { borderRadius: 0 },
  otherTally: { marginBottom: 20, marginTop: 8 },
  // As tall as its cards and button, and taller when the page has room to spread them.
  cardColumn: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    width: W,
  },
  swingerBox: { backgroundColor: Colours.white, padding: 10, borderRadius: 6, width: TALLY_W },
  swingerText: { fontSize: fonts.inputFont, textAlign: 'center', color: Colours.dark },
  bold: { fontWeight: 'bold' },
});
