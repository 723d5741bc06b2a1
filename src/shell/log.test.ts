import { log, redact, REDACTED } from './log';

describe('log redaction', () => {
  beforeEach(() => log.clear());

  test.each([
    ['password', { username: 'ann', password: 'hunter2' }, { username: 'ann', password: REDACTED }],
    [
      'nested token',
      { club: { token: 'abc', clubId: 3 } },
      { club: { token: REDACTED, clubId: 3 } },
    ],
    [
      'Authorization header',
      { headers: { Authorization: 'Bearer x.y.z' } },
      { headers: { Authorization: REDACTED } },
    ],
    ['cookie', { 'Set-Cookie': 'JSESSIONID=1' }, { 'Set-Cookie': REDACTED }],
    [
      'signature',
      { signature: 'data:image/png;base64,AAA', id: 1 },
      { signature: REDACTED, id: 1 },
    ],
    [
      'tokens in lists',
      [{ idToken: 'x' }, { accessToken: 'y' }],
      [{ idToken: REDACTED }, { accessToken: REDACTED }],
    ],
    ['bearer text', 'sent Authorization Bearer abc.def', `sent Authorization Bearer ${REDACTED}`],
    ['harmless keys', { compass: 'N', passes: 2, pace: 1 }, { compass: 'N', passes: 2, pace: 1 }],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  test('Headers, Maps, errors and cycles are copied safely', () => {
    const headers = new Headers({
      Authorization: 'Basic dXNlcjpwdw==',
      Accept: 'application/json',
    });
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic.self = cyclic;
    const error = Object.assign(new Error('failed with Bearer secret1'), { password: 'pw' });
    const out = redact({ headers, map: new Map([['token', 't']]), cyclic, error }) as Record<
      string,
      Record<string, unknown>
    >;
    expect(out.headers).toEqual({ authorization: REDACTED, accept: 'application/json' });
    expect(out.map).toEqual({ token: REDACTED });
    expect(out.cyclic).toEqual({ name: 'a', self: '[circular]' });
    expect(out.error.message).toBe(`failed with Bearer ${REDACTED}`);
    expect(out.error.password).toBe(REDACTED);
    expect(JSON.stringify(out)).not.toMatch(/secret1|pw"|dXNlcjpwdw/);
  });

  test('records keep the level, message and redacted details, and the original is untouched', () => {
    const club = { clubId: 1, password: 'pw' };
    log.warn('Login failed', club);
    expect(log.records.at(-1)).toMatchObject({
      level: 'warn',
      message: 'Login failed',
      details: [{ clubId: 1, password: REDACTED }],
    });
    expect(club.password).toBe('pw');
  });

  test('a throwing sink does not break the caller', () => {
    const previous = log.setSink(() => {
      throw new Error('sink down');
    });
    try {
      expect(() => log.error('still fine')).not.toThrow();
    } finally {
      log.setSink(previous);
    }
  });
});
