// The member's preferences: one record, `AppSettings`, kept as one JSON object under
// "AppSettings" and held in memory by `SettingsStore`. `settings` is absent until the
// first load has finished. The phone's own settings (DEVICE_SETTINGS: the screen saver and
// the scoring screen's brightness) are one for every member and
// always live under "AppSettings"; the others are each member's, in the same record form
// under the member's key (see MemberScope; for the owner of the unscoped data the two
// keys are one).
import { makeAutoObservable, runInAction } from 'mobx';
import { getRunningUpdate } from '../platform/updates';
import { AppDescription } from './AppDescription';
import { log } from './log';
import { MemberScope } from './MemberScope';
import { PhoneStorageApi, StorageWriteError } from './PhoneStorageApi';

export const SETTINGS_KEY = 'AppSettings';

export interface TutorialFlags {
  clubListInit?: boolean;
  clubListReturn?: boolean;
  clubLogin?: boolean;
  selection?: boolean;
}

export interface StoredAppSettings {
  screensaverEnabled: boolean;
  screensaverTimer: number;
  totalScoresEnabled: boolean;
  sendingTimer: number;
  tutorialEnabled: TutorialFlags;
  locationsEnabled: boolean;
  lastWhatsNew: number;
  useYards: boolean;
  scoringScreenBrightness: number;
}

/**
 * The ranges of the Settings screen's sliders. A value outside one (a negative timer,
 * brightness 50) is brought to the nearest end; a value that is no number takes the default.
 */
export const SETTING_RANGES = {
  screensaverTimer: { min: 10, max: 300 },
  scoringScreenBrightness: { min: 0.3, max: 1 },
  // 0 is off; the slider itself runs from 1.
  sendingTimer: { min: 0, max: 180 },
} as const;

type RangedKey = keyof typeof SETTING_RANGES;

function inRange(key: RangedKey, value: number): number {
  const { min, max } = SETTING_RANGES[key];
  if (!Number.isFinite(value)) return defaultSettings()[key];
  const bounded = Math.min(max, Math.max(min, value));
  if (bounded !== value) log.warn('Setting out of its range; brought into it', { key, value });
  return bounded;
}

/** The settings of the phone, shared by every member who signs in on it. */
export const DEVICE_SETTINGS = [
  'screensaverEnabled',
  'screensaverTimer',
  'scoringScreenBrightness',
] as const satisfies readonly (keyof StoredAppSettings)[];

