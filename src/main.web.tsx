// Only the renderer evaluates in the entry's task; the platform with its navigator, and then the
// app's code, follow in tasks of their own, so none of them holds the page up long.
import 'react-dom/client';

/** Settles once the app has started, or has failed to and said so. */
export const started: Promise<void> = import('./webStart')
  .then(({ startApp }) => startApp(document.getElementById('root')!))
  .catch((e: unknown) => console.error('[start] the app did not start', e));
