export interface CrashReportUser {
  id: string;
  username?: string;
  email?: string;
}

export interface CrashClientOptions {
  /** The service address with the project key; empty: the client sends nothing. */
  dsn: string;
  /** The script bundle's version, carried by every report. */
  codeBundleId: string;
  /** Makes a value safe to send: the app's log redaction, applied to every report and crumb. */
  redact: (value: unknown) => unknown;
  /** Asked just before each report leaves. */
  getUser: () => CrashReportUser | Promise<CrashReportUser>;
}

export type BreadcrumbData = Record<string, unknown>;

/** What every version of the crash-report interface offers. */
export interface CrashReporterContract {
  init(options: CrashClientOptions): void;
  addBreadcrumb(message: string, data?: BreadcrumbData): void;
  captureError(error: Error): void;
}
