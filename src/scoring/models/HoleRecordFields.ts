// The fields a hole record of a competition card and of a social card share, declared
// once with their observability (the stored fields and their marks: ScorecardHoleModel.ts).
import { observable, observableRef } from 'mobx';

import { defineObservableFields, initialiseFields } from './observableFields';

/** The observable fields of a hole record: every field but its id. */
export interface ObservedHoleFields {
  par: number | undefined;
  holeScore: number | undefined;
  plusIndex: number | undefined;
  maxStroke: number | undefined;
  pickup: boolean | undefined;
  physicalHoleNumber: number | undefined;
  scorecardHoleNumber: number | undefined;
  playerIndex: number[];
  playingTime: number | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
  pinLatitude: number | undefined;
  pinLongitude: number | undefined;
  courseTeeBlockHoleId: number | undefined;
}

/**
 * How each is observable, in the record's order. The stroke indexes are replaced whole and
 * never changed in place: the field is observable, its list a plain one.
 */
const OBSERVED = {
  par: observable,
  holeScore: observable,
  plusIndex: observable,
  maxStroke: observable,
  pickup: observable,
  physicalHoleNumber: observable,
  scorecardHoleNumber: observable,
  playerIndex: observableRef,
  playingTime: observable,
  latitude: observable,
  longitude: observable,
  pinLatitude: observable,
  pinLongitude: observable,
  courseTeeBlockHoleId: observable,
} as const satisfies Record<keyof ObservedHoleFields, unknown>;

// The observable fields are declared through the interface of the same name, not in the
// class body, and are accessors of the prototype: a field of the class body would first be
// a plain property, which mobx must delete to make it observable (a deleted property leaves
// the record a slow dictionary object), and an observable property made on each record
// costs a property definition per field (a round makes 36 records of 14 fields at once).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface HoleRecordFields extends ObservedHoleFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HoleRecordFields {
  id: string | undefined = undefined;

  /**
   * `initial` holds values of the fields (its other keys are left alone), set as the
   * fields become observable: the stroke indexes default to three not-a-number entries,
   * the rest to nothing.
   */
  constructor(initial?: Readonly<Record<string, unknown>>) {
    if (initial && 'id' in initial) this.id = initial.id as string | undefined;
    initialiseFields(this, FIELD_INITS, OBSERVED_FIELDS, (field) =>
      field === 'playerIndex' ? (initial?.[field] ?? [NaN, NaN, NaN]) : initial?.[field],
    );
  }
}

const OBSERVED_FIELDS = Object.keys(OBSERVED) as (keyof ObservedHoleFields)[];
const FIELD_INITS = defineObservableFields(HoleRecordFields.prototype, OBSERVED);
