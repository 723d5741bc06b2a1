/*
 * Exercises the settings store against the testing controls of storage and updates: what a load
 * makes of stored text, what the setters keep in memory or write, and how the records of two
 * windows or several members combine. A typical test seeds the stored text, builds a store, awaits
 * its first load, calls setters and then looks at the stored JSON. The setters return nothing to
 * await, so a flush has to come before a look at storage. Storage, updates and log are reset
 * before each test.
 */
import { getRunningUpdate } from '../platform/updates';
import { keyValueStoreTesting } from '../platform/keyValueStore/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { updatesTesting } from '../platform/updates/testing';
import { log } from './log';
import { MemberScope } from './MemberScope';
import { defaultSettings, SETTINGS_KEY, SettingsStoreImpl } from './SettingsStore';

/**
 * Compared as text, so it pins the order of the fields too: JSON.stringify follows the order in
 * which `toJSON` lists them.
 */
const DEFAULTS_TEXT =
  '{"screensaverEnabled":true,"screensaverTimer":30,"totalScoresEnabled":true,"sendingTimer":0,"tutorialEnabled":{"clubListInit":true,"clubListReturn":true,"clubLogin":true,"selection":true},"locationsEnabled":true,"lastWhatsNew":0,"useYards":false,"scoringScreenBrightness":0.8}';

const stored = () => secureStoreTesting.values.get(SETTINGS_KEY);
/**
 * Looks at the settings key alone, so writes under other keys do not disturb the counts.
 */
const settingsWrites = () => secureStoreTesting.writes.filter((w) => w.key === SETTINGS_KEY);
/**
 * setImmediate fires after the queued promise callbacks have run, which lets the promise chain of
 * a save go on before the test looks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The text must be seeded before the store is built, because the constructor starts the load. That
 * load awaits storage, so `settings` is still undefined right after construction. Without `text`
 * there is no stored record.
 */
async function loadedStore(text?: string) {
  if (text !== undefined) secureStoreTesting.values.set(SETTINGS_KEY, text);
  secureStoreTesting.writes.length = 0;
  const store = new SettingsStoreImpl();
  expect(store.settings).toBeUndefined();
  await store.loaded;
  return store;
}

beforeEach(() => {
  secureStoreTesting.reset();
  keyValueStoreTesting.reset();
  updatesTesting.reset();
  log.clear();
});

describe('loading', () => {
  test('no stored record: the defaults, nothing written; the first save writes exactly the nine fields', async () => {
    const store = await loadedStore();
    expect(store.settings?.toJSON()).toEqual(defaultSettings());
    expect(settingsWrites()).toEqual([]);
    // The value equals the default, yet it is written: setters do not compare. With no stored
    // record to merge into, `withChanges` returns the whole record.
    store.saveTotalScoresEnabled(true);
    await flush();
    expect(stored()).toBe(DEFAULTS_TEXT);
  });

  test('stored values, false and 0 included, win over the defaults; missing fields take the defaults', async () => {
    const store = await loadedStore(
      JSON.stringify({
        screensaverEnabled: false,
        lastWhatsNew: 0,
        screensaverTimer: 120,
        extra: 'x',
      }),
    );
    const s = store.settings!;
    expect([s.screensaverEnabled, s.lastWhatsNew, s.timer, s.useYards, s.locationsEnabled]).toEqual(
      [false, 0, 120, false, true],
    );
    store.useYardsSave(true);
    await flush();
    // The save passes the stored record through `AppSettings`, whose `toJSON` names its fields one
    // by one, so an unknown key is dropped.
    expect(JSON.parse(stored()!)).not.toHaveProperty('extra');
    expect(JSON.parse(stored()!)).toMatchObject({ screensaverEnabled: false, useYards: true });
  });

  test.each([
    ['a negative timer', { screensaverTimer: -5 }, 'timer', 10],
    ['a timer above the range', { screensaverTimer: 5000 }, 'timer', 300],
    ['brightness 50', { scoringScreenBrightness: 50 }, 'scoringScreenBrightnessValue', 1],
    ['brightness 0', { scoringScreenBrightness: 0 }, 'scoringScreenBrightnessValue', 0.3],
    ['a negative sending interval', { sendingTimer: -1 }, 'getSendingTimer', 0],
    ['a sending interval above the range', { sendingTimer: 999 }, 'getSendingTimer', 180],
  ] as const)('%s is brought into the slider range', async (_c, record, getter, expected) => {
    // The constructor clamps after the type check. For -5, max(10, -5) is 10 and min(300, 10)
    // stays 10; for 5000 the upper end gives 300.
    const store = await loadedStore(JSON.stringify(record));
    expect(store.settings![getter]).toBe(expected);
  });

  test('tutorialEnabled is taken whole: a missing key stays absent', async () => {
    // Flags are not merged with the defaults, so an absent one reads as undefined and not as the
    // default true.
    const store = await loadedStore(JSON.stringify({ tutorialEnabled: { clubListInit: false } }));
    expect(store.settings!.tutorialEnabled).toEqual({ clubListInit: false });
    expect(store.settings!.clubListReturnTutorial).toBeUndefined();
  });

  test.each([
    [
      'text that is not JSON',
      '{"screensaverEnabled":',
      'Stored settings are not JSON; the defaults apply',
    ],
    ['a JSON list', '[1,2]', 'Stored settings are not an object; the defaults apply'],
    ['a JSON number', '42', 'Stored settings are not an object; the defaults apply'],
  ])('%s loads as the defaults and is logged', async (_name, text, message) => {
    // The broken text fails in `readRecord`, while the list and the number parse well and are
    // turned down by the `AppSettings` constructor; hence the two messages.
    const store = await loadedStore(text);
    expect(store.settings?.toJSON()).toEqual(defaultSettings());
    expect(log.records.map((r) => r.message)).toContain(message);
  });

  test('fields of the wrong type take their defaults, each logged; the rest is kept', async () => {
    const store = await loadedStore(
      JSON.stringify({
        screensaverTimer: '45',
        useYards: 1,
        tutorialEnabled: 'yes',
        lastWhatsNew: 7,
      }),
    );
    // Three fields have a wrong type and give three warnings. The missing fields fall back without
    // one, so they do not add to the count.
    expect(store.settings!.toJSON()).toEqual({ ...defaultSettings(), lastWhatsNew: 7 });
    expect(
      log.records.filter((r) => r.message.startsWith('Stored setting of the wrong type')),
    ).toHaveLength(3);
  });

  test('a storage read that fails gives the defaults instead of leaving settings absent', async () => {
    // A rejected read is caught in `readText` and becomes null, from which the constructor builds
    // the defaults. If it escaped, `loaded` would reject and `settings` would stay undefined.
    secureStoreTesting.setWorking(false);
    keyValueStoreTesting.fail('getItem');
    const store = await loadedStore();
    expect(store.settings?.toJSON()).toEqual(defaultSettings());
  });
});

