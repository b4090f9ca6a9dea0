import type { Episode } from '../api/podcast/records';
import type { AuthUser } from '../platform/identity/types';

/**
 * What the shell and the features ask of the floors above them. The launch wires the answers at
 * start; until then each does nothing.
 */
export interface AppHooks {
  /** Closes the live mini player; another player is about to show. */
  dismissLiveMiniPlayer(): void;
  /** Closes the live mini player and leaves the held room, voice channel included. */
  closeLiveRoom(): Promise<void>;
  /** Stops the podcast and takes its player away; a live room is about to play. */
  stopPodcast(): Promise<void>;
  /** Plays an episode in the podcast player; `viewFrom` names where it was chosen. */
  playEpisode(episode: Episode & { viewFrom?: string }): Promise<void>;
  /** Runs the launch set-up again (the first-profile wizard, once the profile exists). */
  relaunch(): Promise<void>;
  /** Signs in to the live backend again, so it hands out the user's record as it now stands. */
  renewLiveSignIn(user: AuthUser): void;
}

const unwired: AppHooks = {
  dismissLiveMiniPlayer: () => undefined,
  closeLiveRoom: () => Promise.resolve(),
  stopPodcast: () => Promise.resolve(),
  playEpisode: () => Promise.resolve(),
  relaunch: () => Promise.resolve(),
  renewLiveSignIn: () => undefined,
};

let hooks = unwired;

export function installAppHooks(wired: AppHooks): void {
  hooks = wired;
}

export function appHooks(): AppHooks {
  return hooks;
}
