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
    [
      'card signatures',
      { markerSig: 'data:image/png;base64,AAA', playerSig: 'data:x', holes: 18 },
      { markerSig: REDACTED, playerSig: REDACTED, holes: 18 },
    ],
    [
      'codes and keys of the identity and crash services',
      { code: '123456', confirmationCode: '654321', code_verifier: 'v', apiKey: 'k', dsn: 'd' },
      {
        code: REDACTED,
        confirmationCode: REDACTED,
        code_verifier: REDACTED,
        apiKey: REDACTED,
        dsn: REDACTED,
      },
    ],
    [
      'a session cookie in a text',
      'answer set JSESSIONID=ABC123DEF; Path=/',
      `answer set JSESSIONID=${REDACTED}; Path=/`,
    ],
    [
      'a session and a code in an address',
      'GET https://club.test/spring/x;jsessionid=ABC?code=987&state=s&code_verifier=zz',
      `GET https://club.test/spring/x;jsessionid=${REDACTED}?code=${REDACTED}&state=s&code_verifier=${REDACTED}`,
    ],
    ['a lower-case bearer', 'authorization: bearer abc.def', `authorization: bearer ${REDACTED}`],
    [
      'a raw JWT',
      { note: 'id eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl done' },
      { note: `id ${REDACTED} done` },
    ],
    [
      'an error code stays',
      Object.assign(new Error('no'), { code: 'NotAuthorizedException' }),
      expect.objectContaining({ code: 'NotAuthorizedException' }),
    ],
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