/** The stored JSON object of the text; nothing for an absent, empty or unreadable text. */
function parsedRecord(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const TUTORIAL_KEYS = ['clubListInit', 'clubListReturn', 'clubLogin', 'selection'] as const;

/** What a setter changed: a setting, or one tutorial flag ("tutorialEnabled.selection"). */
export type ChangedSetting =
  keyof StoredAppSettings | `tutorialEnabled.${(typeof TUTORIAL_KEYS)[number]}`;

/** The stored record (read as a load reads it) with the changed fields taken from `record`. */
function withChanges(
  stored: Record<string, unknown> | undefined,
  record: StoredAppSettings,
  changed: readonly ChangedSetting[],
): StoredAppSettings {
  if (!stored) return record;
  const out = new AppSettings(stored).toJSON();
  const fields = out as unknown as Record<string, unknown>;
  for (const name of changed) {
    const [key, flag] = name.split('.') as [keyof StoredAppSettings, (keyof TutorialFlags)?];
    if (flag) out.tutorialEnabled[flag] = record.tutorialEnabled[flag];
    else fields[key] = key === 'tutorialEnabled' ? { ...record.tutorialEnabled } : record[key];
  }
  return out;
}

export function defaultSettings(): StoredAppSettings {
  return {
    screensaverEnabled: true,
    screensaverTimer: 30,
    totalScoresEnabled: true,
    sendingTimer: 0,
    tutorialEnabled: { clubListInit: true, clubListReturn: true, clubLogin: true, selection: true },
    locationsEnabled: true,
    lastWhatsNew: 0,
    useYards: false,
    scoringScreenBrightness: 0.8,
  };
}

/**
 * The stored value when it is present and of the default's type, else the default
 * (a stored null counts as absent). A value of the wrong type is logged.
 */
export function defaultCheck<T>(stored: unknown, fallback: T, field = 'value'): T {
  if (stored === undefined || stored === null) return fallback;
  const ok =
    typeof fallback === 'number'
      ? typeof stored === 'number' && Number.isFinite(stored)
      : typeof stored === typeof fallback;
  if (!ok) {
    log.warn('Stored setting of the wrong type; the default applies', { field, stored });
    return fallback;
  }
  return stored as T;
}

function tutorialCheck(stored: unknown, fallback: TutorialFlags): TutorialFlags {
  if (stored === undefined || stored === null) return fallback;
  if (typeof stored !== 'object' || Array.isArray(stored)) {
    log.warn('Stored setting of the wrong type; the default applies', {
      field: 'tutorialEnabled',
      stored,
    });
    return fallback;
  }
  // Taken whole: a key the stored object lacks stays absent.
  const out: TutorialFlags = {};
  for (const key of TUTORIAL_KEYS) {
    const value = (stored as Record<string, unknown>)[key];
    if (typeof value === 'boolean') out[key] = value;
  }
  return out;
}

/** Every setting but the tutorial flags, each kept when stored with the default's type. */
const SCALAR_KEYS = [
  'screensaverEnabled',
  'screensaverTimer',
  'totalScoresEnabled',
  'sendingTimer',
  'locationsEnabled',
  'lastWhatsNew',
  'useYards',
  'scoringScreenBrightness',
] as const satisfies readonly Exclude<keyof StoredAppSettings, 'tutorialEnabled'>[];

export class AppSettings implements StoredAppSettings {
  screensaverEnabled!: boolean;
  screensaverTimer!: number;
  totalScoresEnabled!: boolean;
  sendingTimer!: number;
  tutorialEnabled: TutorialFlags;
  locationsEnabled!: boolean;
  lastWhatsNew!: number;
  useYards!: boolean;
  scoringScreenBrightness!: number;

  constructor(stored?: unknown) {
    const d = defaultSettings();
    const s: Record<string, unknown> =
      stored !== null && typeof stored === 'object' && !Array.isArray(stored)
        ? (stored as Record<string, unknown>)
        : {};
    if (stored !== undefined && stored !== null && s !== stored) {
      log.warn('Stored settings are not an object; the defaults apply', { stored });
    }
    const fields = this as unknown as Record<string, unknown>;
    for (const key of SCALAR_KEYS) fields[key] = defaultCheck(s[key], d[key], key);
    for (const key of Object.keys(SETTING_RANGES) as RangedKey[]) {
      this[key] = inRange(key, this[key]);
    }
    this.tutorialEnabled = tutorialCheck(s.tutorialEnabled, d.tutorialEnabled);
    makeAutoObservable(this);
  }

  isScreenSaverEnabled = (): boolean => this.screensaverEnabled;

  get screensaver(): boolean {
    return this.screensaverEnabled;
  }
  get timer(): number {
    return this.screensaverTimer;
  }
  get scoringScreenBrightnessValue(): number {
    return this.scoringScreenBrightness;
  }
  get getSendingTimer(): number {
    return this.sendingTimer;
  }
  get clubListInitTutorial(): boolean | undefined {
    return this.tutorialEnabled.clubListInit;
  }
  get clubListReturnTutorial(): boolean | undefined {
    return this.tutorialEnabled.clubListReturn;
  }
  get yards(): boolean {
    return this.useYards;
  }

  /** The stored form: exactly the nine fields. */
  toJSON(): StoredAppSettings {
    return {
      screensaverEnabled: this.screensaverEnabled,
      screensaverTimer: this.screensaverTimer,
      totalScoresEnabled: this.totalScoresEnabled,
      sendingTimer: this.sendingTimer,
      tutorialEnabled: { ...this.tutorialEnabled },
      locationsEnabled: this.locationsEnabled,
      lastWhatsNew: this.lastWhatsNew,
      useYards: this.useYards,
      scoringScreenBrightness: this.scoringScreenBrightness,
    };
  }
}

/** The position service as the settings switch it. */
export interface LocationControl {
  startDefaultTrackingMode(): unknown;
  stopWatching(): unknown;
}

export class SettingsStoreImpl {
  settings: AppSettings | undefined = undefined;
  private locationControl: LocationControl | undefined = undefined;
  /** The first load; tests and start-up may await it. */
  readonly loaded: Promise<void>;

  constructor() {
    makeAutoObservable<SettingsStoreImpl, 'locationControl' | 'need' | 'readText' | 'readRecord'>(
      this,
      {
        need: false,
        readText: false,
        readRecord: false,
        locationControl: false,
        loaded: false,
        jsVersion: false,
        loadSettings: false,
      },
    );
    this.loaded = this.loadSettings();
  }

  /**
   * Reads and installs the stored record: the member's settings with the phone's over
   * them; anything unreadable gives the defaults.
   */
  async loadSettings(): Promise<void> {
    const memberKey = MemberScope.key(SETTINGS_KEY);
    const stored = await this.readRecord(SETTINGS_KEY);
    let merged: unknown = stored;
    if (memberKey !== SETTINGS_KEY) {
      const own = parsedRecord(await this.readText(memberKey)) ?? {};
      const record: Record<string, unknown> = { ...own };
      const device =
        stored !== null && typeof stored === 'object' && !Array.isArray(stored)
          ? (stored as Record<string, unknown>)
          : {};
      for (const key of DEVICE_SETTINGS) {
        if (key in device) record[key] = device[key];
        else delete record[key];
      }
      merged = record;
    }
    if (MemberScope.key(SETTINGS_KEY) !== memberKey) return; // another member meanwhile
    const settings = new AppSettings(merged);
    runInAction(() => {
      this.settings = settings;
    });
  }

  private async readText(key: string): Promise<string | null> {
    try {
      return await PhoneStorageApi.retrieveData(key);
    } catch (error) {
      log.error('Settings could not be read; the defaults apply', error);
      return null;
    }
  }

  private async readRecord(key: string): Promise<unknown> {
    const text = await this.readText(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      log.warn('Stored settings are not JSON; the defaults apply', { text });
      return undefined;
    }
  }

  /**
   * Writes the settings. Another window of the app may have saved settings since this one
   * read them: with `changed` (what the setter changed) only those fields are written over
   * the stored record, so no other window's change is lost; without it, the whole record.
   */
  saveSettings(changed?: readonly ChangedSetting[]): void {
    if (!this.settings) return;
    const record = this.settings.toJSON();
    const memberKey = MemberScope.key(SETTINGS_KEY);
    const logged = () => {
      // logged by the storage; the value in memory stays changed for the run
    };
    const written = (stored: string | null) =>
      JSON.stringify(changed ? withChanges(parsedRecord(stored), record, changed) : record);
    PhoneStorageApi.update(memberKey, written).catch((error: unknown) => {
      if (error instanceof StorageWriteError) return;
      // The stored record could not be read: this window's whole record in its place.
      PhoneStorageApi.storeData(memberKey, JSON.stringify(record)).catch(logged);
    });
    if (memberKey === SETTINGS_KEY) return;
    // The phone's settings go to the shared record, whose other fields are its owner's
    // (without a record yet, the owner's fields are left to their defaults).
    const deviceKeys = DEVICE_SETTINGS.filter((key) => !changed || changed.includes(key));
    if (deviceKeys.length === 0) return;
    PhoneStorageApi.update(SETTINGS_KEY, (stored) => {
      const shared: Record<string, unknown> = parsedRecord(stored) ?? {};
      for (const key of deviceKeys) shared[key] = record[key];
      return JSON.stringify(shared);
    }).catch(logged);
  }

  private need(): AppSettings {
    if (!this.settings) throw new Error('Settings are not loaded yet');
    return this.settings;
  }

  updateTimer(seconds: number): void {
    this.need().screensaverTimer = inRange('screensaverTimer', seconds);
  }
  saveTimer(seconds: number): void {
    this.need().screensaverTimer = inRange('screensaverTimer', seconds);
    this.saveSettings(['screensaverTimer']);
  }
  updateBrightness(fraction: number): void {
    this.need().scoringScreenBrightness = inRange('scoringScreenBrightness', fraction);
  }
  saveBrightness(fraction: number): void {
    this.need().scoringScreenBrightness = inRange('scoringScreenBrightness', fraction);
    this.saveSettings(['scoringScreenBrightness']);
  }
  updateSendingTimer(seconds: number): void {
    this.need().sendingTimer = inRange('sendingTimer', seconds);
  }
  saveSendingTimer(seconds: number): void {
    this.need().sendingTimer = inRange('sendingTimer', seconds);
    this.saveSettings(['sendingTimer']);
  }
  saveScreenSaverEnabled(flag: boolean): void {
    this.need().screensaverEnabled = flag;
    this.saveSettings(['screensaverEnabled']);
  }
  saveTotalScoresEnabled(flag: boolean): void {
    this.need().totalScoresEnabled = flag;
    this.saveSettings(['totalScoresEnabled']);
  }
  saveTutorialEnabled(flag: boolean): void {
    this.need().tutorialEnabled = {
      clubListInit: flag,
      clubListReturn: flag,
      clubLogin: flag,
      selection: flag,
    };
    this.saveSettings(['tutorialEnabled']);
  }
  clubListOnboardInitSave(flag: boolean): void {
    this.need().tutorialEnabled.clubListInit = flag;
    this.saveSettings(['tutorialEnabled.clubListInit']);
  }
  clubListOnboardReturnSave(flag: boolean): void {
    this.need().tutorialEnabled.clubListReturn = flag;
    this.saveSettings(['tutorialEnabled.clubListReturn']);
  }
  clubLoginOnboardSave(flag: boolean): void {
    this.need().tutorialEnabled.clubLogin = flag;
    this.saveSettings(['tutorialEnabled.clubLogin']);
  }
  lastWhatsNewSave(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    this.need().lastWhatsNew = id;
    this.saveSettings(['lastWhatsNew']);
  }
  selectionOnboardSave(flag: boolean): void {
    this.need().tutorialEnabled.selection = flag;
    this.saveSettings(['tutorialEnabled.selection']);
  }
  useYardsSave(flag: boolean): void {
    this.need().useYards = flag;
    this.saveSettings(['useYards']);
  }
  setLocations(flag: boolean): void {
    this.need().locationsEnabled = flag;
    const report = (error: unknown) => log.error('Position service could not be switched', error);
    try {
      const control = this.locationControl;
      const result = flag === true ? control?.startDefaultTrackingMode() : control?.stopWatching();
      Promise.resolve(result).catch(report);
    } catch (error) {
      report(error);
    }
    this.saveSettings(['locationsEnabled']);
  }

  /** Installs the position service that `setLocations` switches. */
  setLocationControl(control: LocationControl | undefined): void {
    this.locationControl = control;
  }

  /** The label of the running over-the-air update, else the bundle version. */
  async jsVersion(): Promise<string> {
    const running = await getRunningUpdate();
    return running?.label ? running.label : AppDescription.version;
  }
}

export const SettingsStore = new SettingsStoreImpl();

// Another member's personal settings replace the last member's in memory.
MemberScope.onChange(() => SettingsStore.loadSettings());

export default SettingsStore;
