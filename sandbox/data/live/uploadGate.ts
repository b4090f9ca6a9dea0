import { onReset } from '../../core/state';

/** The longest a held upload waits for its release: a test that never releases still ends. */
const MAX_HOLD_MS = 30_000;

let holding = false;
const waiting = new Set<() => void>();

function releaseAll(): void {
  for (const release of [...waiting]) release();
}

onReset(() => {
  holding = false;
  releaseAll();
});

/**
 * Picture uploads held on the way in, so a test sees what the app shows while one is under way:
 * while the gate holds, each upload waits until the test releases it.
 */
export const uploadGate = {
  hold(): void {
    holding = true;
  },

  /** Lets every waiting upload through and stops holding new ones. */
  release(): number {
    holding = false;
    const count = waiting.size;
    releaseAll();
    return count;
  },

  waitingCount(): number {
    return waiting.size;
  },

  /** Resolves at once unless the gate holds; then on release, or after the longest hold. */
  pass(): Promise<void> {
    if (!holding) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, MAX_HOLD_MS);
      timer.unref?.();
      waiting.add(done);
    });
  },
};
