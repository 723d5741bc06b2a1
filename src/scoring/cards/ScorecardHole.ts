// One hole of a competition card. Every score change is made in memory and
// then written at once to the hole's stored record; the hole uploads its value
// to the club when its page is left and the value changed.
import { runInAction } from 'mobx';

import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import { NEVER_SENT, ScorecardHoleModel } from '../models/ScorecardHoleModel';
import { saveScore as uploadHoleScore } from '../api/scoreUploads';
import type { CompetitionHoleOwner } from './AbstractScorecard';
import { bindOnRead } from './HoleWrites';
import { HOLE_ACTIONS, PlayedHole } from './StrokeHole';

export { displayIndexOf, MAX_STROKES } from './StrokeHole';

export class ScorecardHole extends PlayedHole<ScorecardHoleModel, CompetitionHoleOwner> {
  /** Uploads of this hole run one at a time, in the order they were asked for. */
  private uploads: Promise<void> = Promise.resolve();

  /** Builds the hole from one hole object of the club's card (already normalised). */
  initialise(
    hole: Record<string, unknown>,
    scorecard: CompetitionHoleOwner,
    playerIndex: number[],
  ): this {
    this.scorecard = scorecard;
    const sent = hole.scoreSentToServer;
    this.model = ScorecardHoleModel.fromJSON({
      ...hole,
      id: `${scorecard.getScorecardId}-${String(hole.scorecardHoleNumber)}`,
      playerIndex,
      pickup: hole.holeScore === -1,
      scoreSentToServer: typeof sent === 'number' && sent !== 0 ? sent : NEVER_SENT,
    });
    return this;
  }

  protected cardId(): string | undefined {
    return this.scorecard.getScorecardId;
  }

  protected recordCardId(): string | undefined {
    return this.scorecard.storedScorecardId;
  }

  /**
   * Uploads the hole's value when it differs from what the club holds and is
   * not 0. Uploads of one hole queue behind each other and behind the hole's
   * pending writes, so the club always ends with the latest value. An upload goes under
   * the session of the member who asked for it: one still waiting when they sign out is
   * not sent, as it would go under the club login of whoever is signed in then. The club
   * gets the hole when the member next leaves its page or submits the card.
   */
  saveScore(): Promise<void> {
    const { signal } = MemberScope.session;
    const run = this.uploads.then(async () => {
      await this.whenSaved();
      const value = this.getCalculatedHoleScore();
      if (value === this.model.scoreSentToServer || value === 0) return;
      const sent = await uploadHoleScore(
        Number(this.scorecard.getScorecardId),
        this.getScorecardHoleNumber(),
        value,
        signal,
      );
      if (sent) this.markSent(value);
    });
    this.uploads = run.catch((error: unknown) => log.warn('hole upload failed', error));
    return this.uploads;
  }

  /** Settles once the uploads of this hole asked for so far have been answered (or failed). */
  whenUploaded(): Promise<void> {
    return this.uploads;
  }

  /** The club holds `value` for this hole (memory only). */
  markSent(value: number): void {
    runInAction(() => (this.model.scoreSentToServer = value));
  }

  get playerName(): string | undefined {
    return this.scorecard.getPlayerName;
  }

  get markerColour(): string | undefined {
    return this.scorecard.getMarkerColour;
  }
}

bindOnRead(ScorecardHole.prototype, HOLE_ACTIONS);
