import type { LottiePlayer } from 'lottie-web';

let loading: Promise<LottiePlayer> | undefined;

/**
 * The animation library, fetched the first time an animation is drawn. Its light build draws SVG
 * and has no expression engine, so nothing in a document can run as script.
 */
export function loadPlayer(): Promise<LottiePlayer> {
  loading ??= import('lottie-web/build/player/esm/lottie_light.min.js').then(
    (module: { default: LottiePlayer }) => module.default,
    (error: unknown) => {
      // A failed fetch (offline, a new build) is tried again by the next animation drawn.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
