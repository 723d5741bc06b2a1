// Crash reports over @sentry/react-native.
import * as Sentry from '@sentry/react-native';
import type { BreadcrumbData, CrashClientOptions } from './types';

export * from './types';

let started = false;

export function init(options: CrashClientOptions): void {
  if (started) return;
  started = true;
  Sentry.init({
    dsn: options.dsn || undefined,
    enabled: !!options.dsn,
    enableAutoSessionTracking: false,
    dist: options.codeBundleId,
    initialScope: { tags: { codeBundleId: options.codeBundleId } },
    sendDefaultPii: false,
    beforeSend: async (event) => {
      try {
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
