/**
 * Exercises LinkedClubStore across simulated restarts of the app: loading, choosing a home club,
 * removing, and storing with or without the secure store. Each test fills the device maps, calls
 * freshRun to get newly loaded modules over that storage, then checks the lists in memory and the
 * JSON text under "Member". A further freshRun carries the storage over and shows what survives a
 * restart. Classes and stores must be taken from the run that freshRun returned, because each run
 * has its own instances.
 */
type Modules = {
  LinkedClubStore: typeof import('./LinkedClubStore').LinkedClubStore;
  LinkedClub: typeof import('./LinkedClub').LinkedClub;
  SelectedClubStore: typeof import('../shell/SelectedClubStore').SelectedClubStore;
  secure: typeof import('../platform/secureStore/testing').secureStoreTesting;
  plain: typeof import('../platform/keyValueStore/testing').keyValueStoreTesting;
};

// The device's storage, carried from one run of the app to the next.
const device = new Map<string, string>();
/**
 * The plain store is carried over as well, since "Member" lives there when the secure store does
 * not work.
 */
const plainDevice = new Map<string, string>();
/**
 * Read when a run starts, so a test has to change it before calling freshRun.
 */
let secureWorks = true;
let current: Modules | undefined;

/** A fresh run of the app: new stores over the same device storage. */
function freshRun(): Modules {
  // Copies the previous run's storage back to the device. Clearing first keeps keys that run
  // deleted from returning. From the second run on, this replaces whatever a test put in the
  // device maps directly, so later changes go through secureNow.
  if (current) {
    device.clear();
    current.secure.values.forEach((v, k) => device.set(k, v));
    plainDevice.clear();
    current.plain.values.forEach((v, k) => plainDevice.set(k, v));
  }
  let modules: Modules | undefined;
  // A separate module registry gives the run new store singletons with empty memory. Loading all
  // five in one callback makes them share the same instances, so `secure` is the very store that
  // LinkedClubStore writes to.
  jest.isolateModules(() => {
    modules = {
      LinkedClubStore: require('./LinkedClubStore').LinkedClubStore,
      LinkedClub: require('./LinkedClub').LinkedClub,
      SelectedClubStore: require('../shell/SelectedClubStore').SelectedClubStore,
      secure: require('../platform/secureStore/testing').secureStoreTesting,
      plain: require('../platform/keyValueStore/testing').keyValueStoreTesting,
    };
  });
  const run = modules as Modules;
  device.forEach((v, k) => run.secure.values.set(k, v));
  plainDevice.forEach((v, k) => run.plain.values.set(k, v));
  run.secure.setWorking(secureWorks);
  current = run;
  return run;
}

/** What the device's secure store holds now. */
const secureNow = () => (current as Modules).secure.values;

/**
 * Builds one stored record whose values derive from the id: stored(9) has username "user9",
 * password "pw9", membership id 90 and token "tok9". The extra fields are spread last, so they can
 * replace any of these, such as a blank username.
 */
const stored = (clubId: number, extra: Record<string, unknown> = {}) => ({
  clubId,
  username: `user${clubId}`,
  password: `pw${clubId}`,
  membershipId: clubId * 10,
  member: {
    membershipId: clubId * 10,
    membershipNumber: `M${clubId}`,
    firstName: 'A',
    lastName: 'B',
  },
  token: `tok${clubId}`,
  ...extra,
});

beforeEach(() => {
  device.clear();
  plainDevice.clear();
  secureWorks = true;
  // Otherwise the first freshRun of a test would copy the previous test's storage over the maps
  // the test has just filled.
  current = undefined;
});

