// The record of one hole of a social card: the competition hole's fields less
// the score last sent to a club server, stored in the `scorecardhole` collection.
import { makeObservable, observable } from 'mobx';
import { createModelSchema, deserialize, serialize } from 'serializr';

import type { StoredScorecardHole } from './ScorecardHoleModel';
import { SerializeUtils } from './SerializeUtils';

export type StoredSocialScorecardHole = Omit<StoredScorecardHole, 'scoreSentToServer'>;

export class SocialScorecardHoleModel {
  id: string | undefined = undefined;
  par: number | undefined = undefined;
  holeScore: number | undefined = undefined;
  plusIndex: number | undefined = undefined;
  maxStroke: number | undefined = undefined;
  pickup: boolean | undefined = undefined;
  physicalHoleNumber: number | undefined = undefined;
  scorecardHoleNumber: number | undefined = undefined;
  playerIndex: number[] = [NaN, NaN, NaN];
  playingTime: number | undefined = undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  pinLatitude: number | undefined = undefined;
  pinLongitude: number | undefined = undefined;
  courseTeeBlockHoleId: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      par: observable,
      holeScore: observable,
      plusIndex: observable,
      maxStroke: observable,
      pickup: observable,
      physicalHoleNumber: observable,
      scorecardHoleNumber: observable,
      playerIndex: observable,
      playingTime: observable,
      latitude: observable,
      longitude: observable,
      pinLatitude: observable,
      pinLongitude: observable,
      courseTeeBlockHoleId: observable,
    });
  }

  static fromJSON(json: object): SocialScorecardHoleModel {
    return deserialize(SocialScorecardHoleModel, json as Record<string, unknown>);
  }

  toJSON(): StoredSocialScorecardHole {
    return serialize(SocialScorecardHoleModel, this) as StoredSocialScorecardHole;
  }
}

const marks = SerializeUtils.getInstance();

createModelSchema(SocialScorecardHoleModel, {
  id: marks.plain,
  par: marks.plain,
  holeScore: marks.plain,
  plusIndex: marks.skipUndefined,
  maxStroke: marks.plain,
  pickup: marks.plain,
  physicalHoleNumber: marks.plain,
  scorecardHoleNumber: marks.plain,
  playerIndex: marks.numberList,
  playingTime: marks.skipUndefined,
  latitude: marks.skipUndefined,
  longitude: marks.skipUndefined,
  pinLatitude: marks.skipUndefined,
  pinLongitude: marks.skipUndefined,
  courseTeeBlockHoleId: marks.plain,
});
