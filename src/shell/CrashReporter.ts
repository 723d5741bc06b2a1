// The app's single access to the crash-report service: breadcrumbs, handled-error
// reports, and the signed-in member (else the device) on every report. Every name,
// metadata and message passes the log's redaction first.
import * as crashClient from '../platform/crashReporter';
import type { CrashReportUser } from '../platform/crashReporter';
import * as device from '../platform/device';
import { AppDescription } from './AppDescription';
import { Deployment } from './deployment';
import { isJsonObject } from './jsonObject';
import { log, redact } from './log';

/** The signed-in cloud user as the crash reporter needs it, or nothing. */
export interface SignedInUser {
  id: string;
  fullName: string;
}

export type SignedInUserSource = () => SignedInUser | undefined | null;

class CrashReporterImpl {
  private started = false;
  private userSource: SignedInUserSource = () => undefined;

  init(): void {
    if (this.started) return;
    crashClient.init({
      dsn: Deployment.crashReportDsn,
      codeBundleId: AppDescription.version,
      redact,
      getUser: () => this.reportUser(),
    });
    this.started = true;
  }

  /** Where the signed-in user comes from (the account's user store). */
  setSignedInUserSource(source: SignedInUserSource): void {
    this.userSource = source;
  }

  /** The user a report carries: the cloud user id and name, else the device id. */
  async reportUser(): Promise<CrashReportUser> {
    try {
      const user = this.userSource();
      if (user && user.id) return { id: user.id, username: user.fullName ?? '', email: '' };
    } catch (error) {
      log.warn('Could not read the signed-in user for a crash report', error);
    }
    return { id: await device.getUniqueId() };
  }

  addBreadCrumb(name: string, metadata?: unknown): void {
    if (!this.started) return;
    const safe = redact(metadata);
    const data = safe === undefined ? undefined : isJsonObject(safe) ? safe : { metadata: safe };
    crashClient.addBreadcrumb(String(redact(name)), data);
  }

  sendErrorReport(message: string): void {
    if (!this.started) return;
    crashClient.captureError(new Error(String(redact(String(message)))));
  }
}

export const CrashReporter = new CrashReporterImpl();
CrashReporter.init();

export default CrashReporter;
