import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { sandboxInTestMode } from '../../../platform/testMode';

declare global {
  interface Window {
    /** Present only while the sandbox runs in test mode: lets browser tests script the room. */
    __liveRoomTestHook?: LiveRoomTestHook;
  }
}

export interface LiveRoomTestHook {
  /** Reports these users (comma-joined ids) as speaking, as the voice engine does. */
  speaking(ids: string): void;
}

/** Asks the sandbox whether it runs in test mode; only then is the hook put on `window`. */
export async function installLiveRoomTestHook(): Promise<void> {
  if (window.__liveRoomTestHook || !(await sandboxInTestMode())) return;
  window.__liveRoomTestHook = {
    speaking: (ids) => LiveEventBus.emit(LiveEvents.AgoraUserSpeaking, { value: ids }),
  };
}
