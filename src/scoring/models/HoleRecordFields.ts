// The fields a hole record of a competition card and of a social card share, declared
// once with their observability (the stored fields and their marks: ScorecardHoleModel.ts).
import { observable, observableRef } from 'mobx';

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

/** Sets one field's first value on a new record. */
export type FieldInit = (this: object, value: unknown) => void;

/**
 * Defines each field on the class's prototype as mobx defines an `@observable accessor`
 * field (the standard decorator, applied here by hand: the build compiles the older
 * decorators only). A record made then holds no property per field: each field's value
 * waits in the record's mobx administration and becomes an observable value when the
 * field is first read or changed. Answers each field's initialiser, which the constructor
 * calls once with the field's first value.
 */
export function defineObservableFields(
  prototype: object,
  annotations: Readonly<Record<string, typeof observable | typeof observableRef>>,
): Record<string, FieldInit> {
  const inits: Record<string, FieldInit> = {};
  for (const [field, annotation] of Object.entries(annotations)) {
    // The value before the administration holds it: never read, as every field is set first.
    const unset = { get: () => undefined, set: () => undefined };
    const context = {
      kind: 'accessor',
      name: field,
      static: false,
      private: false,
      metadata: {},
      addInitializer: () => undefined,
      access: {
        has: (target: object) => field in target,
        get: (target: object) => (target as Record<string, unknown>)[field],
        set: (target: object, value: unknown) => {
          (target as Record<string, unknown>)[field] = value;
        },
      },
    } as unknown as ClassAccessorDecoratorContext<object, unknown>;
    const decorate = annotation as unknown as (
      target: ClassAccessorDecoratorTarget<object, unknown>,
      context: ClassAccessorDecoratorContext<object, unknown>,
    ) => ClassAccessorDecoratorResult<object, unknown>;
    const { get, set, init } = decorate(unset, context);
    if (!get || !set || !init) throw new Error(`mobx made no observable accessor of ${field}`);
    Object.defineProperty(prototype, field, { get, set, configurable: true, enumerable: false });
    inits[field] = init as FieldInit;
  }
  return inits;
}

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
    for (const field of OBSERVED_FIELDS) {
      const value = initial?.[field];
      FIELD_INITS[field].call(this, field === 'playerIndex' ? (value ?? [NaN, NaN, NaN]) : value);
    }
  }
}

const OBSERVED_FIELDS = Object.keys(OBSERVED) as (keyof ObservedHoleFields)[];
const FIELD_INITS = defineObservableFields(HoleRecordFields.prototype, OBSERVED);
