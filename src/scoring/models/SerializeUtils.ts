// Field marks for the stored records (serializr property schemas).
import { PropSchema, SKIP, custom } from 'serializr';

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

/**
 * The stored form of a record, field for field as serializr writes it with the marks of
 * the same names (`plain`, `skipUndefined`, `numberList`), in the order given. A record
 * written often (the hole records of a new round) is written through this, without the
 * serialiser's schema walk.
 */
export function storedFields(
  source: object,
  marks: readonly (readonly [string, FieldMark])[],
): Record<string, unknown> {
  const values = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [field, mark] of marks) {
    const value = values[field];
    if (mark === 'numbers') {
      if (Array.isArray(value)) out[field] = value.map((entry: unknown) => toStoredNumber(entry));
    } else if (mark === 'skip' ? !isFalseLike(value) : value !== undefined) {
      out[field] = value;
    }
  }
  return out;
}
