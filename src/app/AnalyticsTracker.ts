/*
 * Forwards named usage events to the platform's analytics service, with both public methods
 * funnelling into one private send that looks the service up at each call.
 */
import { platform } from '../platform/registry';
import type { AnalyticsParams } from '../platform/analytics/types';

export const AnalyticsEvents = {
  Tab: { ClickHomeTab: 'click_home_tab' },
} as const;

/** Usage events; a failing analytics service is logged and never reaches the caller. */
export class AnalyticsTracker {
  static trackEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return AnalyticsTracker.send(name, params);
  }

  static trackTabClickEvent(name: string, tabName: string): Promise<void> {
    return AnalyticsTracker.send(name, { tab_name: tabName });
  }

  private static async send(name: string, params: AnalyticsParams): Promise<void> {
    try {
      // Thrown inside the try, so an empty name ends in the same warning as a service failure.
      if (!name) throw new Error('event without a name');
      await platform('analytics').logEvent(name, params);
    } catch (e) {
      console.warn('[AnalyticsTracker] event not logged', name, e);
    }
  }
}
