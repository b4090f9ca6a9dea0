import type { AnalyticsParams, AnalyticsSink } from './types';

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/**
 * No analytics service is reachable from here: events are kept in the page (the last few hundred,
 * for tests and the curious) and written to the console in development builds.
 */
class BrowserAnalytics implements AnalyticsSink {
  readonly recent: { name: string; params: AnalyticsParams; at: number }[] = [];

  constructor(private readonly echo: boolean) {}

  async logEvent(name: string, params: AnalyticsParams = {}) {
    if (!NAME.test(name)) throw new Error(`analytics: bad event name "${name}"`);
    this.recent.push({ name, params, at: Date.now() });
    if (this.recent.length > 500) this.recent.shift();
    if (this.echo) console.log('[analytics]', name, params);
  }
}

export function createWeb() {
  const sink = new BrowserAnalytics(import.meta.env.DEV);
  (window as unknown as { __analytics?: BrowserAnalytics }).__analytics = sink;
  return { analytics: sink };
}
