// The record of one hole of a social card: the competition hole's fields less
// the score last sent to a club server, stored in the `scorecardhole` collection.
import { createModelSchema } from 'serializr';

import { HOLE_FIELD_MARKS, type StoredScorecardHole } from './ScorecardHoleModel';
import { HoleRecordFields } from './HoleRecordFields';
import { type FieldMarks, readFields, schemaOf, storedFields } from './SerializeUtils';

export type StoredSocialScorecardHole = Omit<StoredScorecardHole, 'scoreSentToServer'>;

export class SocialScorecardHoleModel extends HoleRecordFields {
  /** Read as serializr reads it with the schema below (a stored record, or the set-up's values). */
  static fromJSON(json: object): SocialScorecardHoleModel {
    return new SocialScorecardHoleModel(readFields(json, FIELD_MARKS));
  }

  /**
   * The set-up's values of one hole under its id, picked up when its strokes are -1: the
   * record `fromJSON` gives for the values with that id and pick-up, without a copy of them.
   */
  static fromSetUp(values: object, id: string): SocialScorecardHoleModel {
    const fields = readFields(values, FIELD_MARKS);
    fields.id = id;
    fields.pickup = (values as { holeScore?: unknown }).holeScore === -1;
    return new SocialScorecardHoleModel(fields);
  }

  /** The stored fields with their marks, in the record's order (what `toJSON` writes). */
  get storedMarks(): FieldMarks {
    return FIELD_MARKS;
  }

  /** The stored form, as serializr writes it with the schema below. */
  toJSON(): StoredSocialScorecardHole {
    return storedFields(this, FIELD_MARKS) as StoredSocialScorecardHole;
  }
}

/** Each stored field with its mark, in the record's order: a competition hole's, less the score sent. */
const FIELD_MARKS = HOLE_FIELD_MARKS.filter(([field]) => field !== 'scoreSentToServer');

createModelSchema(SocialScorecardHoleModel, schemaOf(FIELD_MARKS));
