// Every competition-scoring call of the app to a club server, through the one
// club request function. The load calls reject on a failure (the Selection
// screen shows it); the uploads answer whether the club took the scores.
import {
  clubPath,
  clubRequest,
  describeClubProblem,
  isSuccessStatus,
  sendRenewingLogin,
  type ClubResult,
} from '../../clubs/clubRequest';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';
import type { ScoringSession } from '../models/ScoringSession';
import type { ShadowScore } from '../models/ShadowScore';
import { Scorecard } from '../cards/Scorecard';
import { enginePorts } from '../store/ports';
import { normaliseCard } from './cardMapper';
import { refusalOf, saveScore, saveScores, type ClubAnswer } from './scoreUploads';

export type { BatchOutcome, ClubAnswer, HoleScoreEntry } from './scoreUploads';

/** A load of the club's cards that did not give a readable answer. */
export class ScorecardLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScorecardLoadError';
  }
}

export const COMPETITION_CLOSED = {
  title: 'Competition Closed',
  message:
    'Scores not submitted, competition is closed.\n \n Press Confirm to go back to the Home Screen. (This will delete scoring session)',
};

export const SCORECARD_SUBMITTED = {
  title: 'Scorecard Submitted',
  message:
    'Scores not submitted, as score has already been submitted.\n \n Press Confirm to go back to the Home Screen. (This will delete scoring session)',
};

/** The refusal answer of `checkCompStatus`. */
export const REFUSED_STATUS = 400;

/** Any 2xx counts as accepted. */
export function isAcceptedStatus(status: number): boolean {
  return isSuccessStatus(status);
}

function loadFailure(result: Extract<ClubResult<unknown>, { ok: false }>): ScorecardLoadError {
  return new ScorecardLoadError(describeClubProblem(result));
}

/**
 * A load the club refused for its login is asked again once the engine has renewed the
 * login (its renewal keeps the stored login when the club does not take it, and the load
 * is asked once more all the same).
 */
function loadLoggedIn<T>(club: LinkedClub, send: () => Promise<ClubResult<T>>) {
  return sendRenewingLogin(club, send, async (record) => {
    await enginePorts().renewClubLogin(record);
    return true;
  });
}

/** A card the club gave, or nothing for a card that cannot be read (logged). */
function mapOrDrop(raw: unknown): Scorecard | undefined {
  const mapped = normaliseCard(raw);
  if (!mapped.ok) {
    log.warn(`A scorecard of the club was dropped: ${mapped.reason}`);
    return undefined;
  }
  return new Scorecard().initialiseFromProduct(mapped.card);
}

/** The answers of the submitted check that say the club holds the card. */
const SUBMITTED_ANSWERS: readonly unknown[] = [true, 'true', 1, '1'];
const OPEN_ANSWERS: readonly unknown[] = [false, 'false', 0, '0'];

/** What the club says of a card it was asked about. */
export type CardAtClub = 'submitted' | 'open' | 'unclear';

/** The club's answer to whether it holds the card as submitted. */
function askSubmitted(club: LinkedClub, scorecardId: number | string, signal?: AbortSignal) {
  return clubRequest<unknown>(club, {
    method: 'GET',
    path: clubPath`/spring/scoring/scorecard/submitted/${scorecardId}`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    responseType: 'json',
    signal,
  });
}

export class ScoringApi {
  /**
   * The member's cards of the day at the selected club, ascending by booking
   * time. No club (or no directory entry): an empty list. A failed request or
   * an answer that is not a list of cards rejects; cards that cannot be read
   * are dropped, and an answer whose every card was unreadable rejects.
   */
  static async getScorecards(): Promise<Scorecard[]> {
    const club = SelectedClubStore.selectedLinkedClub;
    if (!club?.club) return [];
    const result = await loadLoggedIn(club, () =>
      clubRequest<unknown[]>(club, {
        method: 'GET',
        path: clubPath`/spring/scoring/load/scorecards/${club.membershipId ?? ''}/`,
        responseType: 'json',
        validate: Array.isArray,
      }),
    );
    if (!result.ok) throw loadFailure(result);
    return ScoringApi.mapScorecards(result.value);
  }

