import { registerReset } from './resets';

/**
 * Whether the sandbox serving the app runs in test mode, asked once per page: test hooks and the
 * sandbox's push socket exist only then. Anything but a clear yes (no sandbox, an error, a bad
 * answer) means no.
 */
const asked = new Map<string, Promise<boolean>>();

export function sandboxInTestMode(origin = ''): Promise<boolean> {
  // The page's own origin and no origin name the same sandbox: one question for both.
  const sandbox = origin || (typeof location === 'undefined' ? '' : location.origin);
  let answer = asked.get(sandbox);
  if (!answer) {
    answer = fetch(`${origin}/__health`)
      .then(async (res) => res.ok && ((await res.json()) as { testMode?: unknown }).testMode === true)
      .catch(() => false);
    asked.set(sandbox, answer);
  }
  return answer;
}

/** Tests only: forget the answers. */
export function forgetTestModeForTests(): void {
  asked.clear();
}

if (import.meta.env.MODE === 'test') registerReset('testMode', forgetTestModeForTests);
