import { platform } from '../../platform/registry';
import { AudioManager, type PlayerEpisode } from './AudioManager';
import { trackForEpisode } from './playerTrack';
import * as EpisodeDownloads from '../library/EpisodeDownloads';

declare global {
  interface Window {
    /** Present only while the sandbox runs in test mode: lets browser tests drive the player. */
    __playerTestHook?: PlayerTestHook;
  }
}

export interface PlayerTestHook {
  manager: AudioManager;
  downloads: typeof EpisodeDownloads;
  /** Queues and starts an episode as the player overlay does, with the background tick. */
  start(episode: PlayerEpisode): Promise<void>;
  /** The player's state, position, duration and rate. */
  snapshot(): Promise<{ state: string; position: number; duration: number; rate: number; url: string }>;
}

/** Puts the hook on `window`; the player loads this file only when the sandbox runs in test mode. */
export function installPlayerTestHook(): void {
  const manager = AudioManager.sharedInstance();
  const player = platform('audio');
  window.__playerTestHook = {
    manager,
    downloads: EpisodeDownloads,
    async start(episode) {
      await manager.startEpisode(trackForEpisode(episode), episode, episode.lastPlayedPosition ?? false);
      manager.bgTimer();
    },
    async snapshot() {
      const [state, progress, rate, track] = await Promise.all([
        player.getState(),
        player.getProgress(),
        player.getRate(),
        player.getTrack(),
      ]);
      return {
        state,
        position: progress.position,
        duration: progress.duration,
        rate,
        url: track?.track.url ?? '',
      };
    },
  };
}
