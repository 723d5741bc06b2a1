export type AnalyticsProperties = Record<string, string>;

let events: { name: string; properties: AnalyticsProperties }[] = [];

export function trackEvent(name: string, properties: AnalyticsProperties = {}): void {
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
