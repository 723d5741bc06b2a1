// Field marks for the stored records (serializr property schemas).
import { PropSchema, SKIP, custom } from 'serializr';

import { fieldValue } from './observableFields';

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
  const out: Record<string, unknown> = {};
  for (const [field, mark] of marks) {
    const value = storedValue(source, field, mark);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/**
 * The value the record's stored form holds in the field with that mark (see `storedFields`),
 * or undefined when the mark leaves the field out.
 */
export function storedValue(source: object, field: string, mark: FieldMark): unknown {
  const value = fieldValue(source, field);
  if (mark === 'numbers') {
    return Array.isArray(value) ? value.map((entry: unknown) => toStoredNumber(entry)) : undefined;
  }
  return mark === 'skip' && isFalseLike(value) ? undefined : value;
}

/**
 * The values serializr's `deserialize` would set, with the same marks, from a stored or
 * received object: a field it leaves out is absent (the record keeps its initial value);
 * other keys of the object are not read. Anything but an object is refused.
 */
export function readFields(source: unknown, marks: FieldMarks): Record<string, unknown> {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) {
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
