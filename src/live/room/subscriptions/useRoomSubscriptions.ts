import { useLayoutEffect } from 'react';
import { LiveEvents } from '../../../events/LiveEvents';
import { AppCenter } from '../../../session/AppCenter';
import { useUserUpdate } from '../../../session/useUserUpdate';
import type { RoomMessage } from '../../engine/RadioManager';
import type {
  AngelRadioViewDispatch,
  AngelRadioViewState,
  RoomGiftInfo,
  SeatMap,
  TimerTickTempState,
} from '../state/AngelRadioViewState';
import {
  chatMessages,
  checkedVote,
  redEnvelopes,
  roomBackground,
  roomGiftInfo,
  roomImage,
  seatMap,
  streamerAnimations,
  textList,
  withAnimationCounters,
  type CampaignEntry,
} from './roomEventValues';
import { useAgoraEventsSubscription, type AgoraRoomEvent } from './useAgoraEventsSubscription';
import { useLiveEventSubscription, useHandlerSlot } from './useLiveEventSubscription';
import { useTickTimer } from './useTickTimer';

export const ROOM_TICK_MS = 1000;

/** The pending record the screen holds for the tick; handlers replace it, never change it. */
export interface PendingTickState {
  current: TimerTickTempState;
}

/** What the screen's controller does with the events that need more than the state. */
export interface RoomControllerHandlers {
  RadioRoomMessages(message: RoomMessage): void;
  /** The listener count when above zero, else nothing. */
  RadioRoomUsers(count: number | undefined): void;
  closeRadioRoomDirectly(): void;
  agoraEvent(event: AgoraRoomEvent): void;
  /** The one-second tick's body. */
  tick(): void;
  /** The seat handler; it dispatches `setOnAir` once it has acted on the viewer's own seat. */
  RadioOnAir(map: SeatMap): void;
  RadioOnAirFeature(enabled: boolean | undefined): void;
  RadioCommentEffect(effect: unknown): void;
  RadioRoomCommentBlacklist(ids: readonly string[]): void;
  RadioRoomIntroMessage(intro: unknown): void;
  /** Called after the state is fed, for the controller's own part. */
  RadioCampaign?(campaign: Record<string, unknown>): void;
  RadioRoomTopic?(topic: string): void;
  RadioRoomGiftInfo?(info: RoomGiftInfo): void;
  RadioForceLeft?(): void;
  RadioRoomHostDisconnection?(offline: boolean): void;
}

