import { AppEventBus, AppEvents, LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents, type LiveEventPayloads } from '../../../events/LiveEvents';
import { ROOM_NODE_EVENTS, type RoomNodeChange } from '../../engine/RoomNodeWatcher';
import { applyFilter, type FilteredHandler } from './eventFilters';

/** The room events the screen listens to, in the order it subscribes, with each one's filter. */
export const ROOM_EVENT_FILTERS = {
  RadioRoomRedEnvelopes: 'pass',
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
  ConnectionStateChange: 'pass',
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
};

const FROM_THE_ROOM_NODE: ReadonlySet<string> = new Set(ROOM_NODE_EVENTS);
/** The events that reach the room through the bus: the app-wide engines' (voice, global nodes). */
const BUS_EVENTS = (Object.keys(ROOM_EVENT_FILTERS) as RoomEventName[]).filter(
  (name) => !FROM_THE_ROOM_NODE.has(name),
);

/** Hands a change of the room's own node to its handler, through the event's filter. */
export function deliverRoomChange(handlers: RoomEventHandlers, change: RoomNodeChange): void {
  const handler = handlers[change.event] as ((value: never) => void) | undefined;
  if (handler) applyFilter(ROOM_EVENT_FILTERS[change.event], change.value, handler);
}

/**
 * One subscription per room event of the bus, voice-engine event and user change, from the
 * screen's opening to its closing; the room node's own changes come through the room's inbox. Each event goes to the handler that `current()` answers when it arrives, so the
 * handlers read the room as it is then and no event needs a new subscription to reach them.
 * Answers the removal of exactly the subscriptions made here.
 */
export function subscribeRoomEvents(current: () => RoomEventHandlers): () => void {
  const held = BUS_EVENTS.map((name) =>
    LiveEventBus.addListener(name, (payload: unknown) => {
      const handler = current()[name] as ((value: never) => void) | undefined;
      if (handler) applyFilter(ROOM_EVENT_FILTERS[name], payload, handler);
    }),
  );
  const voice = AGORA_ROOM_EVENTS.map((event) =>
    LiveEventBus.addListener(event, (data) => current().agoraEvent?.({ event, data } as AgoraRoomEvent)),
  );
  const removeUserListener = AppEventBus.on(AppEvents.AppCenterUserChanged, () =>
    current().AppCenterUserChanged?.(),
  );
  return () => {
    for (const subscription of [...held, ...voice]) subscription.remove();
    removeUserListener();
  };
}
