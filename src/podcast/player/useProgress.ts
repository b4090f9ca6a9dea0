import { useSyncExternalStore } from 'react';
import type { PlayerProgress } from './playerEpisode';

/** The queue's progress feed, which only the parts that show the progress bind to. */
export interface ProgressFeed {
  subscribeProgress(listener: () => void): () => void;
  getProgress(): PlayerProgress | null;
}

/** The latest progress report; the caller draws again with each one. */
export function useProgress(feed: ProgressFeed): PlayerProgress | null {
  return useSyncExternalStore(feed.subscribeProgress, feed.getProgress);
}
