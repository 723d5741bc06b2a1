// The two score uploads of a card: one hole when its page is left, and the batch
// of changed holes before submission. They never reject: a hole upload answers
// whether the club took it, a batch whether it was taken, refused (the club's
// refusal headers on the answer) or failed, and what was not taken goes again at
// the next attempt.
import { clubPath, clubRequest } from '../../clubs/clubRequest';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';

/** What the submission, the team bookings and a refused batch answer: the status and headers. */
export interface ClubAnswer {
  status: number;
  headers: Headers;
}

/** The outcome of a batch: taken, refused by the club (with its answer) or failed. */
export type BatchOutcome = { ok: true } | { ok: false; refusal?: ClubAnswer };

/**
 * The refusal the club's headers carry (names and values in any case): a closed
 * competition, else a card it holds as submitted; nothing when it took the card.
 */
export function refusalOf(headers: Headers | undefined): 'closed' | 'submitted' | undefined {
  if (headers?.get('competitionStatus')?.trim().toLowerCase() === 'closed') return 'closed';
  if (headers?.get('scorecardSubmitted')?.trim().toLowerCase() === 'true') return 'submitted';
  return undefined;
}

/** The club refuses the card: a closed competition, or a card it holds as submitted. */
export function isRefusal(headers: Headers | undefined): boolean {
  return refusalOf(headers) !== undefined;
}

export interface HoleScoreEntry {
  /** The hole's card position (`scorecardHoleNumber`). */
  hole: number;
  /** Strokes, or -1 for a pick-up. */
  score: number;
}

/** POST the hole's value; true when the club answers 2xx. */
export async function saveScore(
  scorecardId: number | string,
  holeNumber: number,
  score: number,
  signal?: AbortSignal,
): Promise<boolean> {
  try {
    const result = await clubRequest(SelectedClubStore.selectedLinkedClub, {
      method: 'POST',
      path: clubPath`/spring/scoring/scorecard/upload/${scorecardId}/${holeNumber}/${score}`,
      responseType: 'text',
      signal,
    });
    // A web page answered in the club's place took nothing: the hole goes again.
    return result.ok;
  } catch (error) {
    log.warn('hole upload failed', error);
    return false;
  }
}

/**
 * POST the batch of a card. `isSwinger` is "true" only in a team event and only
 * for the swinger's own card. An answer carrying the club's refusal headers is a
 * refusal, whatever its status.
 */
export async function saveScores(
  scorecardId: number | string,
  holeScores: HoleScoreEntry[],
  isTeamEvent: boolean,
  swingerScorecardId?: string,
  signal?: AbortSignal,
): Promise<BatchOutcome> {
  const isSwinger =
    isTeamEvent && swingerScorecardId !== undefined && String(scorecardId) === swingerScorecardId;
  try {
    const result = await clubRequest(SelectedClubStore.selectedLinkedClub, {
      method: 'POST',
      path: clubPath`/spring/scoring/scorecard/upload/holes/${scorecardId}`,
      json: { holeScores, isSwinger: isSwinger ? 'true' : 'false' },
      responseType: 'text',
      signal,
    });
    if (isRefusal(result.headers)) {
      const status = result.status ?? 0;
      return { ok: false, refusal: { status, headers: result.headers ?? new Headers() } };
    }
    return result.ok ? { ok: true } : { ok: false };
  } catch (error) {
    log.warn('batch upload failed', error);
    return { ok: false };
  }
}
