export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** The analytics service: named events with parameters. */
export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

declare module '../registry' {
  interface PlatformFacilities {
    analytics: AnalyticsSink;
  }
}