  /** One card by booking record id (at the selected club unless told); nothing without an id or a club. */
  static async getScorecard(
    bookingRecordId?: number | string,
    club: LinkedClub | undefined = SelectedClubStore.selectedLinkedClub,
  ): Promise<Scorecard | undefined> {
    if (bookingRecordId === undefined || bookingRecordId === null || bookingRecordId === '') {
      return undefined;
    }
    if (!club?.club) return undefined;
    const result = await loadLoggedIn(club, () =>
      clubRequest<unknown>(club, {
        method: 'GET',
        path: clubPath`/spring/scoring/load/scorecard/${bookingRecordId}/`,
        responseType: 'json',
      }),
    );
    if (!result.ok) throw loadFailure(result);
    const mapped = normaliseCard(result.value);
    if (!mapped.ok)
      throw new ScorecardLoadError(`The club's scorecard cannot be read: ${mapped.reason}`);
    return new Scorecard().initialiseFromProduct(mapped.card);
  }

  /** Posts the scoring session; a failure is logged, the answer not read. */
  static async markSelectedScorecards(session: ScoringSession): Promise<void> {
    const club = SelectedClubStore.selectedLinkedClub;
    if (!club) return;
    const result = await clubRequest(club, {
      method: 'POST',
      path: '/spring/scoring/start/scoring/session',
      json: session.toJSON(),
      responseType: 'none',
    });
    if (!result.ok)
      log.warn('scoring session not recorded', { problem: result.problem, status: result.status });
  }

  /** A card of the club; rejects for a card that cannot be read. */
  static mapScorecard(json: unknown): Scorecard {
    const mapped = normaliseCard(json);
    if (!mapped.ok)
      throw new ScorecardLoadError(`The club's scorecard cannot be read: ${mapped.reason}`);
    return new Scorecard().initialiseFromProduct(mapped.card);
  }

  /**
   * The readable cards of a list, ascending by booking time (equal times keep
   * the club's order); null entries and unreadable cards are dropped.
   */
  static mapScorecards(list: readonly unknown[]): Scorecard[] {
    const given = list.filter((entry) => entry);
    const cards = given.map(mapOrDrop).filter((card): card is Scorecard => card !== undefined);
    if (given.length > 0 && cards.length === 0) {
      throw new ScorecardLoadError("None of the club's scorecards can be read");
    }
    return cards
      .map((card, i) => ({ card, i }))
      .sort(
        (a, b) => (a.card.getBookingRowTime ?? 0) - (b.card.getBookingRowTime ?? 0) || a.i - b.i,
      )
      .map(({ card }) => card);
  }

  /**
   * What the club says of the card: submitted, open (in so many words), or unclear (any
   * other status or answer); nothing without a club. No answer at all (or a question
   * stopped by its signal) rejects.
   */
  static async scorecardAtClub(
    linkedClub: LinkedClub | null | undefined,
    scorecardId: number | string,
    signal?: AbortSignal,
  ): Promise<CardAtClub | undefined> {
    if (!linkedClub) return undefined;
    const result = await askSubmitted(linkedClub, scorecardId, signal);
    if (result.ok) {
      if (SUBMITTED_ANSWERS.includes(result.value as never)) return 'submitted';
      return OPEN_ANSWERS.includes(result.value as never) ? 'open' : 'unclear';
    }
    if (['status', 'bad-data', 'page'].includes(result.problem)) return 'unclear';
    throw new Error(describeClubProblem(result));
  }

  /**
   * Whether the club holds the card as submitted: its answer on a 2xx, false for
   * any other status, nothing without a club. No answer at all rejects.
   */
  static async isScorecardSubmitted(
    linkedClub: LinkedClub | null | undefined,
    scorecardId: number | string,
    signal?: AbortSignal,
  ): Promise<boolean | undefined> {
    const said = await ScoringApi.scorecardAtClub(linkedClub, scorecardId, signal);
    return said === undefined ? undefined : said === 'submitted';
  }

