import type { LinkedClub } from './LinkedClub';

/** The answer's "set-cookie" entries, where the platform lets scripts read them. */
export function setCookieEntries(headers: Headers | undefined): string[] {
  if (!headers) return [];
  const list = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  if (list && list.length) return list;
  const joined = headers.get('set-cookie');
  if (!joined) return [];
  // Some clients join several cookies with ", "; a new cookie starts with "name=".
  return joined.split(/,(?=\s*[!#$%&'*+.^_`|~0-9A-Za-z-]+=)/).map((e) => e.trim());
}

/**
 * Copies the session cookie's value into the record: the first "set-cookie"
 * entry, cut at every ";", and its first piece named exactly "JSESSIONID".
 * Without one the record keeps its value.
 */
export function extractJSessionCookie(headers: Headers | undefined, record: LinkedClub): void {
  const first = setCookieEntries(headers)[0];
  if (first === undefined) return;
  for (const piece of first.split(';')) {
    const eq = piece.indexOf('=');
    if (eq < 0 || piece.slice(0, eq) !== 'JSESSIONID') continue;
    const rest = piece.slice(eq + 1);
    const second = rest.indexOf('=');
    record.jSessionId = second < 0 ? rest : rest.slice(0, second);
    return;
  }
}
