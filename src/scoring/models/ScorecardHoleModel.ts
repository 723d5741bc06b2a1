// The record of one hole of a competition card: its state in memory and,
// serialised, its document in the `scorecardhole` collection.
import { observable } from 'mobx';
import { createModelSchema } from 'serializr';

import { HoleRecordFields } from './HoleRecordFields';
import { defineObservableFields, initialiseFields } from './observableFields';
import { type FieldMarks, readFields, schemaOf, storedFields } from './SerializeUtils';

/** The stored form: every field optional, absent where the marks leave it out. */
export interface StoredScorecardHole {
  id?: string;
  par?: number;
  holeScore?: number;
  plusIndex?: number;
  maxStroke?: number;
  pickup?: boolean;
  physicalHoleNumber?: number;
  scorecardHoleNumber?: number;
  playerIndex?: (number | null)[];
  playingTime?: number;
  latitude?: number;
  longitude?: number;
  pinLatitude?: number;
  pinLongitude?: number;
  courseTeeBlockHoleId?: number;
  scoreSentToServer?: number;
  [undeclared: string]: unknown;
}

export const NEVER_SENT = -999;

// Observable like the shared fields, and declared the same way (HoleRecordFields.ts).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ScorecardHoleModel {
  scoreSentToServer: number;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ScorecardHoleModel extends HoleRecordFields {
  /** `initial` as for the shared fields; the score sent defaults to never sent. */
  constructor(initial?: Readonly<Record<string, unknown>>) {
    super(initial);
    const sent = initial && 'scoreSentToServer' in initial ? initial.scoreSentToServer : NEVER_SENT;
    initialiseFields(this, SENT_INIT, ['scoreSentToServer'], () => sent);
  }

  /**
   * A record with the defaults, then the declared fields of the object as the marks allow
   * (as serializr reads it with the schema below).
   */
  static fromJSON(json: object): ScorecardHoleModel {
    return new ScorecardHoleModel(readFields(json, HOLE_FIELD_MARKS));
  }

  /** The stored fields with their marks, in the record's order (what `toJSON` writes). */
  get storedMarks(): FieldMarks {
    return HOLE_FIELD_MARKS;
  }

  /** The stored form, as serializr writes it with the schema below. */
  toJSON(): StoredScorecardHole {
    return storedFields(this, HOLE_FIELD_MARKS) as StoredScorecardHole;
  }
}

/** Each stored field with its mark, in the record's order (the schema's marks). */
export const HOLE_FIELD_MARKS: FieldMarks = [
  ['id', 'plain'],
  ['par', 'plain'],
  ['holeScore', 'plain'],
  ['plusIndex', 'skip'],
  ['maxStroke', 'plain'],
  ['pickup', 'plain'],
  ['physicalHoleNumber', 'plain'],
  ['scorecardHoleNumber', 'plain'],
  ['playerIndex', 'numbers'],
  ['playingTime', 'skip'],
  ['latitude', 'skip'],
  ['longitude', 'skip'],
  ['pinLatitude', 'skip'],
  ['pinLongitude', 'skip'],
  ['courseTeeBlockHoleId', 'plain'],
  ['scoreSentToServer', 'plain'],
];

createModelSchema(ScorecardHoleModel, schemaOf(HOLE_FIELD_MARKS));

const SENT_INIT = defineObservableFields(ScorecardHoleModel.prototype, {
  scoreSentToServer: observable,
});