describe('loading linked clubs', () => {
  it('without "Member" leaves the list empty and the selection as it was', async () => {
    const run = freshRun();
    // Selecting a record beforehand lets the test tell a selection left alone from one that was
    // cleared.
    const before = new run.LinkedClub(9);
    run.SelectedClubStore.setSelectedClub(before);
    await run.LinkedClubStore.loadClubs();
    expect(run.LinkedClubStore.clubs).toEqual([]);
    expect(run.SelectedClubStore.selectedLinkedClub).toBe(before);
    expect(run.SelectedClubStore.homeClub).toBeUndefined();
  });

  it('keeps listed clubs only, puts the home club first and selects it', async () => {
    device.set(
      'Member',
      JSON.stringify([
        stored(9, { authenticated: true, jSessionId: 'S', properties: { x: 1 } }),
        stored(4),
        stored(10),
        stored(11),
        stored(9999),
        stored(12),
      ]),
    );
    device.set('HomeClubId', '11');
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    const { clubs, linkedClubs } = run.LinkedClubStore;
    // `clubs` keeps the stored order without 4 and 9999, while `linkedClubs` moves home club 11 to
    // the front and leaves the others in order.
    expect(clubs.map((c) => c.clubId)).toEqual([9, 10, 11, 12]);
    expect(linkedClubs.map((c) => c.clubId)).toEqual([11, 9, 10, 12]);
    expect(run.LinkedClubStore.linkedClubsLength).toBe(4);
    // Identity matters here: the home club and the selection must be the listed record itself, so
    // a change to one is seen through the other.
    expect(run.SelectedClubStore.homeClub).toBe(clubs[2]);
    expect(run.SelectedClubStore.selectedLinkedClub).toBe(clubs[2]);
    // What belongs to one run never comes back from storage.
    expect([clubs[0].authenticated, clubs[0].jSessionId, clubs[0].properties]).toEqual([
      false,
      '',
      { disallowFairlogSelfScoreSubmission: true },
    ]);
    expect([clubs[0].username, clubs[0].password, clubs[0].token]).toEqual([
      'user9',
      'pw9',
      'tok9',
    ]);
  });

  it.each([
    ['absent', undefined],
    ['naming no loaded club', '605'],
  ])('with "HomeClubId" %s makes the first club home', async (_case, home) => {
    // Club 10 is stored ahead of 9, so the result shows that stored order decides and not the
    // lowest id.
    device.set('Member', JSON.stringify([stored(10), stored(9)]));
    if (home) device.set('HomeClubId', home);
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    expect(run.SelectedClubStore.homeClub?.clubId).toBe(10);
    expect(run.SelectedClubStore.selectedLinkedClub?.clubId).toBe(10);
  });

  it('reads a record without password or token as blank and without a token', async () => {
    device.set('Member', JSON.stringify([{ clubId: 9, username: 'u' }]));
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    expect(run.LinkedClubStore.clubs[0].password).toBe('');
    // The constructor turns a missing password into the empty text but leaves a missing token
    // undefined.
    expect(run.LinkedClubStore.clubs[0].token).toBeUndefined();
  });

  // Four of these texts parse as JSON but are not arrays, and two do not parse. Even an object
  // naming a club counts as unreadable, because "Member" has to hold a list.
  it.each([
    ['null', 'null'],
    ['a JSON text', '"x"'],
    ['an object', '{}'],
    ['an object with a club', '{"clubId": 9}'],
    ['cut-off JSON', '[{"clubId": 9, "username": "us'],
    ['no JSON at all', 'not json'],
  ])('reads "Member" holding %s as no clubs, keeps it aside and links again', async (_c, text) => {
    device.set('Member', text);
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    expect(run.LinkedClubStore.clubs).toEqual([]);
    // The old text moves to its own key because the link below rewrites "Member" and would
    // otherwise destroy it.
    expect(secureNow().get('Member.unreadable')).toBe(text);
    await run.LinkedClubStore.link(new run.LinkedClub(10, 'u', 'p'));
    expect(JSON.parse(secureNow().get('Member') as string)).toEqual([
      expect.objectContaining({ clubId: 10, username: 'u' }),
    ]);
    // The first unreadable text stays where it was kept; another one is kept beside it.
    secureNow().set('Member', '[');
    await freshRun().LinkedClubStore.loadClubs();
    expect(secureNow().get('Member.unreadable')).toBe(text);
    // The second text is looked up by value, so the test does not depend on the key it is kept
    // under.
    expect([...secureNow().values()].filter((v) => v === '[')).toHaveLength(1);
  });

  it('reads a club id held as text as that number, and keeps it in storage', async () => {
    device.set('Member', JSON.stringify([stored(9), { ...stored(10), clubId: '10' }]));
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    const [, ten] = run.LinkedClubStore.clubs;
    expect(ten.clubId).toBe(10);
    ten.token = 'fresh';
    await run.LinkedClubStore.storeClub(ten);
    // Storing and removing both have to match the text "10" with the number 10; a strict
    // comparison of the two would leave a stale or second entry behind.
    await run.LinkedClubStore.remove(run.LinkedClubStore.clubs[0]);
    const saved = JSON.parse(secureNow().get('Member') as string);
    expect(saved).toEqual([expect.objectContaining({ clubId: 10, token: 'fresh' })]);
  });
});

