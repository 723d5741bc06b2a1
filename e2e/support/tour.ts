// The layout tours: each test of a tour file runs once at each phone size, opening the app
// in a window of that size (the app measures its window once, when it loads).
import { PHONES } from './layout';

export type Phone = (typeof PHONES)[number];

/** Declares the tests of `body` once per phone size, each under the size's name. */
export function atEveryPhoneSize(body: (phone: Phone) => void): void {
  describe.each(PHONES.map((phone) => [`${phone.width}x${phone.height}`, phone] as const))(
    'at %s',
    (_name, phone) => body(phone),
  );
}
