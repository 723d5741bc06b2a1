// Whose keys the stores use: the first member to sign in keeps the unscoped data, every other
// member has keys of their own, nobody's are used while signed out.
import { browserTesting } from '../platform/browser/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { MemberScopeImpl, OWNER_KEY, SIGNED_OUT_SCOPE, scopeOf } from './MemberScope';

/**
 * Both ids are 36 characters of letters, digits and "-", so `scopeOf` keeps them readable behind
 * "m-".
 */
const A = '0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
const B = '9a8b7c6d-5e4f-4031-9213-243546576879';

// The recorded owner lives in the secure store; without the reset, the first member of one test
// would still own the unscoped data in the next.
beforeEach(() => secureStoreTesting.reset());

describe('scopeOf', () => {
  it.each([
    ['a UUID', A, `m-${A}`],
    ['letters and digits', 'abc123', 'm-abc123'],
  ])('keeps %s as it is', (_case, id, scope) => {
    expect(scopeOf(id)).toBe(scope);
  });

  it('gives ids of another form a file-name-safe scope, one per id', () => {
    // The 49 letters are one over the 48 that `scopeOf` keeps as they are; the others each hold a
    // character outside letters, digits and "-".
    const odd = ['pat@fairlog.test', 'x'.repeat(49), 'ä', 'a b', '../up'];
    const scopes = odd.map(scopeOf);
    // A hashed scope is "h-", eight hex digits, "-" and the id's length, so the 49-letter id gives
    // 13 characters.
    for (const scope of scopes) expect(scope).toMatch(/^[A-Za-z0-9-]{1,40}$/);
    // The lengths 16, 49, 1, 3 and 5 all differ and end the scope, so these five stay apart even
    // if two hashes were equal.
    expect(new Set(scopes).size).toBe(odd.length);
  });
});

describe('opening and closing', () => {
  it('leaves the unscoped keys to the first member, scopes the others, and none while signed out', async () => {
    const scope = new MemberScopeImpl();
    // Before any member is opened the scope is empty, so keys carry no suffix.
    expect(scope.key('Member')).toBe('Member');
    await scope.open(A);
    expect(secureStoreTesting.values.get(OWNER_KEY)).toBe(A);
    expect(scope.key('Member')).toBe('Member');
    await scope.close();
    expect(scope.signedOut).toBe(true);
    expect(scope.key('Member')).toBe(`Member.${SIGNED_OUT_SCOPE}`);
    // The owner record already names A, so B claims nothing and gets a scope of their own.
    await scope.open(B);
    expect(scope.key('Member')).toBe(`Member.m-${B}`);
    await scope.open(A);
    expect(scope.key('Member')).toBe('Member');
    expect(secureStoreTesting.values.get(OWNER_KEY)).toBe(A);
  });

  it('gives a member their own scope when the owner cannot be kept, and claims nothing', async () => {
    // The failure is caught in `scopeFor`, which then falls back to the member's own scope instead
    // of rejecting `open`.
    secureStoreTesting.refuseKey(OWNER_KEY);
    const scope = new MemberScopeImpl();
    await scope.open(A);
    expect(scope.key('Member')).toBe(`Member.m-${A}`);
    expect(secureStoreTesting.values.has(OWNER_KEY)).toBe(false);
  });

  it('runs every change step in order, past one that fails, once per change', async () => {
    const scope = new MemberScopeImpl();
    const seen: string[] = [];
    scope.onChange((id) => void seen.push(`first ${id ?? 'nobody'}`));
    scope.onChange(() => {
      throw new Error('a store failed');
    });
    // This step finishes later than it starts, so its entries show that a change waits for its
    // steps before the next change begins.
    scope.onChange(async (id) => {
      await new Promise((r) => setTimeout(r, 5));
      seen.push(`last ${id ?? 'nobody'} ${scope.key('k')}`);
    });
    // Asked side by side, the changes still run one after another.
    await Promise.all([scope.open(A), scope.open(A), scope.close(), scope.open(B)]);
    // Four calls give three changes: the second `open(A)` finds A already open and runs no steps.
    // A claimed the unscoped data, so its key is plain "k".
    expect(seen).toEqual([
      `first ${A}`,
      `last ${A} k`,
      'first nobody',
      `last nobody k.${SIGNED_OUT_SCOPE}`,
      `first ${B}`,
      `last ${B} k.m-${B}`,
    ]);
  });
});