describe('setters', () => {
  test('update* change memory only; save* store the record', async () => {
    const store = await loadedStore();
    store.updateTimer(90);
    store.updateBrightness(0.5);
    store.updateSendingTimer(12);
    // Without this wait the empty list would prove nothing, as a write could still be under way.
    await flush();
    expect(settingsWrites()).toEqual([]);
    expect([
      store.settings!.timer,
      store.settings!.scoringScreenBrightnessValue,
      store.settings!.getSendingTimer,
    ]).toEqual([90, 0.5, 12]);
    // Brightness and sending interval reach storage here only because no record exists yet, so the
    // whole record is written. Over an existing record this save would change `screensaverTimer`
    // alone.
    store.saveTimer(100);
    await flush();
    expect(JSON.parse(stored()!)).toMatchObject({
      screensaverTimer: 100,
      scoringScreenBrightness: 0.5,
      sendingTimer: 12,
    });
  });

  test('values out of the slider ranges are brought into them', async () => {
    const store = await loadedStore();
    store.saveTimer(-30);
    store.saveBrightness(50);
    // Infinity is not finite, so `inRange` answers the default 0 and not the upper end 180.
    store.saveSendingTimer(Number.POSITIVE_INFINITY);
    await flush();
    expect(JSON.parse(stored()!)).toMatchObject({
      screensaverTimer: 10,
      scoringScreenBrightness: 1,
      sendingTimer: 0,
    });
    store.updateTimer(1000);
    expect(store.settings!.timer).toBe(300);
  });

  test('saveTutorialEnabled sets all four flags and writes once; lastWhatsNewSave of nothing writes nothing', async () => {
    const store = await loadedStore(JSON.stringify({ tutorialEnabled: { selection: true } }));
    store.saveTutorialEnabled(false);
    store.lastWhatsNewSave(null);
    store.lastWhatsNewSave(undefined);
    await flush();
    // The one write is that of `saveTutorialEnabled`; null and undefined return before anything is
    // changed or saved.
    expect(settingsWrites()).toHaveLength(1);
    expect(JSON.parse(stored()!).tutorialEnabled).toEqual({
      clubListInit: false,
      clubListReturn: false,
      clubLogin: false,
      selection: false,
    });
    store.lastWhatsNewSave(3);
    store.clubListOnboardReturnSave(true);
    await flush();
    expect(JSON.parse(stored()!)).toMatchObject({
      lastWhatsNew: 3,
      tutorialEnabled: { clubListReturn: true },
    });
  });

  test('setLocations switches the position service and saves; a failing service is logged', async () => {
    const store = await loadedStore();
    const calls: string[] = [];
    store.setLocationControl({
      startDefaultTrackingMode: () => calls.push('start'),
      // Rejects instead of throwing: `setLocations` catches it through Promise.resolve, logs it
      // and still saves the flag.
      stopWatching: () => Promise.reject(new Error('no service')),
    });
    store.setLocations(true);
    store.setLocations(false);
    await flush();
    expect(calls).toEqual(['start']);
    expect(JSON.parse(stored()!).locationsEnabled).toBe(false);
    expect(log.records.map((r) => r.message)).toContain('Position service could not be switched');
  });

  test('a failed save keeps the value in memory and does not throw', async () => {
    const store = await loadedStore();
    // Switched off only after the load. The setter changes memory before it saves, and the failed
    // write is handled inside `saveSettings`, so the caller sees no error.
    secureStoreTesting.setWorking(false);
    expect(() => store.useYardsSave(true)).not.toThrow();
    await flush();
    expect(store.settings!.yards).toBe(true);
    expect(log.records.map((r) => r.message)).toContain('Storage write failed');
  });
});

