import { useEffect } from 'react';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents, type LiveEventPayloads } from '../../../events/LiveEvents';
import { useHandlerSlot } from './useHandlerSlot';

const AGORA_ROOM_EVENTS = [
  LiveEvents.AgoraUserSpeaking,
  LiveEvents.AgoraJoinChannel,
  LiveEvents.AgoraUserJoined,
  LiveEvents.AgoraUserOffline,
] as const;

type AgoraRoomEventName = (typeof AGORA_ROOM_EVENTS)[number];

/** One voice-engine event as the screen receives it: its name beside its payload. */
export type AgoraRoomEvent = {
  [N in AgoraRoomEventName]: { event: N; data: LiveEventPayloads[N] };
}[AgoraRoomEventName];

/** Hands the four voice-engine events of a room to the latest handler, from mount to unmount. */
export function useAgoraEventsSubscription(handler: (event: AgoraRoomEvent) => void): void {
  const slot = useHandlerSlot(handler);
  useEffect(() => {
    const subscriptions = AGORA_ROOM_EVENTS.map((event) =>
      LiveEventBus.addListener(event, (data) => slot.current({ event, data } as AgoraRoomEvent)),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [slot]);
}
