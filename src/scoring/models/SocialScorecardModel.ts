// The header record of one social card: made on the device by the social set-up
// and stored inside the round's document.
import { observable } from 'mobx';
import { createModelSchema } from 'serializr';

import { defineObservableFields, initialiseFields } from './observableFields';
import { type FieldMarks, readFields, schemaOf, storedFields } from './SerializeUtils';

export interface StoredSocialScorecardHeader {
  scorecardId?: string;
  playerName?: string;
  memberId?: number;
  courseHandicap?: number;
  markerColour?: string;
  competitionType?: number;
  bookingRowTime?: number;
  teeBlockName?: string;
  competitionName?: string;
  isSocial?: boolean;
  fairlogSocialCourseName?: string;
  teeBlockLinkId?: number;
}

/** The header's observable fields (the others are plain). */
interface ObservedSocialHeaderFields {
  scorecardId: string | undefined;
  playerName: string | undefined;
  memberId: number | undefined;
  courseHandicap: number | undefined;
  markerColour: string | undefined;
  competitionType: number | undefined;
  bookingRowTime: number | undefined;
  teeBlockName: string | undefined;
}

const OBSERVED_FIELDS: (keyof ObservedSocialHeaderFields)[] = [
  'scorecardId',
  'playerName',
  'memberId',
  'courseHandicap',
  'markerColour',
  'competitionType',
  'bookingRowTime',
  'teeBlockName',
];
const OBSERVED = Object.fromEntries(OBSERVED_FIELDS.map((field) => [field, observable]));

// The observable fields are declared through the interface, not in the class body, and are
// observable accessors of the prototype (as the hole records' fields are: HoleRecordFields.ts).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SocialScorecardModel extends ObservedSocialHeaderFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SocialScorecardModel {
  competitionName = 'Social';
  isSocial = true;
  fairlogSocialCourseName: string | undefined = undefined;
  teeBlockLinkId: number | undefined = undefined;

  /** `initial` holds values of the fields (its other keys are left alone). */
  constructor(initial?: Readonly<Record<string, unknown>>) {
    if (initial) {
      if ('competitionName' in initial) this.competitionName = initial.competitionName as string;
      if ('isSocial' in initial) this.isSocial = initial.isSocial as boolean;
      if ('fairlogSocialCourseName' in initial) {
        this.fairlogSocialCourseName = initial.fairlogSocialCourseName as string;
      }
      if ('teeBlockLinkId' in initial) this.teeBlockLinkId = initial.teeBlockLinkId as number;
    }
    initialiseFields(this, FIELD_INITS, OBSERVED_FIELDS, (field) => initial?.[field]);
  }

  static fromJSON(json: object): SocialScorecardModel {
    return new SocialScorecardModel(readFields(json, SOCIAL_HEADER_FIELD_MARKS));
  }

  /** The stored form, as serializr writes it with the schema below. */
  toJSON(): StoredSocialScorecardHeader {
    return storedFields(this, SOCIAL_HEADER_FIELD_MARKS) as StoredSocialScorecardHeader;
  }
}

/** Each stored field with its mark, in the record's order (the schema's marks). */
const SOCIAL_HEADER_FIELD_MARKS: FieldMarks = [
  ['scorecardId', 'plain'],
  ['playerName', 'plain'],
  ['memberId', 'skip'],
  ['courseHandicap', 'plain'],
  ['markerColour', 'plain'],
  ['competitionType', 'plain'],
  ['bookingRowTime', 'plain'],
  ['teeBlockName', 'plain'],
  ['competitionName', 'plain'],
  ['isSocial', 'plain'],
  ['fairlogSocialCourseName', 'plain'],
  ['teeBlockLinkId', 'plain'],
];

createModelSchema(SocialScorecardModel, schemaOf(SOCIAL_HEADER_FIELD_MARKS));

const FIELD_INITS = defineObservableFields(SocialScorecardModel.prototype, OBSERVED);