export interface RoomSubscriptionsInput {
  /** The state of the latest drawing. */
  state: AngelRadioViewState;
  dispatch: AngelRadioViewDispatch;
  pending: PendingTickState;
  /** Raised by each swipe to another room. */
  viewModelGeneration: number;
  /** Changes with each received gift's combo timer; room messages subscribe again on it. */
  receivedBoomTimer: unknown;
  handlers: RoomControllerHandlers;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Every room event the screen listens to, each through its own subscription, in the screen's
 * order. Events that only feed the state dispatch here or write the pending record the next
 * tick merges; the rest go to the controller's handlers.
 */
export function useRoomSubscriptions(input: RoomSubscriptionsInput): void {
  const latest = useHandlerSlot(input);
  const { viewModelGeneration, receivedBoomTimer } = input;
  const blockList = input.state.blockList;

  const read = () => latest.current;
  const setPending = (fields: TimerTickTempState) => {
    const { pending } = read();
    pending.current = { ...pending.current, ...fields };
  };
  const dispatch: AngelRadioViewDispatch = (action) => read().dispatch(action);
  const controller = () => read().handlers;

  useKeepPendingCountersLatest(input);

  useLiveEventSubscription(LiveEvents.RadioRoomRedEnvelopes, 'pass', (list) =>
    dispatch({ type: 'setRedEnvelopes', payload: redEnvelopes(list) }),
  );
  useLiveEventSubscription(LiveEvents.RolebackRoomMessages, 'pass', (list) => {
    if (Array.isArray(list)) dispatch({ type: 'appendMessage', payload: chatMessages(list) });
  });
  useLiveEventSubscription(
    LiveEvents.RadioRoomMessages,
    'pass',
    (message) => controller().RadioRoomMessages(message),
    [viewModelGeneration, blockList, receivedBoomTimer],
  );
  useLiveEventSubscription(LiveEvents.RadioRoomUsers, 'count', (count) => controller().RadioRoomUsers(count));
  useLiveEventSubscription(LiveEvents.closeRadioRoomDirectly, 'pass', () =>
    controller().closeRadioRoomDirectly(),
  );
  useLiveEventSubscription(LiveEvents.RadioVote, 'present', (vote) => {
    const campaigns: CampaignEntry[] = AppCenter.getRadioCampaign(read().state.regionId);
    setPending({ userVote: checkedVote(vote, campaigns, Date.now()) });
  });
  useLiveEventSubscription(LiveEvents.RadioCampaign, 'pass', (value) => {
    const campaign = asRecord(value);
    setPending({ radioCampaign: campaign.event });
    controller().RadioCampaign?.(campaign);
  });
  useAgoraEventsSubscription((event) => controller().agoraEvent(event));
  useTickTimer(() => controller().tick(), ROOM_TICK_MS, [viewModelGeneration]);
  useLiveEventSubscription(LiveEvents.RadioForceLeft, 'pass', (left) => {
    if (left !== true) return;
    dispatch({ type: 'hangup' });
    controller().RadioForceLeft?.();
  });
  useUserUpdate(() => setPending({ userCoin: AppCenter.user ? AppCenter.user.coin : undefined }));
  useLiveEventSubscription(LiveEvents.RadioHostSelectBackground, 'present', (url) => {
    if (typeof url === 'string') dispatch({ type: 'hostSelectBackground', payload: url });
  });
  useLiveEventSubscription(LiveEvents.RadioCommentEffect, 'present', (effect) =>
    controller().RadioCommentEffect(effect),
  );
  useLiveEventSubscription(LiveEvents.RadioOnAir, 'pass', (map) => controller().RadioOnAir(seatMap(map)));
  useLiveEventSubscription(LiveEvents.RadioOnAirFeature, 'pass', (enabled) =>
    controller().RadioOnAirFeature(enabled),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomBackground, 'present', (value) =>
    setPending({ background: roomBackground(value) }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomPanelBackground, 'present', (url) =>
    setPending({ panelBackground: roomImage(url) }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomPanelAvatarBorder, 'present', (url) =>
    setPending({ panelAvatarBorder: roomImage(url) }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomGiftInfo, 'present', (value) => {
    const info = roomGiftInfo(value);
    dispatch({ type: 'updateGiftInfo', payload: info });
    controller().RadioRoomGiftInfo?.(info);
  });
  useLiveEventSubscription(LiveEvents.RadioShowRankUser, 'present', (names) =>
    setPending({ nameOnBackground: names }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomCommentBlacklist, 'present', (ids) =>
    controller().RadioRoomCommentBlacklist(ids),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomTopic, 'present', (topic) => {
    setPending({ roomTopic: topic });
    controller().RadioRoomTopic?.(topic);
  });
  useLiveEventSubscription(LiveEvents.StreamerMute, 'present', (muted) =>
    dispatch({ type: 'updateStreamerMute', payload: muted }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomShareUrl, 'present', (url) =>
    dispatch({ type: 'updateRoomShareUrl', payload: url }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomIntroMessage, 'present', (intro) =>
    controller().RadioRoomIntroMessage(intro),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomEffect, 'present', (rain) => setPending({ rainInfo: rain }));
  useLiveEventSubscription(LiveEvents.RadioBackgroundEffect, 'present', (list) =>
    dispatch({ type: 'showBackgroundEffect', payload: textList(list) }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomInteractiveEffect, 'present', (effect) =>
    setPending({ interactiveEffect: effect }),
  );
  useLiveEventSubscription(LiveEvents.RadioRoomHostDisconnection, 'present', (offline) => {
    if (read().state.isHost) return;
    dispatch({ type: 'setHostOffline', payload: offline });
    controller().RadioRoomHostDisconnection?.(offline);
  });
  useLiveEventSubscription(LiveEvents.RadioStreamerAnimation, 'present', (list) => {
    const animations = streamerAnimations(list);
    const counters = withAnimationCounters(read().state.streamerAnimationCount, animations);
    setPending({ streamerAnimation: animations, streamerAnimationCount: counters });
  });
  // Nothing sends it; kept so the room listens to what it always did.
  useLiveEventSubscription(LiveEvents.RadioRoomOnMic, 'pass', () => {});
}

/**
 * Counter changes reach the state by action; the pending table is brought up to the drawn one
 * so it never holds counts older than the state's.
 */
function useKeepPendingCountersLatest({ state, pending }: RoomSubscriptionsInput): void {
  const table = state.streamerAnimationCount;
  useLayoutEffect(() => {
    const held = pending.current.streamerAnimationCount;
    if (held && held !== table) {
      pending.current = { ...pending.current, streamerAnimationCount: { ...held, ...table } };
    }
  }, [pending, table]);
}
