import './platform/startWeb';
import { mountNavigation } from './platform/navigation/web';
import { runAppEntry } from './app/AppEntry';
import { loadDeviceStrings } from './strings/Strings';
import { unstable_forceFrameRate } from 'scheduler';

// React renders a transition in slices of about 30 ms before it lets the page do anything else:
// short enough that no slice is a long task, long enough that the slices' own cost stays small on
// a slow phone (at its 5 ms a first screen took twice as long to come at a quarter of the speed).
unstable_forceFrameRate(33);

// The start's steps leave marks on the page's timeline, which the start-up bench reads.
performance.mark('start:platform');

/**
 * Starts the app in the browser once the platform (imported above) is installed. The app's own
 * code evaluates in the same task as the platform: it has arrived with it, and a task of its own
 * would only wait for its turn. Texts are read synchronously from the first screen on, so the
 * device's table comes in before the app starts.
 */
export async function startApp(rootTag: HTMLElement): Promise<void> {
  performance.mark('start:app-code');
  // The texts are asked for first (their request goes in the microtask queued now): the first
  // frame waits for them, and they do not queue behind the chunks.
  const texts = loadDeviceStrings();
  queueMicrotask(askForFirstContentChunks);
  await texts.catch((e: unknown) => console.error('[start] texts of the device language not loaded', e));
  runAppEntry();
  mountNavigation(rootTag);
}

/**
 * The chunks of Home's first section (its list and sections, the facilities they draw with, the
 * check of the replies) are listed in index.html's "later-chunks" template (see vite.config.ts):
 * put into the page now, they download and compile while the texts load and the root draws, and
 * are in by the time Home asks for them. Without the template (the development server) they load
 * when asked for.
 */
function askForFirstContentChunks(): void {
  const listed = document.getElementById('later-chunks');
  if (listed instanceof HTMLTemplateElement) document.head.append(listed.content);
}