describe('home club and removal', () => {
  it('moves a new home club to the front before setHomeClub resolves', async () => {
    device.set('Member', JSON.stringify([stored(9), stored(10), stored(11)]));
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    const third = run.LinkedClubStore.clubs[2];
    await run.LinkedClubStore.setHomeClub(third);
    expect(secureNow().get('HomeClubId')).toBe('11');
    expect(run.LinkedClubStore.linkedClubs[0]).toBe(third);
    expect(run.SelectedClubStore.selectedLinkedClub).toBe(third);
  });

  it('removing the home club makes the next one home and rewrites "Member"', async () => {
    device.set('Member', JSON.stringify([stored(9), stored(4), stored(10), stored(11)]));
    device.set('HomeClubId', '9');
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    // Club 4 is dropped on loading, so `a` is 9 and `b` is 10.
    const [a, b] = run.LinkedClubStore.clubs;
    await run.LinkedClubStore.remove(a);
    expect(run.SelectedClubStore.homeClub).toBe(b);
    // The unlisted record leaves storage with the rewrite; "HomeClubId" stays.
    expect(
      JSON.parse(secureNow().get('Member') as string).map((c: { clubId: number }) => c.clubId),
    ).toEqual([10, 11]);
    expect(secureNow().get('HomeClubId')).toBe('9');

    const next = freshRun();
    await next.LinkedClubStore.loadClubs();
    // "HomeClubId" still names 9, which is no longer stored, so the first remaining club becomes
    // home.
    expect(next.SelectedClubStore.homeClub?.clubId).toBe(10);
  });

  it('removing a club keeps what another window of the app linked or logged in to since this one loaded', async () => {
    device.set('Member', JSON.stringify([stored(9), stored(10, { username: '' })]));
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    // The other window logs in to club 10 and links club 11; this one's list is as it loaded.
    const other = [stored(9), stored(10, { token: 'newer' }), stored(11)];
    // Writing beneath the running store leaves its memory unaware of the new login and of club 11.
    secureNow().set('Member', JSON.stringify(other));
    await run.LinkedClubStore.remove(run.LinkedClubStore.clubs[0]);
    expect(run.LinkedClubStore.clubs.map((c) => c.clubId)).toEqual([10]);
    // The rewrite has to start from what storage holds now and take out club 9 alone. Writing the
    // list in memory instead would lose club 11 and put the blank login back over "newer".
    expect(JSON.parse(secureNow().get('Member') as string)).toEqual([other[1], other[2]]);

    const next = freshRun();
    await next.LinkedClubStore.loadClubs();
    expect(next.LinkedClubStore.clubs.map((c) => [c.clubId, c.username, c.token])).toEqual([
      [10, 'user10', 'newer'],
      [11, 'user11', 'tok11'],
    ]);
  });

  // The home club the member sees is the home club of the next start, also when the club
  // that was home before its removal is linked again ("HomeClubId" still names it).
  it.each([
    ['with another club left', [9, 10], [] as number[]],
    ['after the last club, with a new one linked', [9], [10]],
  ])('a removed home club linked again stays a neighbour %s', async (_case, before, linked) => {
    device.set('Member', JSON.stringify(before.map((id) => stored(id))));
    device.set('HomeClubId', '9');
    const run = freshRun();
    const store = run.LinkedClubStore;
    await store.loadClubs();
    await store.remove(store.clubs[0]);
    // In the first case only 9 is linked again, beside the remaining 10. In the second, 10 is
    // linked first and becomes home, then 9 follows. Both must end as 10, 9.
    for (const id of [...linked, 9]) {
      await store.link(new run.LinkedClub(id));
      // As the linking of a club does when no home club is left.
      if (!run.SelectedClubStore.homeClub) await store.findHomeClub(store.linkedClubs);
    }
    expect(store.linkedClubs.map((c) => c.clubId)).toEqual([10, 9]);

    const next = freshRun();
    await next.LinkedClubStore.loadClubs();
    // The restart is the harder check, since storage began with "HomeClubId" naming 9 and 9 is
    // linked again.
    expect(next.LinkedClubStore.linkedClubs.map((c) => c.clubId)).toEqual([10, 9]);
  });

  it('removing the last club leaves an empty list and no home club', async () => {
    device.set('Member', JSON.stringify([stored(9)]));
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    await run.LinkedClubStore.remove(run.LinkedClubStore.clubs[0]);
    await run.LinkedClubStore.remove(new run.LinkedClub(9)); // not there any more: no change
    expect(run.LinkedClubStore.clubs).toEqual([]);
    expect(run.SelectedClubStore.homeClub).toBeUndefined();
    expect(secureNow().get('Member')).toBe('[]');
  });
});

