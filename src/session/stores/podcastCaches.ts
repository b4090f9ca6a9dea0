import { createStore } from './createStore';

export type SubscribeType = 'Subscribe' | 'Unsubscribe';

/** A downloaded episode as the downloads keep it; the downloads unit owns the full record. */
export interface DownloadedEpisodeEntry {
  saveAt: number;
  [field: string]: unknown;
}

/** What the podcast screens share: the subscribed podcasts and the downloaded episodes. */
export interface PodcastCachesState {
  subscribedPodcast: readonly string[];
  savedEpisodes?: Record<string, DownloadedEpisodeEntry>;
  /** The same downloads, newest first. */
  savedEpisodesArray?: DownloadedEpisodeEntry[];
}

export const podcastCaches = createStore<PodcastCachesState>('podcastCaches', () => ({
  subscribedPodcast: [],
}));

/** Adds or removes one podcast of the subscribed list; other kinds leave it as it is. */
export function updateSubscribedPodcast(kind: SubscribeType | string, podcastId: string): void {
  podcastCaches.set(({ subscribedPodcast }) => {
    if (kind === 'Subscribe' && !subscribedPodcast.includes(podcastId))
      return { subscribedPodcast: [...subscribedPodcast, podcastId] };
    if (kind === 'Unsubscribe' && subscribedPodcast.includes(podcastId))
      return { subscribedPodcast: subscribedPodcast.filter((id) => id !== podcastId) };
    return {};
  });
}
