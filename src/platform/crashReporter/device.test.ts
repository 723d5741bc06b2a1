// The device crash reporter's set-up over the crash-report library (the library's
// native client cannot run here, so its init is captured).
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

import * as Sentry from '@sentry/react-native';
import { redact } from '../../shell/log';

// The seam itself is replaced by its test implementation in every test: take the real one.
const device = jest.requireActual('./index') as typeof import('./index');

type InitOptions = {
  dsn?: string;
  enabled: boolean;
  enableAutoSessionTracking: boolean;
  dist: string;
  beforeBreadcrumb: (crumb: Record<string, unknown>) => Record<string, unknown>;
  beforeSend: (event: Record<string, unknown>) => Promise<Record<string, unknown>>;
};

/**
 * The cast gives access to the mock's recorded calls, since the library's own type for init knows
 * nothing of them.
 */
const init = Sentry.init as unknown as jest.Mock;

// The set-up runs once for the whole file because the module under test keeps a started flag that
// outlives each test. The tests below all read the options captured from this one call.
beforeAll(() => {
  device.init({
    dsn: '',
    codeBundleId: '1.0.711',
    redact,
    getUser: async () => ({ id: 'sub-1', username: 'Ann Lee', email: '' }),
  });
});

/**
 * The options are looked up on each use rather than stored, because no call has been recorded yet
 * when this line is evaluated; beforeAll runs later. Index 0 is the call made there.
 */
const options = () => init.mock.calls[0][0] as InitOptions;

test('session capture is off, the code-bundle id is set, and without a key nothing is sent; init runs once', () => {
  // A second call with other values must change nothing: the bundle id checked below is still
  // 1.0.711, not other.
  device.init({ dsn: 'x', codeBundleId: 'other', redact, getUser: () => ({ id: 'd' }) });
  expect(init).toHaveBeenCalledTimes(1);
  expect(options()).toMatchObject({
    enabled: false,
    enableAutoSessionTracking: false,
    dist: '1.0.711',
  });
  expect(options().dsn).toBeUndefined();
});

test("the service's own breadcrumbs lose secrets", () => {
  // Redaction works both inside text and by key: the token after Bearer is cut out of the message,
  // while the Authorization and password values are replaced whole. The url and category pass
  // unchanged.
  const crumb = options().beforeBreadcrumb({
    category: 'console',
    message: 'request with Authorization Bearer abc.def',
    data: { url: '/spring/authenticate', headers: { Authorization: 'Basic xyz' }, password: 'pw' },
  });
  expect(crumb).toEqual({
    category: 'console',
    message: 'request with Authorization Bearer [redacted]',
    data: {
      url: '/spring/authenticate',
      headers: { Authorization: '[redacted]' },
      password: '[redacted]',
    },
  });
});

test('a report leaves with the user set, secret-looking text redacted, and no request headers or cookies', async () => {
  // The hook is async because it waits for getUser, so the event must be awaited. The token under
  // extra is replaced because of its key, though its value is a plain letter, and clubId stays a
  // number.
  const event = await options().beforeSend({
    exception: { values: [{ type: 'Error', value: 'failed: Bearer tok123' }] },
    extra: { token: 't', clubId: 1 },
    request: {
      url: 'https://club.example.invalid/x',
      headers: { Cookie: 'JSESSIONID=1' },
      cookies: { a: 'b' },
    },
  });
  expect(event).toEqual({
    exception: { values: [{ type: 'Error', value: 'failed: Bearer [redacted]' }] },
    extra: { token: '[redacted]', clubId: 1 },
    request: { url: 'https://club.example.invalid/x' },
    user: { id: 'sub-1', username: 'Ann Lee', email: '' },
  });
});
