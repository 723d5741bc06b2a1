// Analytics: named events with text properties. No analytics client is part of the
// app yet; events are written to the log, where the deployment's key would route them.
import { platformLog as log } from '../host';

export type AnalyticsProperties = Record<string, string>;

export function trackEvent(name: string, properties: AnalyticsProperties = {}): void {
  log.debug('analytics', { event: name, properties });
}
