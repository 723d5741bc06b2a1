// The two score uploads of a card: one hole when its page is left, and the batch
// of changed holes before submission. They never fail: false says the club did
// not take the scores, so the same holes go again at the next attempt.
import { clubPath, clubRequest } from '../../clubs/clubRequest';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';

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
): Promise<boolean> {
  try {
    const result = await clubRequest(SelectedClubStore.selectedLinkedClub, {
      method: 'POST',
      path: clubPath`/spring/scoring/scorecard/upload/${scorecardId}/${holeNumber}/${score}`,
      responseType: 'none',
    });
    return result.ok;
  } catch (error) {
    log.warn('hole upload failed', error);
    return false;
  }
}

/**
 * POST the batch of a card. `isSwinger` is "true" only in a team event and only
 * for the swinger's own card.
 */
export async function saveScores(
  scorecardId: number | string,
  holeScores: HoleScoreEntry[],
  isTeamEvent: boolean,
  swingerScorecardId?: string,
): Promise<boolean> {
  const isSwinger =
    isTeamEvent && swingerScorecardId !== undefined && String(scorecardId) === swingerScorecardId;
  try {
    const result = await clubRequest(SelectedClubStore.selectedLinkedClub, {
      method: 'POST',
      path: clubPath`/spring/scoring/scorecard/upload/holes/${scorecardId}`,
      json: { holeScores, isSwinger: isSwinger ? 'true' : 'false' },
      responseType: 'none',
    });
    return result.ok;
  } catch (error) {
    log.warn('batch upload failed', error);
    return false;
  }
}
