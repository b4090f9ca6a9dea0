import { useEffect, useRef } from 'react';
import { AppEventBus, AppEvents, LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents, type LiveEventPayloads } from '../../../events/LiveEvents';
import { applyFilter, type FilteredHandler } from './eventFilters';
import { useHandlerSlot } from './useHandlerSlot';
import { useTickTimer } from './useTickTimer';

export const ROOM_TICK_MS = 1000;

/** The room events the screen listens to, in the order it subscribes, with each one's filter. */
export const ROOM_EVENT_FILTERS = {
  RadioRoomRedEnvelopes: 'pass',
  RolebackRoomMessages: 'pass',
  RadioRoomMessages: 'pass',
  RadioRoomUsers: 'count',
  closeRadioRoomDirectly: 'pass',
  RadioVote: 'present',
  RadioCampaign: 'pass',
  RadioForceLeft: 'pass',
  RadioHostSelectBackground: 'present',
  RadioCommentEffect: 'present',
  RadioOnAir: 'pass',
  RadioOnAirFeature: 'pass',
  RadioRoomBackground: 'present',
  RadioRoomPanelBackground: 'present',
  RadioRoomPanelAvatarBorder: 'present',
  RadioRoomGiftInfo: 'present',
  RadioShowRankUser: 'present',
  RadioRoomCommentBlacklist: 'present',
  RadioRoomTopic: 'present',
  StreamerMute: 'present',
  RadioRoomShareUrl: 'present',
  RadioRoomIntroMessage: 'present',
  RadioRoomEffect: 'present',
  RadioBackgroundEffect: 'present',
  RadioRoomInteractiveEffect: 'present',
  RadioRoomHostDisconnection: 'present',
  RadioStreamerAnimation: 'present',
  // Nothing sends it; the room listens all the same.
  RadioRoomOnMic: 'pass',
} as const;

export type RoomEventName = keyof typeof ROOM_EVENT_FILTERS;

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

/** What the screen does with each room event, as each event's filter hands it on. */
export type RoomEventHandlers = {
  [N in RoomEventName]?: FilteredHandler<N, (typeof ROOM_EVENT_FILTERS)[N]>;
} & {
  /** The four voice-engine events of the room. */
  agoraEvent?(event: AgoraRoomEvent): void;
  /** The signed-in user's record changed ("AppCenterUserChanged"). */
  AppCenterUserChanged?(): void;
  /** The one-second tick's body. */
  tick(): void;
};

export interface RoomSubscriptionOptions {
  /** Raised by each swipe to another room: room messages subscribe again and the tick starts over. */
  viewModelGeneration: number;
  /** The viewer's block list and the received-gift combo timer; room messages subscribe again on them. */
  blockList: unknown;
  receivedBoomTimer: unknown;
}

const ROOM_MESSAGES = LiveEvents.RadioRoomMessages;
const EVENT_NAMES = Object.keys(ROOM_EVENT_FILTERS) as RoomEventName[];

export interface RoomEventSubscriptions {
  /** Subscribes to room messages again, the new listener first, so the event is never without one. */
  renewRoomMessages(): void;
  /** Removes exactly the subscriptions these made. */
  remove(): void;
}

/**
 * One subscription per room event, voice-engine event and user change, each handing its filtered payload to the handler that
 * `current()` answers at the time of the event, for a screen that keeps its handlers itself.
 */
export function subscribeRoomEvents(current: () => RoomEventHandlers): RoomEventSubscriptions {
  const listen = (name: RoomEventName) =>
    LiveEventBus.addListener(name, (payload: unknown) => {
      const handler = current()[name] as ((value: never) => void) | undefined;
      if (handler) applyFilter(ROOM_EVENT_FILTERS[name], payload, handler);
    });
  const held = new Map(EVENT_NAMES.map((name) => [name, listen(name)]));
  const voice = AGORA_ROOM_EVENTS.map((event) =>
    LiveEventBus.addListener(event, (data) => current().agoraEvent?.({ event, data } as AgoraRoomEvent)),
  );
  const removeUserListener = AppEventBus.on(AppEvents.AppCenterUserChanged, () =>
    current().AppCenterUserChanged?.(),
  );
  return {
    renewRoomMessages() {
      const next = listen(ROOM_MESSAGES);
      held.get(ROOM_MESSAGES)?.remove();
      held.set(ROOM_MESSAGES, next);
    },
    remove() {
      held.forEach((subscription) => subscription.remove());
      held.clear();
      voice.forEach((subscription) => subscription.remove());
      removeUserListener();
    },
  };
}

/**
 * Every room event the screen listens to, each through its own subscription, from the screen's
 * opening to its closing; each call goes to the handler of the latest drawing. The tick starts
 * over on a swipe only: seat and speaker changes come many times a second in a busy room, and
 * starting over on each would hold the tick off for as long as they keep coming.
 */
export function useRoomSubscriptions(handlers: RoomEventHandlers, options: RoomSubscriptionOptions): void {
  const slot = useHandlerSlot(handlers);
  const { viewModelGeneration, blockList, receivedBoomTimer } = options;

  const events = useRef<RoomEventSubscriptions | null>(null);
  useEffect(() => {
    const subscribed = subscribeRoomEvents(() => slot.current);
    events.current = subscribed;
    return () => {
      subscribed.remove();
      events.current = null;
    };
  }, [slot]);
  const subscribedOnce = useRef(false);
  useEffect(() => {
    // Not a clean-up and a new subscription: between the clean-ups of a commit and its effects,
    // other units' clean-ups may emit, and a message then would find no listener. The old one
    // stays until this swap. The first run finds the subscription just made.
    if (subscribedOnce.current) events.current?.renewRoomMessages();
    subscribedOnce.current = true;
  }, [viewModelGeneration, blockList, receivedBoomTimer]);

  useTickTimer(() => slot.current.tick(), ROOM_TICK_MS, [viewModelGeneration]);
}
