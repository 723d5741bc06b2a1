// The analytics interface's shared shapes and its contract.
export type AnalyticsProperties = Record<string, string>;

/** What every version of the analytics interface offers. */
export interface AnalyticsContract {
  trackEvent(name: string, properties?: AnalyticsProperties): void;
}
