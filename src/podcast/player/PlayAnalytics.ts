/*
 * Flattens an episode into an analytics payload with the device's OS and build number, and sends
 * it under the caller's event name.
 */
import { AnalyticsTracker } from '../../app/AnalyticsTracker';
import { platform } from '../../platform/registry';
import type { PlayerEpisode } from './AudioManager';

/** The listening milestones, logged with the episode they were reached in. */
export const PlayAnalytics = {
  trackPlayEvent(name: string, episode: PlayerEpisode): void {
    const device = platform('device');
    // Missing ids and titles go out as empty strings; nothing waits for the send.
    void AnalyticsTracker.trackEvent(name, {
      episodeId: String(episode.id ?? ''),
      episodeName: episode.title ?? '',
      podcastId: String(episode.podcastId ?? ''),
      podcastName: episode.podcast?.title ?? '',
      platform: device.os,
      version: device.buildNumber(),
    });
  },
};
