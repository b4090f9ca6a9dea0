import { useSyncExternalStore } from 'react';
import type { PlayerProgress } from './playerEpisode';

/** The queue's progress feed, which only the parts that show the progress bind to. */
export interface ProgressFeed {
  subscribeProgress(listener: () => void): () => void;
  getProgress(): PlayerProgress | null;
}

const standStill = () => () => {};

/**
 * The latest progress report; while `following`, the caller draws again with each one, and
 * otherwise it keeps the report it last drew until it follows again.
 */
export function useProgress(feed: ProgressFeed, following = true): PlayerProgress | null {
  return useSyncExternalStore(following ? feed.subscribeProgress : standStill, feed.getProgress);
}
