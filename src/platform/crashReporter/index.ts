// Crash reports over @sentry/react-native.
import * as Sentry from '@sentry/react-native';
import type { BreadcrumbData, CrashClientOptions, CrashReporterContract } from './types';

export * from './types';

/**
 * Module-level, so it holds for the life of the loaded module; nothing here sets it back.
 */
let started = false;

export function init(options: CrashClientOptions): void {
  if (started) return;
  // Set before the library is called, so the first caller's options are the ones that count and
  // later calls return without reading theirs.
  started = true;
  const { redact } = options;
  Sentry.init({
    dsn: options.dsn || undefined,
    enabled: !!options.dsn,
    enableAutoSessionTracking: false,
    dist: options.codeBundleId,
    initialScope: { tags: { codeBundleId: options.codeBundleId } },
    sendDefaultPii: false,
    // The service's own breadcrumbs (console, requests) pass the same redaction as ours.
    beforeBreadcrumb: (crumb) => ({
      ...crumb,
      message: crumb.message === undefined ? undefined : String(redact(crumb.message)),
      data: crumb.data === undefined ? undefined : (redact(crumb.data) as BreadcrumbData),
    }),
    beforeSend: async (event) => {
      // The event is changed in place and returned at the end. An event without exceptions falls
      // back to an empty list, so plain message events pass through the same hook.
      for (const exception of event.exception?.values ?? []) {
        if (exception.value) exception.value = String(redact(exception.value));
      }
      if (event.message) event.message = String(redact(event.message));
      if (event.extra) event.extra = redact(event.extra) as Record<string, unknown>;
      // Cookies, headers and body are removed outright instead of redacted; the rest of the
      // request, such as its url, stays in the report.
      if (event.request) {
        delete event.request.cookies;
        delete event.request.headers;
        delete event.request.data;
      }
      try {
        // Asked for each event, so the report names whoever is current when it leaves. The await
        // must stay inside the try: it lets the catch handle a rejected promise as well as a
        // direct throw.
        event.user = await options.getUser();
      } catch {
        // the report goes out without a user
      }
      return event;
    },
  });
}

export function addBreadcrumb(message: string, data?: BreadcrumbData): void {
  Sentry.addBreadcrumb({ message, data, level: 'info' });
}

export function captureError(error: Error): void {
  Sentry.captureException(error);
}

/** This version checked against the interface's contract. */
export const contract = { init, addBreadcrumb, captureError } satisfies CrashReporterContract;
