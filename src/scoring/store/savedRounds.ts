// Saved rounds: the round in progress found after a start, whether it may still be
// scored, and a round the club already holds (or one left behind by a new round) ended
// into the score history from its stored cards.
import { isToday } from '../../shell/localDay';
import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { AbstractGenScorecardFactory } from '../factories/AbstractGenScorecardFactory';
import { isAmbroseEvent } from '../formats/registry';
import { ScorecardType } from '../models/RoundEnums';
import { ScoreHistoryOutbox } from '../history/ScoreHistoryOutbox';
import type { StoredScorecard } from '../models/RoundDocument';
import { RoundFactory, type RoundDocument } from '../RoundFactory';
import { database } from '../storage/database';
import { enginePorts } from './ports';

/**
 * A team round whose cards this phone sent, while the club never took the pair's booking
 * it went with: the round stays open for the retry that sends the booking.
 */
function teamBookingLeft(round: RoundDocument): boolean {
  if (round.scorecardType !== ScorecardType.TeamScorecard) return false;
  if (round.get('teamBookingAccepted')) return false;
  const sent = [round.get('submissionsSent'), round.get('submissionsAccepted')];
  return sent.some((ids) => Array.isArray(ids) && ids.length > 0);
}

/** A saved round in progress and whether it may still be scored. */
export interface SavedRound {
  round: RoundDocument;
  scoringAvailable: boolean;
}

/**
 * The stored card that is submitted: the member's own when the club let members
 * submit their own card or the card is an Ambrose card (scored alone), else the
 * partner's.
 */
function submittedEntryOf(round: RoundDocument): StoredScorecard | undefined {
  const marker = round.marker;
  const ambrose =
    typeof marker?.competitionType === 'number' && isAmbroseEvent(marker.competitionType);
  return round.selfScoring || ambrose ? marker : round.player;
}

/**
 * Closes a round into the score history with its cards: the round marked complete, its
 * record stored and queued for the cloud in one commit. A start that cannot be read
 * counts as now.
 */
export async function completeIntoHistory(
  round: RoundDocument,
  marker: AbstractScorecard | undefined,
  player: AbstractScorecard | undefined,
): Promise<void> {
  const kind = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
  const startTime = typeof round.startTime === 'number' ? round.startTime : Date.now();
  const record = kind.createScoreHistory(
    round.id,
    startTime,
    Date.now() - startTime,
    round.clubId,
    marker,
    player,
  );
  await RoundFactory.getInstance().completeRound(round, record, enginePorts().userId());
}

/** What is left of a look for the saved round once its member has signed out: nothing. */
function leftMeanwhile(): undefined {
  log.info('The member signed out meanwhile: their saved round is looked for at the next sign-in');
  return undefined;
}

/**
 * Opens the database and answers the round in progress with whether it may be
 * continued, or nothing. A round whose card the club already holds (its answer
 * was lost) is ended into the score history here, and the next one is looked at.
 * A database that cannot be opened rejects.
 *
 * The look is its member's: once they sign out (their session ends), the question to the
 * club is cut and nothing more is read or ended; the answer is nothing, and their round
 * waits in their own file for their next sign-in.
 */
export async function loadSavedRound(): Promise<SavedRound | undefined> {
  const session = MemberScope.session;
  if (session.ended) return leftMeanwhile();
  try {
    await database.initialise();
  } catch (error) {
    if (session.ended) return leftMeanwhile();
    throw error;
  }
  try {
    for (;;) {
      if (session.ended) return leftMeanwhile();
      const round = await RoundFactory.getInstance().loadOneInProgress();
      if (!round) return undefined;
      const check = await checkSavedRound(round, session.signal);
      if (session.ended) return leftMeanwhile();
      if (check === 'held' && (await completeSavedRound(round))) {
        log.info('The club holds the saved round: it is ended into the history', {
          id: round.id,
        });
        void ScoreHistoryOutbox.sync();
        continue;
      }
      return { round, scoringAvailable: check === 'open' };
    }
  } catch (error) {
    if (session.ended) return leftMeanwhile();
    log.error('error loading saved round', error);
    return undefined;
  }
}

/** Started today (or at a time that cannot be read), and not known to be held by the club. */
export async function isScoringAvailable(round: RoundDocument): Promise<boolean> {
  return (await checkSavedRound(round)) === 'open';
}

/**
 * Not today's; held by the club as submitted; or open. A club that cannot be asked
 * leaves the round open: it is offered, and the member decides. So does a team round
 * whose cards the club holds without the booking sent with them.
 */
async function checkSavedRound(
  round: RoundDocument,
  signal?: AbortSignal,
): Promise<'old' | 'held' | 'open'> {
  // a start that cannot be read does not hide the round: it is offered
  if (typeof round.startTime === 'number' && !isToday(round.startTime)) return 'old';
  try {
    const club = enginePorts().clubById(round.clubId);
    const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
    const submitted = await factory.isScorecardSubmitted(submittedEntryOf(round), club, signal);
    return submitted && !teamBookingLeft(round) ? 'held' : 'open';
  } catch (error) {
    // A question cut by the member's sign-out is no failure of the club's.
    if (!signal?.aborted) {
      log.warn('The saved round could not be checked with its club: it is offered', error);
    }
    return 'open';
  }
}

/**
 * Ends a saved round into the score history from its stored cards; false, with the
 * round left as it is, when they cannot be read.
 */
export async function completeSavedRound(round: RoundDocument): Promise<boolean> {
  const kind = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
  const cards = await kind.loadScorecards(round);
  if (!cards?.marker) {
    log.warn('The cards of a saved round could not be read: it stays', { id: round.id });
    return false;
  }
  await completeIntoHistory(round, cards.marker, cards.player);
  return true;
}
