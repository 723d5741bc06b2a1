// The record of one hole of a social card: the competition hole's fields less
// the score last sent to a club server, stored in the `scorecardhole` collection.
import { createModelSchema, deserialize } from 'serializr';

import { HOLE_FIELD_MARKS, type StoredScorecardHole } from './ScorecardHoleModel';
import { HoleRecordFields, schemaOf } from './HoleRecordFields';
import { isFalseLike, storedFields } from './SerializeUtils';

export type StoredSocialScorecardHole = Omit<StoredScorecardHole, 'scoreSentToServer'>;

export class SocialScorecardHoleModel extends HoleRecordFields {
  static fromJSON(json: object): SocialScorecardHoleModel {
    return deserialize(SocialScorecardHoleModel, json as Record<string, unknown>);
  }

  /**
   * The same record as `fromJSON` gives for these values, read field by field with the
   * same marks: the set-up makes a few dozen at once, and this skips the serialiser.
   */
  static fromValues(values: Record<string, unknown>): SocialScorecardHoleModel {
    const fields: Record<string, unknown> = {};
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
    return new SocialScorecardHoleModel(fields);
  }

  /** The stored form, as serializr writes it with the schema below. */
  toJSON(): StoredSocialScorecardHole {
    return storedFields(this, FIELD_MARKS) as StoredSocialScorecardHole;
  }
}

/** Each stored field with its mark, in the record's order: a competition hole's, less the score sent. */
const FIELD_MARKS = HOLE_FIELD_MARKS.filter(([field]) => field !== 'scoreSentToServer');

createModelSchema(SocialScorecardHoleModel, schemaOf(FIELD_MARKS));
