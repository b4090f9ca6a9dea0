/*
 * Translates live-bus events into changes to one room. Payloads are mostly checked for shape
 * first, then go to the store at once, into the pending record for the next tick, or to the view
 * model, and some to more than one of these. Handlers are built once per subscription around a
 * single controller, and the function returned on subscribing must be called to detach them, or
 * they go on acting on that room.
 */
import { AppEventBus, LiveEventBus, type Subscription } from '../../../events/AppEventBus';
import type { LiveEventName, LiveEventPayloads } from '../../../events/LiveEvents';
import { AppCenter } from '../../../session/AppCenter';
import { MessageType } from '../messages/MessageType';
import type { RoomGiftInfo, SeatMap } from '../state/AngelRadioViewState';
import type { AngelRadioController } from './AngelRadioController';
import { countersFor, roomImage, voteWithCampaigns } from './roomLook';

/**
 * Ties each handler's payload to its event name, and lets events the room does not handle be left
 * out.
 */
type Handlers = { [N in LiveEventName]?: (payload: LiveEventPayloads[N]) => void };

/**
 * Arrays need their own test, since typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Keeps strings and numbers, as text, and drops the rest: ['a', 7, null] becomes ['a', '7'].
 * Anything but an array gives an empty list.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];

/**
 * What the screen does with each room event. Look changes go into the pending record that the
 * next tick writes; only what needs an answer now is dispatched at once.
 */
