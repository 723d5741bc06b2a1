// Test crash reporter: nothing is sent; breadcrumbs and reports are recorded, and
// each report is given its user through the before-send hook as the service would.
import type {
  BreadcrumbData,
  CrashClientOptions,
  CrashReportUser,
  CrashReporterContract,
} from './types';

export * from './types';

export interface RecordedReport {
  message: string;
  codeBundleId: string;
  user?: CrashReportUser;
}

let options: CrashClientOptions | undefined;
let inits = 0;
let breadcrumbs: { message: string; data?: BreadcrumbData }[] = [];
let reports: RecordedReport[] = [];
let pending: Promise<void>[] = [];

export function init(next: CrashClientOptions): void {
  inits += 1;
  options = next;
}

export function addBreadcrumb(message: string, data?: BreadcrumbData): void {
  breadcrumbs.push({ message, data });
}

export function captureError(error: Error): void {
  if (!options) return;
  const report: RecordedReport = { message: error.message, codeBundleId: options.codeBundleId };
  reports.push(report);
  const hook = options.getUser;
  pending.push(
    Promise.resolve()
      .then(() => hook())
      .then(
        (user) => {
          report.user = user;
        },
        () => undefined,
      ),
  );
}

export const crashReporterTesting = {
  get options(): CrashClientOptions | undefined {
    return options;
  },
  get inits(): number {
    return inits;
  },
  get breadcrumbs() {
    return breadcrumbs;
  },
  get reports(): RecordedReport[] {
    return reports;
  },
  /** Waits until the before-send hook of every report so far has run. */
  async settled(): Promise<RecordedReport[]> {
    await Promise.all(pending);
    return reports;
  },
  clear(): void {
    breadcrumbs = [];
    reports = [];
    pending = [];
  },
};

/** This version checked against the interface's contract. */
export const contract = { init, addBreadcrumb, captureError } satisfies CrashReporterContract;
