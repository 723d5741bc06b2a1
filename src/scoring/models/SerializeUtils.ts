// Field marks for the stored records (serializr property schemas).
import { PropSchema, SKIP, custom } from 'serializr';

import { isJsonObject } from '../../shell/jsonObject';
import { fieldSlots, fieldValueAt, keptValues } from './observableFields';

/** Nothing, null, 0, false, the empty text and not-a-number. */
export function isFalseLike(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === 0 ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function toStoredNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export class SerializeUtils {
  private static instance: SerializeUtils | undefined;

  static getInstance(): SerializeUtils {
    if (!SerializeUtils.instance) SerializeUtils.instance = new SerializeUtils();
    return SerializeUtils.instance;
  }

  /** A false-like value is neither written nor read: the field stays absent. */
  readonly skipUndefined: PropSchema = custom(
    (value: unknown) => (isFalseLike(value) ? SKIP : value),
    (json: unknown) => (isFalseLike(json) ? SKIP : json),
  );

  /** Written and read unchanged; an absent value is not written, a missing one not read. */
  readonly plain: PropSchema = custom(
    (value: unknown) => (value === undefined ? SKIP : value),
    (json: unknown) => (json === undefined ? SKIP : json),
  );

  /**
   * A list of plain numbers. JSON has no not-a-number: such an entry is
   * written as null and read back as not-a-number.
   */
  readonly numberList: PropSchema = custom(
    (value: unknown) =>
      Array.isArray(value) ? value.map((entry: unknown) => toStoredNumber(entry)) : SKIP,
    (json: unknown) =>
      Array.isArray(json)
        ? json.map((entry: unknown) => (typeof entry === 'number' ? entry : NaN))
        : SKIP,
  );
}

export const skipUndefined: PropSchema = SerializeUtils.getInstance().skipUndefined;

/** How a field is stored: as it is (`plain`), left out when false-like (`skip`), or as a number list. */
export type FieldMark = 'plain' | 'skip' | 'numbers';

/** A field list with its marks, in the record's order. */
export type FieldMarks = readonly (readonly [string, FieldMark])[];

/** The serialiser's schema of a field list: each mark's property schema, in the list's order. */
export function schemaOf(fields: FieldMarks): Record<string, PropSchema> {
  const marks = SerializeUtils.getInstance();
  const byMark: Record<FieldMark, PropSchema> = {
    plain: marks.plain,
    skip: marks.skipUndefined,
    numbers: marks.numberList,
  };
  return Object.fromEntries(fields.map(([field, mark]) => [field, byMark[mark]]));
}

/**
 * The stored form of a record, field for field as serializr writes it with the marks of
 * the same names (`plain`, `skipUndefined`, `numberList`), in the order given. The records
 * are written through this, without the serialiser's schema walk; an observable field is
 * read as last set (`fieldValue`), not observed.
 */
export function storedFields(source: object, marks: FieldMarks): Record<string, unknown> {
  const values = storedValues(source, marks);
  const out: Record<string, unknown> = {};
  for (let i = 0; i < marks.length; i++) {
    if (values[i] !== undefined) out[marks[i][0]] = values[i];
  }
  return out;
}

/** How `storedValues` stores a value of each mark. */
const PLAIN = 0;
const SKIP_FALSE_LIKE = 1;
const NUMBERS = 2;
const MARK_KINDS: Record<FieldMark, number> = {
  plain: PLAIN,
  skip: SKIP_FALSE_LIKE,
  numbers: NUMBERS,
};

/** A list of marks as `storedValues` reads it: its fields and marks, and their places by class. */
interface MarkedReader {
  readonly fields: readonly string[];
  readonly kinds: Uint8Array;
  /** The places of the fields in the kept values of records of each prototype (see `fieldSlots`). */
  readonly slots: Map<object | null, Int32Array>;
}

const readers = new WeakMap<FieldMarks, MarkedReader>();

function readerOf(marks: FieldMarks): MarkedReader {
  let reader = readers.get(marks);
  if (!reader) {
    reader = {
      fields: marks.map(([field]) => field),
      kinds: Uint8Array.from(marks, ([, mark]) => MARK_KINDS[mark]),
      slots: new Map(),
    };
    readers.set(marks, reader);
  }
  return reader;
}

/**
 * The value the record's stored form holds in each field of the marks (see `storedFields`),
 * by the field's place in the marks, undefined where the mark leaves the field out; into
 * `out` when given. Each field's value is found by its place among the values the record
 * keeps, the places looked up once for each record class.
 */
export function storedValues(
  source: object,
  marks: FieldMarks,
  out: unknown[] = new Array<unknown>(marks.length),
): unknown[] {
  const { fields, kinds, slots: byClass } = readerOf(marks);
  const prototype = Object.getPrototypeOf(source) as object | null;
  let slots = byClass.get(prototype);
  if (!slots) {
    slots = fieldSlots(prototype, fields);
    byClass.set(prototype, slots);
  }
  const kept = keptValues(source);
  for (let i = 0; i < fields.length; i++) {
    const value = fieldValueAt(source, kept, slots[i], fields[i]);
    switch (kinds[i]) {
      case NUMBERS:
        out[i] = Array.isArray(value)
          ? value.map((entry: unknown) => toStoredNumber(entry))
          : undefined;
        break;
      case SKIP_FALSE_LIKE:
        out[i] = isFalseLike(value) ? undefined : value;
        break;
      default:
        out[i] = value;
    }
  }
  return out;
}

/**
 * The values serializr's `deserialize` would set, with the same marks, from a stored or
 * received object: a field it leaves out is absent (the record keeps its initial value);
 * other keys of the object are not read. Anything but an object is refused.
 */
export function readFields(source: unknown, marks: FieldMarks): Record<string, unknown> {
  if (!isJsonObject(source)) {
    throw new TypeError('a record is read from an object');
  }
  const values = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [field, mark] of marks) {
    const value = values[field];
    if (value === undefined) continue;
    if (mark === 'numbers') {
      if (Array.isArray(value)) {
        out[field] = value.map((entry: unknown) => (typeof entry === 'number' ? entry : NaN));
      }
    } else if (mark === 'plain' || !isFalseLike(value)) {
      out[field] = value;
    }
  }
  return out;
}