function roomEventHandlers(room: AngelRadioController): Handlers {
  const dispatch = room.store.dispatch;
  // Read afresh for every event, so handlers use whichever view model the room holds at that
  // moment.
  const vm = () => room.viewModel;
  // Merges into a new object, so fields already waiting are kept and a later value for the same
  // field wins: two topics before one tick leave only the second.
  const pend = (fields: Partial<AngelRadioController['timerTickTempState']>) => {
    room.timerTickTempState = { ...room.timerTickTempState, ...fields };
  };
  const isHost = room.params.isHost;
  return {
    RadioRoomMessages: (message) => {
      // The state is read per message, so the block list applied is the current one.
      const state = room.store.getState();
      room.messagePassed(vm().handleRealTimeMessage?.(message, state.blockList, room.liveDetail));
    },
    RolebackRoomMessages: (list) => {
      if (Array.isArray(list)) dispatch({ type: 'appendMessage', payload: list.filter(isRecord) });
    },
    RadioRoomUsers: (users) => {
      // A count of zero or less leaves the last known figure alone. The view model's own figure,
      // when not zero, then takes precedence: a report of 12 with 30 from the view model gives 30,
      // and with 0 it stays 12.
      if (users && users.count > 0) room.latestUserCount = users.count;
      const concurrent = vm().getConcurentUsers();
      if (concurrent !== 0) room.latestUserCount = concurrent;
    },
    // An empty array is passed on as a list; only a payload that is not an array becomes 'clear'.
    RadioRoomRedEnvelopes: (list) =>
      dispatch({ type: 'setRedEnvelopes', payload: Array.isArray(list) ? list : 'clear' }),
    closeRadioRoomDirectly: () => room.closeRadioRoomDirectly(),
    RadioVote: (vote) => {
      if (!isRecord(vote)) return;
      const campaigns = AppCenter.getRadioCampaign(room.store.getState().regionId);
      pend({ userVote: voteWithCampaigns(vote, campaigns, Date.now()) });
    },
    RadioCampaign: (campaign) => {
      // Unlike most handlers, a payload of the wrong shape is not ignored: the pending campaign
      // becomes undefined and the view model receives an empty record.
      const entry = isRecord(campaign) ? campaign : {};
      pend({ radioCampaign: entry.event });
      vm().setRadioCampaign(entry);
    },
    AgoraJoinChannel: () => {
      vm().joinRoomSuccess();
      // Dispatched before speakerOn is read, so the speaker is switched according to the state
      // after joining.
      dispatch({ type: 'joinSuccess' });
      vm().switchSpeaker(room.store.getState().speakerOn);
    },
    AgoraUserSpeaking: (speaking) => room.usersSpeaking(speaking?.value),
    RadioForceLeft: (left) => {
      // Only a literal true ends the room; other values are ignored. Hanging up applies to
      // everyone, the mute to the host alone.
      if (left !== true) return;
      dispatch({ type: 'hangup' });
      if (isHost) vm().streamerSwitchMute(true);
    },
    RadioHostSelectBackground: (url) => {
      if (typeof url === 'string') dispatch({ type: 'hostSelectBackground', payload: url });
    },
    RadioCommentEffect: (effect) => {
      if (effect !== undefined && effect !== null) vm().updateRealTimeCommentEffectPayload?.(effect);
    },
    RadioOnAir: (seats) => {
      const map = (isRecord(seats) ? seats : {}) as SeatMap;
      // Runs before this handler stores the new map; in the reverse order it would find the store
      // already holding the new seats.
      room.seatsChanged(map);
      dispatch({ type: 'setOnAir', payload: map });
    },
    RadioOnAirFeature: (enabled) => room.onAirFeatureChanged(enabled),
    RadioRoomBackground: (background) => {
      const image = isRecord(background) ? roomImage(background.url, background.resize_mode) : undefined;
      // When no image comes out of the payload, nothing is pended and the present background
      // stays.
      if (image) pend({ background: image });
    },
    RadioRoomPanelBackground: (url) => {
      const image = roomImage(url);
      if (image) pend({ panelBackground: image });
    },
    RadioRoomPanelAvatarBorder: (url) => {
      const image = roomImage(url);
      if (image) pend({ panelAvatarBorder: image });
    },
    RadioRoomGiftInfo: (info) => {
      if (!isRecord(info)) return;
      dispatch({ type: 'updateGiftInfo', payload: info as RoomGiftInfo });
      // Only the host's side forwards the ranking, and only when it has entries.
      if (isHost && Array.isArray(info.ranking) && info.ranking.length > 0)
        vm().setShowRankUser?.(room.store.getState().angel, info.ranking);
    },
    RadioShowRankUser: (names) => {
      if (names !== undefined && names !== null) pend({ nameOnBackground: names });
    },
    RadioRoomCommentBlacklist: (list) => {
      if (Array.isArray(list)) vm().updateCommentBlacklist?.(textList(list));
    },
    RadioRoomTopic: (topic) => {
      if (typeof topic !== 'string') return;
      // The view model learns the topic at once, while the drawn state waits for the tick. An
      // empty string counts as a topic here.
      vm().roomTopic = topic;
      pend({ roomTopic: topic });
    },
    StreamerMute: (muted) => {
      if (typeof muted === 'boolean') dispatch({ type: 'updateStreamerMute', payload: muted });
    },
    RadioRoomShareUrl: (url) => {
      if (typeof url === 'string') dispatch({ type: 'updateRoomShareUrl', payload: url });
    },
    RadioRoomIntroMessage: (text) => {
      if (typeof text !== 'string' || text === '') return;
      const own = AppCenter.user ? AppCenter.user.id : undefined;
      // The room's own streamer does not get the intro message. Ids are compared as text, so 42
      // and '42' match; with nobody signed in the message is shown.
      if (own !== undefined && String(own) === String(room.params.user.id)) return;
      dispatch({ type: 'appendMessage', payload: { type: MessageType.IntroMessage, text } });
    },
    RadioRoomEffect: (rain) => {
      if (rain !== undefined && rain !== null) pend({ rainInfo: rain });
    },
    RadioBackgroundEffect: (list) => {
      if (Array.isArray(list)) dispatch({ type: 'showBackgroundEffect', payload: list });
    },
    RadioRoomInteractiveEffect: (effect) => {
      if (effect !== undefined && effect !== null) pend({ interactiveEffect: effect });
    },
    RadioRoomHostDisconnection: (offline) => {
      // A host ignores reports about the host's own connection.
      if (!isHost && typeof offline === 'boolean') dispatch({ type: 'setHostOffline', payload: offline });
    },
    RadioStreamerAnimation: (list) => {
      if (!Array.isArray(list)) return;
      // Counters still waiting for the tick take precedence over those in the store, so a second
      // list arriving before the tick builds on the first instead of starting again from the older
      // numbers.
      const shown =
        room.timerTickTempState.streamerAnimationCount ?? room.store.getState().streamerAnimationCount;
      pend({ streamerAnimation: list, streamerAnimationCount: countersFor(list, shown) });
    },
  };
}

/** Subscribes the screen to its room's events; the returned function removes every subscription. */
export function subscribeRoomEvents(room: AngelRadioController): () => void {
  const handlers = roomEventHandlers(room);
  const subscriptions: Subscription[] = [];
  for (const name of Object.keys(handlers) as LiveEventName[]) {
    // The loop sees only the union of names, so the link between a name and its payload type is
    // lost and has to be cast away.
    const handler = handlers[name] as (payload: unknown) => void;
    subscriptions.push(LiveEventBus.addListener(name, handler));
  }
  // This comes from the other bus, so it is kept apart from the list above and removed separately.
  // Signing out pends an undefined coin count.
  const removeUserListener = AppEventBus.on('AppCenterUserChanged', () => {
    const coin = AppCenter.user ? AppCenter.user.coin : undefined;
    room.timerTickTempState = { ...room.timerTickTempState, userCoin: coin };
  });
  return () => {
    for (const subscription of subscriptions) subscription.remove();
    removeUserListener();
  };
}
