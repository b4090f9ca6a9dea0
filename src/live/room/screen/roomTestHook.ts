import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';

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

/** Puts the hook on `window`; loaded only once the sandbox said it runs in test mode. */
export function installLiveRoomTestHook(): void {
  if (window.__liveRoomTestHook) return;
  window.__liveRoomTestHook = {
    speaking: (ids) => LiveEventBus.emit(LiveEvents.AgoraUserSpeaking, { value: ids }),
  };
}
