// One hole of a social card. It scores and stores like a competition hole but
// is never uploaded and keeps no record of what a club holds.
import { fieldValue } from '../models/observableFields';
import { SocialScorecardHoleModel } from '../models/SocialScorecardHoleModel';
import type { SocialHoleOwner } from './AbstractScorecard';
import { bindOnRead } from './HoleWrites';
import { HOLE_ACTIONS, PlayedHole } from './StrokeHole';

/** The values the set-up gives for one hole of the tee. */
export interface SocialHoleInput {
  par: number;
  playerIndex: number[];
  physicalHoleNumber: number;
  scorecardHoleNumber: number;
  holeScore: number;
  plusIndex?: number;
  maxStroke?: number;
  playingTime?: number;
  latitude?: number;
  longitude?: number;
  pinLatitude?: number;
  pinLongitude?: number;
  courseTeeBlockHoleId?: number;
  scorecard: SocialHoleOwner;
}

export class SocialScorecardHole extends PlayedHole<SocialScorecardHoleModel, SocialHoleOwner> {
  initialise(input: SocialHoleInput): this {
    return this.initialiseOn(input, input.scorecard);
  }

  /** The set-up's values of one hole (other keys are not read), on its card. */
  initialiseOn(values: Omit<SocialHoleInput, 'scorecard'>, scorecard: SocialHoleOwner): this {
    this.scorecard = scorecard;
    this.model = SocialScorecardHoleModel.fromSetUp(
      values,
      `${scorecard.model.scorecardId ?? ''}-${values.scorecardHoleNumber}`,
    );
    return this;
  }

  protected cardId(): string | undefined {
    return this.scorecard.model.scorecardId;
  }

  protected recordCardId(): string | undefined {
    return fieldValue(this.scorecard.model, 'scorecardId') as string | undefined;
  }

  /** A social hole is never uploaded. */
  saveScore(): Promise<void> {
    return Promise.resolve();
  }

  get playerName(): string | undefined {
    return this.scorecard.model.playerName;
  }

  get markerColour(): string | undefined {
    return this.scorecard.model.markerColour;
  }
}

bindOnRead(SocialScorecardHole.prototype, HOLE_ACTIONS);
