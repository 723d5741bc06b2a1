// Analytics: named events with text properties. No analytics client is part of the
// app yet; events are written to the log, where the deployment's key would route them.
import { platformLog as log } from '../host';
import type { AnalyticsContract, AnalyticsProperties } from './types';

export type { AnalyticsProperties } from './types';

export function trackEvent(name: string, properties: AnalyticsProperties = {}): void {
  log.debug('analytics', { event: name, properties });
}

/** This version checked against the interface's contract. */
export const contract = { trackEvent } satisfies AnalyticsContract;