describe('storing linked clubs', () => {
  it('loses no change when several clubs store side by side', async () => {
    device.set('Member', JSON.stringify([stored(9), stored(10), stored(11)]));
    const run = freshRun();
    await run.LinkedClubStore.loadClubs();
    const clubs = run.LinkedClubStore.clubs;
    clubs.forEach((c, i) => (c.token = `new${i}`));
    const extra = new run.LinkedClub(12, 'late');
    // The calls start together although all records share one "Member" text, so overlapping
    // read-and-write steps would drop changes. Club 12 is not stored yet and must be appended;
    // club 9 is stored twice and must still appear once.
    await Promise.all([
      ...clubs.map((c) => run.LinkedClubStore.storeClub(c)),
      run.LinkedClubStore.storeClub(extra),
      run.LinkedClubStore.storeClub(clubs[0]),
    ]);
    const saved = JSON.parse(secureNow().get('Member') as string);
    // Club 12 has no token, and toStored leaves undefined fields out, so reading it back gives
    // undefined.
    expect(saved.map((c: { clubId: number; token: string }) => [c.clubId, c.token])).toEqual([
      [9, 'new0'],
      [10, 'new1'],
      [11, 'new2'],
      [12, undefined],
    ]);
  });

  it('without the secure store writes no password, token or session cookie', async () => {
    secureWorks = false;
    plainDevice.set('Member', JSON.stringify([stored(9)]));
    const run = freshRun();
    const plain = run.plain.values;
    await run.LinkedClubStore.loadClubs();
    const club = run.LinkedClubStore.clubs[0];
    club.jSessionId = 'SESSION';
    await run.LinkedClubStore.storeClub(club);
    const saved = JSON.parse(plain.get('Member') as string)[0];
    expect([saved.username, saved.password, saved.token, saved.jSessionId]).toEqual([
      'user9',
      '',
      '',
      '',
    ]);
    // Only the written copy is blanked; the record in use keeps its login.
    expect([club.password, club.token]).toEqual(['pw9', 'tok9']);

    // The club list is built again in the same run: its logins survive.
    await run.LinkedClubStore.loadClubs();
    // A different object proves that the records were rebuilt, so the password and token below
    // were carried over from memory, as storage holds only blanks.
    expect(run.LinkedClubStore.clubs[0]).not.toBe(club);
    expect([run.LinkedClubStore.clubs[0].password, run.LinkedClubStore.clubs[0].token]).toEqual([
      'pw9',
      'tok9',
    ]);

    // After a restart the password is gone.
    const next = freshRun();
    await next.LinkedClubStore.loadClubs();
    // The new run has no earlier records to take the login from, so the blank in storage is what
    // it gets.
    expect(next.LinkedClubStore.clubs[0].password).toBe('');
  });
});
