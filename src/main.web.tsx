// The renderer is asked for beside the start, which keeps it in a chunk of its own: the two
// download and compile side by side, the start's chunk whole as it arrives (see vite.config.ts),
// the renderer's function by function as called, as most of it never runs at the start. The
// start runs as soon as both are in. A failure to load the renderer is said by the start's own
// import below, which needs it too.
import('react-dom/client').catch(() => undefined);

/** Settles once the app has started, or has failed to and said so. */
export const started: Promise<void> = import('./webStart')
  .then(({ startApp }) => startApp(document.getElementById('root')!))
  .catch((e: unknown) => console.error('[start] the app did not start', e));
