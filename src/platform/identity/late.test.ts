/*
 * Drives the late client with a fake library whose loading each test can delay or refuse, and with
 * a page address held in a plain object. The fake counts its loads and notes the address it sees
 * when configured. From these the tests establish when loading starts, that concurrent calls share
 * it, and that a sign-in return survives both navigation and a failed load.
 */
import type { IdentityConfigRecord } from './base';
import type { IdentityClient } from './client';
import { Hub } from './hub';
import { createLateIdentityClient, isSignInReturn, type PageAddress } from './late';

const ORIGIN = 'http://127.0.0.1:8081';

const record = {
  aws_user_pools_web_client_id: 'client-1',
  oauth: { redirectSignIn: `${ORIGIN}/` },
} as unknown as IdentityConfigRecord;

/** The page's address as the navigation and the client leave it. */
function pageAt(address: string): PageAddress & { address: string } {
  // `read` and `replace` work on this same object, so a test sees the address the client put back,
  // and the client sees the one a test set.
  const page = {
    address,
    read: () => page.address,
    replace: (next: string) => {
      page.address = next;
    },
  };
  return page;
}

/**
 * A late client over a stand-in for the library-bound client, which records the page's
 * address at the moment it is configured (when the library reads the sign-in's return).
 */
function lateClient(page: PageAddress, load?: () => Promise<void>) {
  const seen = { loads: 0, configuredAt: [] as string[] };
  const stores = new Map<string, string>([['@MemoryStorage:kept', 'value']]);
  const plain = {
    getItem: async (key: string) => stores.get(key) ?? null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const client = createLateIdentityClient({
    plain,
    hostedSignIn: 'page',
    page,
    load: async () => {
      // Counted before `load` may throw, so refused loads are included in the number.
      seen.loads += 1;
      await load?.();
      // Only these three methods exist on the fake; a test that calls another one through the late
      // client has to add it here.
      return () =>
        ({
          configure: () => seen.configuredAt.push(page.read()),
          identityToken: async () => 'id-token',
          signIn: async (username: string) => ({ username }),
        }) as unknown as IdentityClient;
    },
  });
  return { client, seen };
}

/**
 * A timer turn runs after the pending promise callbacks, so a load started or refused in them has
 * shown its effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the late identity client', () => {
  afterEach(() => Hub.remove('auth', 'late-test'));

  it('reads the session cache without loading the library, and loads it once for the calls that need it', async () => {
    const { client, seen } = lateClient(pageAt(`${ORIGIN}/`));
    client.configure(record);
    expect(client.lastAuthUserCacheKey()).toBe(
      '@MemoryStorage:CognitoIdentityServiceProvider.client-1.LastAuthUser',
    );
    expect(await client.readCache('@MemoryStorage:kept')).toBe('value');
    await settle();
    expect(seen.loads).toBe(0);

    // Both calls start before the library has arrived and wait on the same loading promise, hence
    // one load and one `configure`.
    const [token, signedIn] = await Promise.all([client.identityToken(), client.signIn('a', 'b')]);
    expect([token, signedIn]).toEqual(['id-token', { username: 'a' }]);
    expect(seen.loads).toBe(1);
    expect(seen.configuredAt).toHaveLength(1);
  });

  // Parameter names must match exactly and sit in the query: 'codes' is not 'code', and a fragment
  // is not part of `searchParams`.
  it.each([
    ['a code and state', `${ORIGIN}/?code=c0de&state=s7a7e`, true],
    ['an error', `${ORIGIN}/?error=access_denied&error_description=x`, true],
    ['a route', `${ORIGIN}/clublist`, false],
    ['a look-alike parameter', `${ORIGIN}/?codes=1`, false],
    ['the code in the fragment only', `${ORIGIN}/#code=c0de`, false],
  ])('an address with %s is a sign-in return: %s', (_what, address, isReturn) => {
    expect(isSignInReturn(address)).toBe(isReturn);
  });

  it('hands a sign-in return to the library after the navigation rewrote the address', async () => {
    const back = `${ORIGIN}/?code=c0de&state=s7a7e`;
    const page = pageAt(back);
    // The promise's executor runs at once, so `arrive` already resolves the load by the time the
    // client is made.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { client, seen } = lateClient(page, () => arrived);

    client.configure(record);
    // Loading at once, with no call made: the sign-in is waiting to be completed.
    expect(seen.loads).toBe(1);
    page.replace(`${ORIGIN}/LoadingScreen`);
    arrive();
    await client.load();
    // The address was /LoadingScreen when the script arrived; the client put the remembered return
    // back before configuring, so the library read the `?code=` address.
    expect(seen.configuredAt).toEqual([back]);

    // Handed over once: configured again later, the library sees the address as it stands.
    page.replace(`${ORIGIN}/clublist`);
    client.configure(record);
    expect(seen.configuredAt).toEqual([back, `${ORIGIN}/clublist`]);
  });

  it('keeps a sign-in return whose library did not load for the load that succeeds', async () => {
    const back = `${ORIGIN}/?code=c0de&state=s7a7e`;
    const page = pageAt(back);
    let failing = true;
    const { client, seen } = lateClient(page, async () => {
      if (failing) throw new Error('script refused');
    });
    client.configure(record);
    // Lets the refusal be handled, which clears the shared loading promise; otherwise the later
    // `load()` would get the same failed one.
    await settle();
    expect([seen.loads, seen.configuredAt]).toEqual([1, []]);

    page.replace(`${ORIGIN}/IntroScreen`);
    failing = false;
    await client.load();
    // The return is forgotten only when a loaded library is about to be configured, so the refused
    // load left it in place for this one.
    expect(seen.configuredAt).toEqual([back]);
  });

  it('reports a library that did not load as a failure, and loads it again at the next call', async () => {
    let failing = true;
    const { client, seen } = lateClient(pageAt(`${ORIGIN}/`), async () => {
      if (failing) throw new Error('script refused');
    });
    client.configure(record);
    const heard: unknown[] = [];
    Hub.listen('auth', ({ payload }) => void heard.push(payload), 'late-test');

    // `identityToken` turns a failed load into undefined and dispatches nothing, so the single
    // event expected below comes from `signIn`.
    expect(await client.identityToken()).toBeUndefined();
    await expect(client.signIn('a', 'b')).rejects.toMatchObject({
      code: 'IdentityClientNotLoaded',
    });
    expect(heard).toEqual([
      expect.objectContaining({
        event: 'signIn_failure',
        data: expect.objectContaining({ code: 'IdentityClientNotLoaded' }),
      }),
    ]);

    failing = false;
    expect(await client.identityToken()).toBe('id-token');
    // Three loads: the refused ones of `identityToken` and `signIn`, each awaited before the next
    // call, then the one that succeeds.
    expect(seen.loads).toBe(3);
  });
});
