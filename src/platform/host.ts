// What the platform takes from the app, handed in by the composition root at start-up
// (`configurePlatform`): the app's log and the deployment values that some
// implementations read. The platform imports nothing of the app itself.
//
// Until the root has handed them in, warnings and errors go to the console without
// their details (which may hold what the app's log would redact) and the settings
// are the empty ones below.

export interface PlatformLog {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** The deployment values the platform reads, each at the moment it needs it. */
export interface PlatformSettings {
  /** The native build number the browser build reports as installed, or none. */
  readonly webNativeBuildVersion: string | null;
  /** The update statuses the browser build's scripted update service reports, in order. */
  readonly webUpdateStatuses: readonly string[];
  /** The pause between two scripted update statuses, in milliseconds. */
  readonly webUpdateStepMs: number;
}

export interface PlatformHost {
  log: PlatformLog;
  settings: PlatformSettings;
}

const consoleLog: PlatformLog = {
  debug: () => undefined,
  info: () => undefined,
  warn: (message) => console.warn(message),
  error: (message) => console.error(message),
};

const host: PlatformHost = {
  log: consoleLog,
  settings: { webNativeBuildVersion: null, webUpdateStatuses: [], webUpdateStepMs: 0 },
};

/** Hands the app's log and settings to the platform (the composition root, once). */
export function configurePlatform(parts: Partial<PlatformHost>): void {
  Object.assign(host, parts);
}

/** The app's log as handed in; each call goes to the log configured at that moment. */
export const platformLog: PlatformLog = {
  debug: (message, ...details) => host.log.debug(message, ...details),
  info: (message, ...details) => host.log.info(message, ...details),
  warn: (message, ...details) => host.log.warn(message, ...details),
  error: (message, ...details) => host.log.error(message, ...details),
};

/** The deployment values as handed in (the same object: later changes show). */
export function platformSettings(): PlatformSettings {
  return host.settings;
}
