// The record of one hole of a social card: the competition hole's fields less
// the score last sent to a club server, stored in the `scorecardhole` collection.
import { makeObservable, observable } from 'mobx';
import { createModelSchema, deserialize } from 'serializr';

import { HOLE_FIELD_MARKS, type StoredScorecardHole } from './ScorecardHoleModel';
import { SerializeUtils, isFalseLike, storedFields } from './SerializeUtils';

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

  /**
   * The same record as `fromJSON` gives for these values, read field by field with the
   * same marks: the set-up makes a few dozen at once, and this skips the serialiser.
   */
  static fromValues(values: Record<string, unknown>): SocialScorecardHoleModel {
    const model = new SocialScorecardHoleModel();
    const fields = model as unknown as Record<string, unknown>;
    for (const [field, mark] of FIELD_MARKS) {
      const value = values[field];
      if (mark === 'numbers') {
        if (Array.isArray(value)) {
          fields[field] = value.map((entry: unknown) => (typeof entry === 'number' ? entry : NaN));
        }
      } else if (mark === 'skip' ? !isFalseLike(value) : value !== undefined) {
        fields[field] = value;
      }
    }
    return model;
  }

  /** The stored form, as serializr writes it with the schema below. */
  toJSON(): StoredSocialScorecardHole {
    return storedFields(this, FIELD_MARKS) as StoredSocialScorecardHole;
  }
}

const marks = SerializeUtils.getInstance();

/** Each stored field with its mark, in the record's order: a competition hole's, less the score sent. */
const FIELD_MARKS = HOLE_FIELD_MARKS.filter(([field]) => field !== 'scoreSentToServer');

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
