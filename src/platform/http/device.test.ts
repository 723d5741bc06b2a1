/** @jest-environment node */
// The device's HTTP client over expo's native fetch (the native module stood in for).
import type { HttpRequest } from './types';

const mockSent: { url: string; init: RequestInit }[] = [];

jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: RequestInit) => {
    mockSent.push({ url, init });
    return new Response('{}', { status: 200 });
  },
}));

// The device module itself, not the test client that jest.setup.ts puts in its place.
const { httpSend } = jest.requireActual<typeof import('./index')>('./index');

const request: HttpRequest = {
  url: 'http://127.0.0.1:9/spring/fairlog/member/details',
  method: 'GET',
  headers: { Authorization: 'Bearer member-token' },
  cookies: 'omit',
  timeoutMs: 1000,
};

describe('the device HTTP client', () => {
  beforeEach(() => {
    mockSent.length = 0;
  });

  // The native fetch takes no `cache` option; only the header keeps the answer (a
  // member's details, a permanent redirect) out of the native clients' disk cache.
  it('asks that the answer be neither taken from nor kept in a cache, and sends no cookies', async () => {
    await httpSend(request);
    const headers = new Headers(mockSent[0].init.headers);
    expect(headers.get('cache-control')).toBe('no-store');
    expect(headers.get('authorization')).toBe('Bearer member-token');
    expect(mockSent[0].init).toMatchObject({ credentials: 'omit', redirect: 'manual' });
  });

  it("leaves a caller's own cache header as it is", async () => {
    await httpSend({ ...request, headers: { 'cache-control': 'max-age=0' } });
    expect(new Headers(mockSent[0].init.headers).get('cache-control')).toBe('max-age=0');
  });
});
