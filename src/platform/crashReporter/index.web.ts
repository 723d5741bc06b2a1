// The browser build sends no crash reports: breadcrumbs are kept in memory and
// handled errors are written to the log.
import { platformLog as log } from '../host';
import type { BreadcrumbData, CrashClientOptions, CrashReporterContract } from './types';

export * from './types';

const MAX = 100;
const breadcrumbs: { message: string; data?: BreadcrumbData }[] = [];
let options: CrashClientOptions | undefined;

export function init(next: CrashClientOptions): void {
  options = next;
}

export function addBreadcrumb(message: string, data?: BreadcrumbData): void {
  breadcrumbs.push({ message, data });
  if (breadcrumbs.length > MAX) breadcrumbs.shift();
}

export function captureError(error: Error): void {
  log.error('Handled error report', {
    message: error.message,
    codeBundleId: options?.codeBundleId,
    breadcrumbs: breadcrumbs.slice(-10),
  });
}

/** This version checked against the interface's contract. */
export const contract = { init, addBreadcrumb, captureError } satisfies CrashReporterContract;
