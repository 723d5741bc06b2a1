// The header record of one competition scorecard, as the club server sends it
// and as a round stores it.
import { observable } from 'mobx';
import { createModelSchema } from 'serializr';

import { defineObservableFields, initialiseFields } from './observableFields';
import { type FieldMarks, readFields, schemaOf, storedFields } from './SerializeUtils';

export interface StoredScorecardHeader {
  scorecardId?: string;
  bookingRecordId?: number;
  playerName?: string;
  memberId?: number;
  courseHandicap?: number;
  markerColour?: string;
  competitionType?: number;
  competitionName?: string;
  competitionId?: number;
  bookingRowTime?: number;
  markerBookingRecordId?: number;
  bookingGroupName?: string;
  courseName?: string;
  isSubmitted?: boolean;
  isWalkIn?: boolean;
}

/** The header's fields, every one observable. */
interface ScorecardHeaderFields {
  scorecardId: string | undefined;
  bookingRecordId: number | undefined;
  playerName: string | undefined;
  memberId: number | undefined;
  courseHandicap: number | undefined;
  markerColour: string | undefined;
  competitionType: number | undefined;
  competitionName: string | undefined;
  competitionId: number | undefined;
  bookingRowTime: number | undefined;
  markerBookingRecordId: number | undefined;
  bookingGroupName: string;
  courseName: string;
  isSubmitted: boolean;
  isWalkIn: boolean | undefined;
}

/** Each field's value in a header that was given none. */
const INITIAL: ScorecardHeaderFields = {
  scorecardId: undefined,
  bookingRecordId: undefined,
  playerName: undefined,
  memberId: undefined,
  courseHandicap: undefined,
  markerColour: undefined,
  competitionType: undefined,
  competitionName: undefined,
  competitionId: undefined,
  bookingRowTime: undefined,
  markerBookingRecordId: undefined,
  bookingGroupName: '',
  courseName: '',
  isSubmitted: false,
  isWalkIn: undefined,
};

const FIELDS = Object.keys(INITIAL) as (keyof ScorecardHeaderFields)[];
const OBSERVED = Object.fromEntries(FIELDS.map((field) => [field, observable]));

// The fields are declared through the interface, not in the class body, and are observable
// accessors of the prototype (as the hole records' fields are: HoleRecordFields.ts).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ScorecardModel extends ScorecardHeaderFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ScorecardModel {
  /** `initial` holds values of the fields (its other keys are left alone). */
  constructor(initial?: Readonly<Record<string, unknown>>) {
    initialiseFields(this, FIELD_INITS, FIELDS, (field) =>
      initial && field in initial ? initial[field] : INITIAL[field as keyof ScorecardHeaderFields],
    );
  }

  /** Read key by key; a missing key leaves the field at its initial value. */
  static fromJSON(json: object): ScorecardModel {
    return new ScorecardModel(readFields(json, HEADER_FIELD_MARKS));
  }

  /** The stored form, as serializr writes it with the schema below. */
  toJSON(): StoredScorecardHeader {
    return storedFields(this, HEADER_FIELD_MARKS) as StoredScorecardHeader;
  }
}

/** Each stored field with its mark, in the record's order (the schema's marks). */
const HEADER_FIELD_MARKS: FieldMarks = [
  ['scorecardId', 'plain'],
  ['bookingRecordId', 'plain'],
  ['playerName', 'plain'],
  ['memberId', 'plain'],
  ['courseHandicap', 'plain'],
  ['markerColour', 'plain'],
  ['competitionType', 'plain'],
  ['competitionName', 'plain'],
  ['competitionId', 'plain'],
  ['bookingRowTime', 'plain'],
  ['markerBookingRecordId', 'skip'],
  ['bookingGroupName', 'plain'],
  ['courseName', 'plain'],
  ['isSubmitted', 'plain'],
  ['isWalkIn', 'plain'],
];

createModelSchema(ScorecardModel, schemaOf(HEADER_FIELD_MARKS));

const FIELD_INITS = defineObservableFields(ScorecardModel.prototype, OBSERVED);
