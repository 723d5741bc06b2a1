// The layout tours: each test of a tour file runs once at each phone size, opening the app
// in a window of that size (the app measures its window once, when it loads).
import { PHONES } from './layout';

export type Phone = (typeof PHONES)[number];

/**
 * The sizes of this run of the file: the runner runs a tour file once per size, naming the
 * size in `E2E_PHONES` (e2e/jest.config.js), so the sizes go side by side; without it, every
 * size.
 */
function phonesOfThisRun(): readonly Phone[] {
  const named = (globalThis as { E2E_PHONES?: string[] }).E2E_PHONES;
  if (!named) return PHONES;
  const phones = PHONES.filter((p) => named.includes(`${p.width}x${p.height}`));
  if (phones.length !== named.length) throw new Error(`unknown phone size in ${named.join(', ')}`);
  return phones;
}

/** Declares the tests of `body` once per phone size, each under the size's name. */
export function atEveryPhoneSize(body: (phone: Phone) => void): void {
  describe.each(
    phonesOfThisRun().map((phone) => [`${phone.width}x${phone.height}`, phone] as const),
  )('at %s', (_name, phone) => body(phone));
}
