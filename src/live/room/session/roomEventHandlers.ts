/*
 * Builds the table that says what the room does when an event arrives. The feeds made by
 * roomStateFeeds are spread in first, and the entries written after the spread replace feeds of
 * the same name; several of those call the feed themselves and add work on the view model around
 * it. State changes go through the store's dispatch, while the listener count and the timer fields
 * are written on the host object directly.
 */
import { LiveEvents } from '../../../events/LiveEvents';
import { AppCenter } from '../../../session/AppCenter';
import { MessageType } from '../messages/MessageType';
import type { SeatMap } from '../state/AngelRadioViewState';
import { roomStateFeeds } from '../subscriptions/roomStateFeeds';
import { seatMap } from '../subscriptions/roomEventValues';
import type { RoomEventHandlers } from '../subscriptions/roomEventSubscriptions';
import type { RoomStore } from './roomStore';
import type { RoomScreenParams } from '../screen/roomScreenParams';
import type { RoomViewModel } from '../screen/roomViewModel';
import type { TimerTickTempState } from '../state/AngelRadioViewState';
import type { LiveEventPayloads } from '../../../events/LiveEvents';

/** What the handlers read and call of the room's session. */
export interface RoomEventsHost {
  readonly store: RoomStore;
  readonly viewModel: RoomViewModel;
  readonly params: RoomScreenParams;
  timerTickTempState: TimerTickTempState;
  latestUserCount: number;
  closeRadioRoomDirectly(): void;
  voiceLinkChanged(link: LiveEventPayloads['ConnectionStateChange']): void;
  seatsChanged(seats: SeatMap): void;
  onAirFeatureChanged(enabled: boolean | undefined): void;
  usersSpeaking(value: string | undefined): void;
}

/**
 * Drops whatever is neither text nor a number: ['a', 5, null] gives ['a', '5'].
 */
const wordList = (value: unknown[]): string[] =>
  value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String);

/**
 * What the room does with each of its events: the state feeds, with the session's own part (the
 * view model, the seats, the listener count) around them.
 */
export function roomEventHandlers(room: RoomEventsHost): RoomEventHandlers {
  const dispatch = room.store.dispatch;
  // Looked up at each call, so a handler reaches the view model the host holds when the event
  // arrives.
  const vm = () => room.viewModel;
  const isHost = room.params.isHost;
  const feeds = roomStateFeeds({
    dispatch,
    state: room.store.getState,
    // Merges into what is already held: different fields from two calls both stay, and a repeated
    // field takes the later value.
    pend: (fields) => {
      room.timerTickTempState = { ...room.timerTickTempState, ...fields };
    },
  });
  return {
    ...feeds,
    RadioRoomUsers: (count) => {
      if (count !== undefined) room.latestUserCount = count;
      // A view model count other than 0 wins over the event: 12 reported with 15 here leaves 15,
      // with 0 here leaves 12.
      const concurrent = vm().getConcurentUsers();
      if (concurrent !== 0) room.latestUserCount = concurrent;
    },
    closeRadioRoomDirectly: () => room.closeRadioRoomDirectly(),
    ConnectionStateChange: (link) => room.voiceLinkChanged(link),
    RadioCampaign: (campaign) => {
      feeds.RadioCampaign(campaign);
      vm().setRadioCampaign(campaign);
    },
    RadioForceLeft: (left) => {
      feeds.RadioForceLeft(left);
      // The feed takes whatever value comes; muting needs exactly true and a host.
      if (left === true && isHost) vm().streamerSwitchMute(true);
    },
    RadioCommentEffect: (effect) => vm().updateRealTimeCommentEffectPayload?.(effect),
    RadioOnAir: (seats) => {
      // Read once where the room takes it: entries of no known seat type are left out.
      const map = seatMap(seats);
      // Runs before the dispatch, so the store's map is not yet replaced by this handler when the
      // host looks at it.
      room.seatsChanged(map);
      dispatch({ type: 'setOnAir', payload: map });
    },
    RadioOnAirFeature: (enabled) => room.onAirFeatureChanged(enabled),
    RadioRoomGiftInfo: (info) => {
      feeds.RadioRoomGiftInfo(info);
      if (isHost && Array.isArray(info.ranking) && info.ranking.length > 0)
        vm().setShowRankUser?.(room.store.getState().angel, info.ranking);
    },
    RadioRoomCommentBlacklist: (list) => {
      if (Array.isArray(list)) vm().updateCommentBlacklist?.(wordList(list));
    },
    RadioRoomTopic: (topic) => {
      // Set before the feed, so anything the feed sets off already finds the new topic on the view
      // model.
      vm().room.roomTopic = topic;
      feeds.RadioRoomTopic(topic);
    },
    agoraEvent: ({ event, data }) => {
      if (event === LiveEvents.AgoraUserSpeaking) room.usersSpeaking(data?.value);
      else if (event === LiveEvents.AgoraJoinChannel) {
        vm().joinRoomSuccess();
        dispatch({ type: 'joinSuccess' });
        // The store applies a dispatch at once, so speakerOn is read as it stands after
        // joinSuccess.
        vm().switchSpeaker(room.store.getState().speakerOn);
      }
    },
    RadioRoomIntroMessage: (text) => {
      const own = AppCenter.user ? AppCenter.user.id : undefined;
      // Ids are compared as text, so 42 and '42' match. The user the room was opened for gets no
      // intro message; someone signed out does.
      if (own !== undefined && String(own) === String(room.params.user.id)) return;
      dispatch({ type: 'appendMessage', payload: { type: MessageType.IntroMessage, text } });
    },
  };
}
