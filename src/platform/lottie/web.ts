/*
 * Supplies the browser's lottie facility by wrapping LottieView for the registry.
 */
import { LottieView } from './LottieView';
import type { LottieLayer } from './types';

export function createWeb(): { lottie: LottieLayer } {
  return { lottie: { LottieView } };
}