describe("a member's session", () => {
  it('ends the moment the stores change member, and lasts while the same member is opened again', async () => {
    const scope = new MemberScopeImpl();
    const nobody = scope.session;
    await scope.open(A);
    const first = scope.session;
    await scope.open(A);
    expect(scope.session).toBe(first);
    // The stores' change steps already run under the new session.
    let during: unknown;
    scope.onChange(() => (during = scope.session));
    const closing = scope.close();
    // `close` only queues its work, which starts in a later microtask, so the session still lasts
    // on the line after the call.
    expect(first.ended).toBe(false);
    await closing;
    const signedOut = scope.session;
    expect(during).toBe(signedOut);
    await scope.open(B);
    // Each change puts a new session in place before ending the old one, so the three replaced
    // sessions are all ended and keep the member they were made for.
    expect([nobody, first, signedOut].map((s) => [s.memberId, s.ended])).toEqual([
      [undefined, true],
      [A, true],
      [undefined, true],
    ]);
    expect([scope.session.memberId, scope.session.ended]).toEqual([B, false]);
    // `whileOn` answers undefined without calling its function once the session has ended.
    expect([
      first.signal.aborted,
      first.whileOn(() => 'done'),
      scope.session.whileOn(() => 'done'),
    ]).toEqual([true, undefined, 'done']);
  });
});

describe("the app's other windows", () => {
  beforeEach(() => browserTesting.reset());

  it('tells them of each member opened and of the sign-out, once per change', async () => {
    const scope = new MemberScopeImpl();
    await scope.open(A);
    await scope.open(A);
    await scope.close();
    await scope.open(B);
    // The second `open(A)` returns before the announcement, so A is told once; the sign-out is
    // told as undefined.
    expect(browserTesting.announcedMembers).toEqual([A, undefined, B]);
  });

  // Columns: what the other window does, this window's state, the member announced, and the
  // expected reloads. In the last two rows no member is open here, so the listener returns at its
  // first check.
  it.each([
    ['signs the member out', 'A', undefined, 1],
    ["opens another member's data", 'A', B, 1],
    ['opens the same member', 'A', A, 0],
    ['opens a member while this one is signed out', 'signed out', B, 0],
    ['opens a member before this one has any', 'none', A, 0],
  ] as const)(
    'loads this window afresh when another %s',
    async (_case, here, announced, reloads) => {
      const scope = new MemberScopeImpl();
      const stop = scope.followOtherWindows();
      if (here !== 'none') await scope.open(A);
      if (here === 'signed out') await scope.close();
      browserTesting.announceFromOtherWindow(announced);
      // The listener runs through to the reload without awaiting anything, so the count can be
      // read right after the announcement.
      expect(browserTesting.historyForgotten).toBe(reloads);
      stop();
    },
  );

  it.each([
    ['signs the member out', undefined],
    ["opens another member's data", B],
  ] as const)(
    'without a network, closes the stores and leaves the screens when another %s, and loads afresh later',
    async (_case, announced) => {
      browserTesting.reset();
      browserTesting.setOffline(true);
      const scope = new MemberScopeImpl();
      const seen: (string | undefined)[] = [];
      scope.onChange((id) => void seen.push(id));
      const left = jest.fn();
      scope.onLeftElsewhere(left);
      const stop = scope.followOtherWindows();
      await scope.open(A);
      const session = scope.session;
      browserTesting.announceFromOtherWindow(announced);
      // `settled` covers the queued close but not the `onLeftElsewhere` step chained behind it;
      // the extra turn on the next line lets that step run too.
      await scope.settled();
      await new Promise((resolve) => setImmediate(resolve));
      // The member's work (a card on its way) ends with the session.
      expect(session.ended).toBe(true);
      expect(scope.session.memberId).toBeUndefined();
      expect(scope.signedOut).toBe(true);
      expect(scope.memberId).toBeUndefined();
      expect(scope.key('Member')).toBe(`Member.${SIGNED_OUT_SCOPE}`);
      expect(seen).toEqual([A, undefined]);
      expect(left).toHaveBeenCalledTimes(1);
      // No page loaded afresh offline; once online it is. The others are told nothing.
      expect(browserTesting.historyForgotten).toBe(0);
      expect(browserTesting.historyForgottenWhenOnline).toBe(1);
      expect(browserTesting.announcedMembers).toEqual([A]);
      // A second word from the other window changes nothing more.
      browserTesting.announceFromOtherWindow(announced);
      // The first announcement left `memberId` undefined, so the listener returns before closing
      // or leaving again.
      await scope.settled();
      expect(left).toHaveBeenCalledTimes(1);
      stop();
      browserTesting.setOffline(false);
    },
  );
});