describe('another window of the app saved settings since this one read them', () => {
  // The other window's save lands in storage only; this store still holds what it read.
  const otherWindowSaves = (change: Record<string, unknown>) => {
    // Needs a record already in storage. `change` replaces top-level fields whole, so a change to
    // one tutorial flag must list all four.
    const record = JSON.parse(stored()!) as Record<string, unknown>;
    secureStoreTesting.values.set(SETTINGS_KEY, JSON.stringify({ ...record, ...change }));
  };

  // Each row holds a setter and the fields it should leave in storage. In the last one memory
  // still has `clubListInit` true, but only `selection` is copied over the stored record, so the
  // other window's false survives.
  test.each<[string, (store: SettingsStoreImpl) => void, Record<string, unknown>]>([
    ['a switch', (store) => store.saveTotalScoresEnabled(false), { totalScoresEnabled: false }],
    ['a slider let go', (store) => store.saveTimer(120), { screensaverTimer: 120 }],
    [
      'one tutorial flag',
      (store) => store.selectionOnboardSave(false),
      {
        tutorialEnabled: {
          clubListInit: false,
          clubListReturn: true,
          clubLogin: true,
          selection: false,
        },
      },
    ],
  ])("%s saved here keeps the other window's change", async (_case, save, mine) => {
    const store = await loadedStore(DEFAULTS_TEXT);
    otherWindowSaves({
      useYards: true,
      tutorialEnabled: {
        clubListInit: false,
        clubListReturn: true,
        clubLogin: true,
        selection: true,
      },
    });
    save(store);
    await flush();
    await flush();
    expect(JSON.parse(stored()!)).toEqual({
      ...defaultSettings(),
      useYards: true,
      tutorialEnabled: {
        clubListInit: false,
        clubListReturn: true,
        clubLogin: true,
        selection: true,
      },
      ...mine,
    });
    // The stored form is still exactly the nine fields, in their order.
    expect(Object.keys(JSON.parse(stored()!))).toEqual(Object.keys(defaultSettings()));
  });
});

test('jsVersion answers the running update label, else the bundle version', async () => {
  const store = await loadedStore();
  // The bundle version is spelled out, so this text has to follow `AppDescription.version`. The
  // label is asked for at each call, which is why the same store answers "v42" afterwards.
  expect(await store.jsVersion()).toBe('1.0.711');
  updatesTesting.setRunningUpdate({ label: 'v42' });
  expect(await getRunningUpdate()).toEqual({ label: 'v42' });
  expect(await store.jsVersion()).toBe('v42');
});

describe('members on one phone', () => {
  // New ids in each case: the scope is the app's one, and the first member to open claims
  // the unscoped record.
  let next = 0;
  const memberId = () => `member-${(next += 1)}`;

  test.each([
    ['another member', () => MemberScope.open(memberId())],
    ['nobody, after a sign-out', () => MemberScope.close()],
  ])(
    "settings saved by %s before the owner of the unscoped record has one stay out of it, but for the phone's",
    async (_case, leave) => {
      // The owner opens first but saves nothing, so the unscoped record is still absent when the
      // next scope saves.
      const owner = memberId();
      await MemberScope.open(owner);
      await leave();
      const store = await loadedStore();
      expect(stored()).toBeUndefined();
      store.useYardsSave(true);
      store.saveTotalScoresEnabled(false);
      // Of the three saves only the timer is a phone setting, so it alone is also written to the
      // shared record, as 120.
      store.saveTimer(120);
      await flush();
      await MemberScope.open(owner);
      // Called by hand because the scope's change hook reloads the exported `SettingsStore`, not
      // this instance.
      await store.loadSettings();
      const s = store.settings!;
      // Yards and total scores come back as the defaults false and true, since the shared record
      // holds neither; the timer is the 120 saved under the other scope.
      expect([s.yards, s.totalScoresEnabled, s.timer]).toEqual([false, true, 120]);
    },
  );
});
