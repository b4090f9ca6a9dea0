/** What the app's wiring asks of the podcast player. */
export interface PodcastPlayerControls {
  stopForLiveRoom(): Promise<void>;
}

let shared: (() => PodcastPlayerControls) | undefined;

/**
 * The podcast player once its code has run; undefined before, when nothing can be playing. This
 * lets a live room stop the podcast without loading the player.
 */
export function loadedPodcastPlayer(): PodcastPlayerControls | undefined {
  return shared?.();
}

/** The player's module hands itself over as it runs. */
export function podcastPlayerLoaded(instance: () => PodcastPlayerControls): void {
  shared = instance;
}
