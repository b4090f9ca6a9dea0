/**
 * Timers that keep running while the app is in the background. Every start returns its own
 * handle, so the player's tick and the live room's tick stop independently of each other.
 */
export type TimerHandle = number;

export interface BackgroundTimer {
  /** Runs `task` every `ms` milliseconds until the handle is cleared. */
  setInterval(task: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `task` once after `ms` milliseconds unless the handle is cleared first. */
  setTimeout(task: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    timer: BackgroundTimer;
  }
}
