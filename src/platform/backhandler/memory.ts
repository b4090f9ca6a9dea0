import { BackPressChain } from './BackPressChain';

/** Tests press the button with `press()` and read `handlerCount` to prove handlers are removed. */
export class MemoryBackHandler extends BackPressChain {}

export function createMemory() {
  return { backHandler: new MemoryBackHandler() };
}
