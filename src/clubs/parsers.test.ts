/*
 * Checks two parsers by tables of input and expected result: one copies a session cookie into a
 * club record, the other splits a version text into numbers. The cookie cases start from a record
 * already holding a value, so that a skipped write can be told from a written empty string.
 */
import { extractJSessionCookie } from './extractJSessionCookie';
import { LinkedClub } from './LinkedClub';
import { parseProductVersion } from './ProductVersionService';

describe('extractJSessionCookie', () => {
  // Appending keeps each cookie as an entry of its own; `set` would replace the one before.
  const headersWith = (...cookies: string[]) => {
    const headers = new Headers();
    for (const c of cookies) headers.append('set-cookie', c);
    return headers;
  };

  it.each([
    ['JSESSIONID=ABC; Path=/', 'ABC'],
    ['lang=en; JSESSIONID=XYZ', 'before'], // the piece begins with a blank
    ['lang=en;JSESSIONID=XYZ', 'XYZ'],
    ['JSESSIONID=A=B=C; Path=/', 'A'],
    ['JSESSIONID=; Path=/', ''],
    ['jsessionid=low; Path=/', 'before'],
    ['Path=/', 'before'],
  ])('reads %j as %j', (cookie, expected) => {
    const record = new LinkedClub(7);
    record.jSessionId = 'before';
    extractJSessionCookie(headersWith(cookie), record);
    expect(record.jSessionId).toBe(expected);
  });

  it('looks only at the first cookie and leaves the value without one', () => {
    const record = new LinkedClub(7);
    record.jSessionId = 'before';
    // The first entry yields no match, so the second one's value is not reached.
    extractJSessionCookie(headersWith('lang=en; Path=/', 'JSESSIONID=LATER'), record);
    expect(record.jSessionId).toBe('before');
    extractJSessionCookie(new Headers(), record);
    extractJSessionCookie(undefined, record);
    expect(record.jSessionId).toBe('before');
  });
});

describe('parseProductVersion', () => {
  it.each([
    ['5.12.3.RELEASE', [5, 12, 3, 5123]],
    ['5.12.3', [5, 12, 3, 5123]],
    [' 5.12.3.RELEASE\n', [5, 12, 3, 5123]],
    ['5..3', [5, 0, 3, 53]],
    ['6', [6, undefined, undefined, 6]],
  ])('reads %j', (body, [major, medium, minor, total]) => {
    // The total joins the parts' digits: 5, 12 and 3 give 5123, while an empty middle part counts
    // as 0 yet adds no digit, giving 53.
    expect(parseProductVersion(body)).toEqual({ major, medium, minor, total });
  });

  it('gives not-a-number for an error page', () => {
    const v = parseProductVersion('<html><body>Not Found</body></html>');
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([v.major, v.total]).toEqual([NaN, NaN]);
  });
});
