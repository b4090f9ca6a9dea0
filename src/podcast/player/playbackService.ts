import { platform } from '../../platform/registry';
import { PlayerState } from '../../platform/audio/types';
import type { TimerHandle } from '../../platform/timer/types';
import { AudioManager } from './AudioManager';
import { jumpTarget } from './seekTargets';
import { sandboxInTestMode } from '../../platform/testMode';

/** How long the player must report Playing before the resume step runs. */
export const RESUME_DELAY_MS = 300;

let resumeTimer: TimerHandle | undefined;

function cancelResume() {
  if (resumeTimer === undefined) return;
  platform('timer').clearTimeout(resumeTimer);
  resumeTimer = undefined;
}

/**
 * Connects the player's own events and the remote controls (lock screen, notification, headset)
 * to the audio manager. Run by the audio player when its service starts.
 */
export async function playbackService(): Promise<void> {
  const player = platform('audio');
  const manager = () => AudioManager.sharedInstance();

  player.addEventListener('playback-state', ({ state }) => {
    cancelResume();
    if (state !== PlayerState.Playing) return;
    resumeTimer = platform('timer').setTimeout(() => {
      resumeTimer = undefined;
      const step = manager().checkLastTime;
      if (step) void step();
    }, RESUME_DELAY_MS);
  });
  player.addEventListener('remote-play', () => void manager().play());
  player.addEventListener('remote-pause', () => void manager().pause());
  player.addEventListener('remote-stop', () => void manager().destroy());
  player.addEventListener('remote-seek', ({ position }) => void manager().seekTo(position));
  player.addEventListener('remote-jump-forward', ({ interval }) => {
    const progress = manager().progress;
    if (progress) void manager().seekTo(jumpTarget(progress, interval));
  });
  player.addEventListener('remote-jump-backward', ({ interval }) => {
    const progress = manager().progress;
    if (progress) void manager().seekTo(jumpTarget(progress, -interval));
  });

  if (import.meta.env.MODE !== 'test') {
    // Fetched only when the sandbox answers that it runs in test mode, so a user's page never
    // loads it.
    void sandboxInTestMode().then(async (testMode) => {
      if (testMode) (await import('./playerTestHook')).installPlayerTestHook();
    });
  }
}
