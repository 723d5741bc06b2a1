/*
 * Collects tracked events in a module-level list for tests to read, and the list lasts until it is
 * cleared.
 */
import type { AnalyticsContract, AnalyticsProperties } from './types';

export type { AnalyticsProperties } from './types';

let events: { name: string; properties: AnalyticsProperties }[] = [];

export function trackEvent(name: string, properties: AnalyticsProperties = {}): void {
  // The copy keeps later changes to the caller's object out of the record.
  events.push({ name, properties: { ...properties } });
}

export const analyticsTesting = {
  get events() {
    return events;
  },
  clear(): void {
    events = [];
  },
};

/** This version checked against the interface's contract. */
export const contract = { trackEvent } satisfies AnalyticsContract;
