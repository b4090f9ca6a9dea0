/*
 * Records logged events in order, so a test can read them back whole or by name.
 */
import type { AnalyticsParams, AnalyticsSink } from './types';

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
}

export class MemoryAnalytics implements AnalyticsSink {
  readonly events: LoggedEvent[] = [];
  /** Set to make every log fail, as an unreachable service would. */
  failWith: Error | null = null;

  async logEvent(name: string, params: AnalyticsParams = {}) {
    // Rejects before recording, so a failed log leaves no trace in `events`.
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params });
  }

  named(name: string): LoggedEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}

export function createMemory() {
  return { analytics: new MemoryAnalytics() };
}
