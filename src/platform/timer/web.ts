import { HandleTimer } from './HandleTimer';
import type { BackgroundTimer } from './types';

// A browser tab keeps its timers while hidden (throttled to at most one run a second), which is
// enough for the ticks that use this layer.
export function createWeb(): { timer: BackgroundTimer } {
  return { timer: new HandleTimer() };
}
