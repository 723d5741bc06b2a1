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