  static saveScore = saveScore;

  static saveScores = saveScores;

  /** Sends the marker's shadow scores; a failure is logged, the answer not read. */
  static async saveMarkersShadowScore(
    shadowScores: readonly ShadowScore[],
    signal?: AbortSignal,
  ): Promise<void> {
    const result = await clubRequest(SelectedClubStore.selectedLinkedClub, {
      method: 'POST',
      path: '/spring/scoring/scorecard/upload/markers/shadow/scores',
      json: shadowScores,
      responseType: 'none',
      signal,
    });
    if (!result.ok)
      log.warn('shadow scores not recorded', { problem: result.problem, status: result.status });
  }

  /**
   * Submits the signed card as a multipart form. Answers the status and headers
   * whatever the status; rejects when no answer came (or no club is selected, or the
   * signal stopped it). The second signature is always the text "null".
   */
  static async submitScorecard(
    scorecardId: number | string,
    markerSig: string,
    _playerSig: unknown,
    bookingRecordId: number | string | undefined,
    isSwinger: string,
    signal?: AbortSignal,
  ): Promise<ClubAnswer> {
    const form = new FormData();
    form.append('bookingRecordId', String(bookingRecordId ?? -1));
    form.append('markerSig', markerSig);
    form.append('playerSig', 'null');
    form.append('isSwinger', isSwinger);
    return answerOf(
      await clubRequest(SelectedClubStore.selectedLinkedClub, {
        method: 'POST',
        path: clubPath`/spring/scoring/scorecard/submit/${scorecardId}`,
        form,
        responseType: 'none',
        acceptStatus: () => true,
        signal,
      }),
    );
  }

  /**
   * Reads the refusal headers (names in any case): a closed competition or a
   * card already submitted shows its alert and gives 400; else the status.
   * "Confirm" runs `onConfirm` (the caller ends the round and goes home).
   */
  static checkCompStatus(response: ClubAnswer, onConfirm?: () => void): number {
    const refusal = refusalOf(response.headers);
    if (refusal === undefined) return response.status;
    ScoringApi.refusalAlert(
      refusal === 'closed' ? COMPETITION_CLOSED : SCORECARD_SUBMITTED,
      onConfirm,
    );
    return REFUSED_STATUS;
  }

  private static refusalAlert(
    alert: { title: string; message: string },
    onConfirm: (() => void) | undefined,
  ): void {
    enginePorts().alert(alert.title, alert.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => onConfirm?.() },
    ]);
  }

  /**
   * Registers the pair's team booking. With exactly three team members (the
   * swinger form) their booking ids go joined with ","; else the partner's.
   */
  static async teamSelection(
    markerBookingRecordId: number | string,
    partnerBookingRecordId: number | string | undefined,
    teamMembers: readonly { getBookingRecordId: number | undefined }[] = [],
    signal?: AbortSignal,
  ): Promise<ClubAnswer> {
    const form = new FormData();
    form.append('markerBookingRecordId', String(markerBookingRecordId));
    const swinger = teamMembers.length === 3;
    if (swinger) {
      form.append(
        'bookingRecordIds',
        teamMembers.map((card) => String(card.getBookingRecordId)).join(','),
      );
    } else {
      form.append('partnerBookingRecordId', String(partnerBookingRecordId));
    }
    return answerOf(
      await clubRequest(SelectedClubStore.selectedLinkedClub, {
        method: 'POST',
        path: swinger
          ? '/spring/scoring/organise/team/bookings/swinger'
          : '/spring/scoring/organise/team/bookings',
        form,
        responseType: 'none',
        acceptStatus: () => true,
        signal,
      }),
    );
  }
}

function answerOf(result: ClubResult<unknown>): ClubAnswer {
  if (result.ok) return { status: result.status, headers: result.headers };
  throw new Error(describeClubProblem(result));
}

export default ScoringApi;
