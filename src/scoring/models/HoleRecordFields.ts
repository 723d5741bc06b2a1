// The fields a hole record of a competition card and of a social card share, declared
// once with their observability, and the serialiser schema of a list of stored fields
// with their marks (the lists: ScorecardHoleModel.ts).
import { makeObservable, observable, observableRef } from 'mobx';
import type { PropSchema } from 'serializr';

import { type FieldMark, SerializeUtils } from './SerializeUtils';

/**
 * Every field of a hole record but its id is observable. The stroke indexes are replaced
 * whole and never changed in place: the field is observable, its list a plain one.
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
} as const;

export class HoleRecordFields {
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

  /**
   * `initial` holds values of the fields above, set before they become observable (a
   * plain write costs far less than an observable one).
   */
  constructor(initial?: Readonly<Record<string, unknown>>) {
    if (initial) Object.assign(this, initial);
    makeObservable(this, OBSERVED);
  }
}

/** The serialiser's schema of a field list: each mark's property schema, in the list's order. */
export function schemaOf(
  fields: readonly (readonly [string, FieldMark])[],
): Record<string, PropSchema> {
  const marks = SerializeUtils.getInstance();
  const byMark: Record<FieldMark, PropSchema> = {
    plain: marks.plain,
    skip: marks.skipUndefined,
    numbers: marks.numberList,
  };
  return Object.fromEntries(fields.map(([field, mark]) => [field, byMark[mark]]));
}
