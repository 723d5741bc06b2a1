// One hole of a social card. It scores and stores like a competition hole but
// is never uploaded and keeps no record of what a club holds.
import { SocialScorecardHoleModel } from '../models/SocialScorecardHoleModel';
import type { SocialHoleOwner } from './AbstractScorecard';
import { PlayedHole } from './StrokeHole';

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
    const { scorecard, ...values } = input;
    this.scorecard = scorecard;
    this.model = SocialScorecardHoleModel.fromJSON({
      ...values,
      id: `${scorecard.model.scorecardId ?? ''}-${values.scorecardHoleNumber}`,
      pickup: values.holeScore === -1,
    });
    return this;
  }

  protected cardId(): string | undefined {
    return this.scorecard.model.scorecardId;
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
