/*
 * Holds the whole state of a live audio room screen and the single function that moves it from one
 * state to the next. An action whose payload just becomes one field is resolved through a lookup
 * table; the others go through a switch that calls small helpers for chat, gift queues, seats,
 * gift totals and the periodic tick. The helpers return new arrays, tables or partial records,
 * which are spread over the old state, so a held state is not changed in place. Creating and
 * resetting a room share one factory, which reads the signed-in user's coins, the texts and the
 * theme at that moment.
 */
import type { LiveUser } from '../../../api/live/LiveUser';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import { AppCenter } from '../../../session/AppCenter';
import { Strings } from '../../../strings/Strings';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { Theme } from '../../../ui/theme/Theme';
import { hasNewRaisedHand, emptySeats, seatList } from './seatList';
import {
  RadioStatus,
  type AngelRadioViewState,
  type ChatMessage,
  type CurrentGiftBoom,
  type PanelInfo,
  type RedEnvelopeDetail,
  type RoomGiftInfo,
  type SeatMap,
  type StreamerAnimationCount,
  type TimerTickTempState,
} from './roomStateTypes';

export * from './roomStateTypes';

/** Chat bounds: single messages keep at most 81 entries, batches keep the newest 120 plus the batch. */
export const CHAT_SINGLE_LIMIT = 80;
/**
 * Counts the old entries that stay, not the resulting length: 150 held entries and a batch of 3
 * leave 123.
 */
export const CHAT_BATCH_KEEP = 120;
/**
 * Queues the stage drains one entry at a time. A busy room sends gifts faster than they can be
 * shown, so the oldest waiting entries make way for new ones.
 */
export const GIFT_MARQUEE_LIMIT = 20;
/**
 * The limit includes the entry on show. A full queue becomes the head, the newest limit - 2
 * waiting entries and the new one, here 1 + 18 + 1. A limit has to be at least 3, because
 * slice(-0) would keep the whole list.
 */
export const SPECIAL_GIFT_LIMIT = 20;
/** Special gifts one sender may have waiting behind the one on show, so one sender cannot fill the queue. */
export const SPECIAL_GIFT_PER_SENDER = 3;

export interface AngelRadioViewParams {
  user: LiveUser;
  isHost?: boolean;
  /**
   * Place of the room in the list it was opened from; 0 is used when it is left out.
   */
  entryIndex?: number;
}

/**
 * Apart from the messages, which are appended, the user count and the pending record, these are
 * full values that replace the held ones. A sender with nothing new for a field has to send the
 * current value back, as timerTickOutcome does.
 */
export interface TimerTickPayload {
  ranking: string | number;
  rankList: readonly unknown[];
  joinedUsers: readonly unknown[];
  giftHintVisible: boolean;
  getRealTimeMessages: readonly ChatMessage[];
  campaignCountDownTime: number;
  donatorsRanking: Readonly<Record<string, number>>;
  topThree: readonly unknown[];
  /**
   * Zero stands for no count, and the shown number then stays.
   */
  userCount: number;
  /**
   * Fields set here are copied over the state on each tick; those that are undefined are skipped.
   */
  timerTickTempState: TimerTickTempState;
}

export interface StreamerAnimationCountChange {
  event: string;
  count: number;
  /**
   * The entry takes this value as given, so leaving it out also removes the balance held before.
   */
  balance_coin?: number;
}

/** Actions whose payload becomes one field as it stands. */
const FIELD_OF = {
  setHostOffline: 'hostOffline',
  updateStreamerMute: 'isStreamerMute',
  updateRoomShareUrl: 'copyLink',
  setOnAirFeature: 'onAirFeature',
  setOnAirShowRaiseHandHint: 'onAirShowRaiseHandHint',
  setPanelInfo: 'panelInfo',
  setDonatorsRanking: 'donatorsRanking',
  setApiSending: 'apiSending',
  setFollowUI: 'followUI',
  setAudienceUser: 'audienceUser',
  setBlockList: 'blockList',
  setEnableSwipe: 'enableSwipe',
  setShowLiveDetail: 'showLiveDetail',
  setShowLiveGame: 'showLiveGame',
  switchBackgroundEffectBox: 'switchBackgroundEffectBox',
  hostSelectBackground: 'hostSelectBackground',
  setMyPresents: 'myPresents',
  setOnAirPrompt: 'onAirPrompt',
  showRedEnvelope: 'showRedEnvelope',
  setRedEnvelopeDetail: 'redEnvelopeDetail',
} as const satisfies Record<string, keyof AngelRadioViewState>;

/**
 * Derives each payload type from the field it is stored in, so a new row in the table needs no
 * separate payload declaration.
 */
type FieldActionPayloads = { [T in keyof typeof FIELD_OF]: AngelRadioViewState[(typeof FIELD_OF)[T]] };

/**
 * Payloads of the actions that touch several fields or compute their value. A type added here also
 * needs a case in reduceComposite: the default branch accepts it without a compile error and
 * merely copies the state.
 */
interface CompositePayloads {
  updateRegionId: { regionId: string | undefined };
  createRoomSuccess: number | string;
  joinSuccess: undefined;
  hangup: undefined;
  dismissSendGiftHint: undefined;
  leavingRoom: undefined;
  setIndex: number;
  appendGiftMarquee: unknown;
  shiftGiftMarquee: unknown;
  appendSpecialGift: unknown;
  shiftSpecialGift: unknown;
  /**
   * A list and a single message follow different bounds, and the single form also sets the gift
   * flag.
   */
  appendMessage: ChatMessage | readonly ChatMessage[];
  /**
   * An empty list just empties the envelopes, whereas 'clear' also closes the dialog and resets
   * its detail.
   */
  setRedEnvelopes: readonly RedEnvelopeEntry[] | 'clear';
  /**
   * There is no host flag here, because a reset always opens the next room as a listener.
   */
  resetState: { user: LiveUser; entryIndex?: number };
  updateGiftInfo: RoomGiftInfo;
  setOnAir: SeatMap;
  setGiftBoom: CurrentGiftBoom;
  setGiftBoom1: {
    giftBoom1Array?: readonly ChatMessage[];
    currentGiftBoom1?: readonly ChatMessage[] | false;
  };
  setGiftBoom2: {
    giftBoom2Array?: readonly ChatMessage[];
    currentGiftBoom2?: readonly ChatMessage[] | false;
  };
  updateTopThreeAndDonatorsRanking: {
    donatorsRanking: Readonly<Record<string, number>>;
    topThree: readonly unknown[];
  };
  fetchUserAndSetInfo: {
    user: Partial<LiveUser>;
    followUI: boolean;
    enableSwipe: boolean;
    updateRanking: { ranking: string | number; rankList: readonly unknown[] };
  };
  showBackgroundEffect: readonly unknown[];
  setStreamerAnimationCount: StreamerAnimationCountChange;
  updateByTimerTick: TimerTickPayload;
}

export type AngelRadioViewActionPayloads = FieldActionPayloads & CompositePayloads;
export type AngelRadioViewActionType = keyof AngelRadioViewActionPayloads;

/** One action per type, its payload typed; payload-less actions may leave it out. */
export type AngelRadioViewAction = {
  /**
   * The payload is optional where its type admits undefined, as for hangup. That holds for unknown
   * as well, which lets shiftGiftMarquee go without one. Indexing the mapped type by its keys
   * turns it into a union that the switch can narrow by type.
   */
  [T in AngelRadioViewActionType]: undefined extends AngelRadioViewActionPayloads[T]
    ? { type: T; payload?: AngelRadioViewActionPayloads[T] }
    : { type: T; payload: AngelRadioViewActionPayloads[T] };
}[AngelRadioViewActionType];

export type AngelRadioViewDispatch = (action: AngelRadioViewAction) => void;

/**
 * Makes a new object for each use, so two records do not share a detail.
 */
const emptyRedEnvelopeDetail = (): RedEnvelopeDetail => ({ coin: null, err: '' });

/**
 * The height is 0.3 of the theme's hh, or 0 while no theme is available. The object and its
 * onPress are new on each call, so two initial records are never equal in this field.
 */
function initialPanelInfo(): PanelInfo {
  return {
    showBottomPanel: PanelStatus.Dismiss,
    bottomPanelPointerEvents: 'none',
    bottomHeight: 0.3 * (Theme.getTheme()?.hh ?? 0),
    bottomPanel: { title: '', icon: 'icon_close', onPress: () => {} },
    boom: {},
    pop: {},
    showReport: false,
    matchersIndex: 0,
  };
}

/** The record of a room as the screen opens it; reads the viewer's coins and the texts now. */
export function createAngelRadioViewState(params: AngelRadioViewParams): AngelRadioViewState {
  const { user } = params;
  // A reset replaces the whole state with this record, so a field missing here becomes absent
  // again. That is intended for catnipOriginal: a base from the previous room must not be added to
  // the gifts of the next one.
  return {
    angel: user,
    roomHistoryId: user.peepRoomHistoryId ?? null,
    isHost: params.isHost ?? false,
    index: params.entryIndex ?? 0,
    enableSwipe: false,
    messages: [],
    joinedUsers: [],
    ranking: '-',
    rankList: [],
    user: {},
    followUI: true,
    apiSending: false,
    giftCount: 0,
    giftRanking: [],
    donatorsRanking: {},
    topThree: [],
    userCoin: AppCenter.user ? AppCenter.user.coin : undefined,
    myPresents: null,
    giftHintVisible: false,
    giftMarquee: [],
    specialGiftArray: [],
    currentGiftBoom: { giftBoom1: false, giftBoom2: false },
    currentGiftBoom1: false,
    currentGiftBoom2: false,
    giftBoom1Array: [],
    giftBoom2Array: [],
    roomTopic: Strings.angelRadioView_roomTopicPlaceHolder,
    copyLink: null,
    isStreamerMute: false,
    hostOffline: false,
    isHostLeave: false,
    leavingRoom: false,
    showLiveDetail: false,
    onAir: {},
    currentOnAir: emptySeats(),
    onAirShowRaiseHandHint: false,
    onAirPrompt: null,
    panelInfo: initialPanelInfo(),
    audienceUser: null,
    blockList: [],
    background: {},
    panelBackground: {},
    backgroundSelect: [],
    showBackgroundSelect: false,
    hostSelectBackground: null,
    rainInfo: null,
    streamerAnimation: [],
    streamerAnimationCount: {},
    icebreakers: [],
    showLiveGame: false,
    showRedEnvelope: false,
    redEnvelopeDetail: emptyRedEnvelopeDetail(),
    redEnvelopes: [],
    status: RadioStatus.None,
    loading: true,
    coinRecharged: false,
    isUserASpeaking: false,
    isUserBSpeaking: false,
    joinCall: false,
    showDecideButton: false,
    timer: '00:01',
    speakerOn: true,
    hasJoined: false,
    otherUser: {},
    commentEffect: { background: null, border: null, join_effect: null },
  };
}

/** The newest `keep` entries of a chat, or the chat itself when it is no longer. */
const newest = <T>(list: readonly T[], keep: number): readonly T[] =>
  list.length > keep ? list.slice(-keep) : list;

function appendSingleMessage(state: AngelRadioViewState, message: ChatMessage): AngelRadioViewState {
  // At most one entry leaves per message. A chat that a tick left at 123 entries therefore stays
  // at 123 through single messages and is not cut down to the single limit.
  const kept = state.messages.length > CHAT_SINGLE_LIMIT ? state.messages.slice(1) : state.messages;
  // The flag describes the latest single message, so one without it sets the flag back to false.
  return { ...state, messages: [...kept, message], hasSendGift: message.hasSendGift ?? false };
}

/**
 * The batch itself is not shortened, so the result can exceed the kept amount by the length of the
 * batch.
 */
const appendBatch = (messages: readonly ChatMessage[], batch: readonly ChatMessage[]): ChatMessage[] => [
  ...newest(messages, CHAT_BATCH_KEEP),
  ...batch,
];

/**
 * Appends to a queue the stage drains from its head, dropping the oldest waiting entries beyond
 * `limit`. The head is on show until the stage shifts it, so it stays: dropping it would cut its
 * show short and make the stage's shift take an entry never shown.
 */
const enqueue = <T>(queue: readonly T[], entry: T, limit: number): T[] =>
  queue.length < limit ? [...queue, entry] : [queue[0] as T, ...newest(queue.slice(1), limit - 2), entry];

/**
 * Entries are untyped, so the shape is checked before use. An entry without a string senderId has
 * no known sender and escapes the per-sender share, though not the overall limit.
 */
const senderOf = (entry: unknown): string | undefined =>
  entry !== null && typeof entry === 'object' && 'senderId' in entry && typeof entry.senderId === 'string'
    ? entry.senderId
    : undefined;

/**
 * Appends a special gift. Past its sender's share of waiting entries, that sender's oldest waiting
 * one makes way; the entry on show (the head) is never taken from under the player.
 */
function enqueueSpecialGift(queue: readonly unknown[], entry: unknown): unknown[] {
  const sender = senderOf(entry);
  let kept = queue;
  if (sender !== undefined) {
    // Collects the positions of this sender's waiting entries in queue order, so the first is the
    // oldest. Position 0 is left out because it is on show.
    const theirs = queue.flatMap((queued, index) =>
      index > 0 && senderOf(queued) === sender ? [index] : [],
    );
    // With A on show and A1, B, A2, A3 waiting, another gift from A finds the positions 1, 3 and
    // 4, so A1 goes and B keeps its place. Together with the one on show, a sender can hold four
    // entries.
    if (theirs.length >= SPECIAL_GIFT_PER_SENDER) kept = queue.filter((_, index) => index !== theirs[0]);
  }
  // The overall limit still applies afterwards: when the queue is full and this sender is below
  // its share, the oldest waiting entry goes, whoever sent it.
  return enqueue(kept, entry, SPECIAL_GIFT_LIMIT);
}

function giftInfoFields(state: AngelRadioViewState, info: RoomGiftInfo) {
  // The receivers are keyed by id as a string, while the streamer's id may be a number.
  const streamerId = String(state.angel.id);
  // Once a receiver list exists it decides alone. A streamer missing from it has received 0, even
  // when catnip_earned is 500, since that amount went to others.
  const earned = info.gift_receivers
    ? (info.gift_receivers[streamerId]?.count ?? 0)
    : (info.catnip_earned ?? 0);
  // A later record may lack the base, so the one stored by an earlier record is used. A base of 0
  // in the record counts as given and is not replaced.
  const base = info.catnip_original ?? state.catnipOriginal ?? 0;
  return {
    catnip: base + earned,
    catnipOriginal: base,
    giftCount: earned,
    giftRanking: info.ranking ?? [],
    giftReceivers: info.gift_receivers ?? false,
  } as const;
}

function onAirFields(state: AngelRadioViewState, map: SeatMap) {
  const viewer = AppCenter.user;
  // The id is passed on just for a signed-in viewer who hosts this room; otherwise the seat list
  // gets undefined.
  const viewerHostId = state.isHost && viewer ? String(viewer.id) : undefined;
  // The hint compares the map still held in the state with the new one, so it has to be worked out
  // before the new map is stored. Listeners get true without a comparison.
  return {
    onAirShowRaiseHandHint: state.isHost ? hasNewRaisedHand(state.onAir, map) : true,
    currentOnAir: seatList(map, String(state.angel.id), viewerHostId),
    onAir: map,
  };
}

/** Counters the state lacks are taken from the pending table; counters it holds are newer. */
function mergeAnimationCounts(
  held: StreamerAnimationCount,
  pending: StreamerAnimationCount | undefined,
): StreamerAnimationCount {
  // When the pending table has no event the state lacks, the held table itself is returned, so its
  // reference stays the same over ticks that add nothing.
  if (!pending || Object.keys(pending).every((event) => event in held)) return held;
  // The held table is spread last and its entries win as a whole: a held heart with count 3 stays,
  // while a new star comes from the pending table.
  return { ...pending, ...held };
}

function changeAnimationCount(
  table: StreamerAnimationCount,
  change: StreamerAnimationCountChange,
): StreamerAnimationCount {
  const entry = table[change.event];
  // An event without an entry has no coin value to build on, so the same table is returned and the
  // change is dropped.
  if (!entry) return table;
  // Table and entry are both copied, because the entry may still be shared with the pending record
  // that a tick brought in. The coin value carries over from the old entry.
  return { ...table, [change.event]: { ...entry, count: change.count, balance_coin: change.balance_coin } };
}

function mergeTick(state: AngelRadioViewState, tick: TimerTickPayload): AngelRadioViewState {
  const { timerTickTempState: pending } = tick;
  // Spreading a key whose value is undefined would erase the held field, so such keys are removed
  // first. Null and false remain and do overwrite.
  const presentPending = Object.fromEntries(
    Object.entries(pending).filter(([, value]) => value !== undefined),
  ) as TimerTickTempState;
  // The order of the spreads matters. Pending fields come after the tick's own and win where names
  // coincide, such as userCount. The animation counts come last, because the pending record
  // carries its own table, which would otherwise replace counters that gifts changed since the
  // tick was put together.
  return {
    ...state,
    messages: appendBatch(state.messages, tick.getRealTimeMessages),
    joinedUsers: tick.joinedUsers,
    ranking: tick.ranking,
    rankList: tick.rankList,
    giftHintVisible: tick.giftHintVisible,
    campaignCountDownTime: tick.campaignCountDownTime,
    donatorsRanking: tick.donatorsRanking,
    topThree: tick.topThree,
    userCount: tick.userCount !== 0 ? tick.userCount : state.userCount,
    ...presentPending,
    streamerAnimationCount: mergeAnimationCounts(
      state.streamerAnimationCount,
      pending.streamerAnimationCount,
    ),
  };
}

/** A lane of the viewer's own gifts takes the fields given, false included. */
function ownLane(lane: 1 | 2, list?: readonly ChatMessage[], current?: readonly ChatMessage[] | false) {
  const fields: Partial<AngelRadioViewState> = {};
  // An empty list is truthy, so it counts as given and empties the lane; leaving the list out
  // keeps the held one.
  if (list) fields[lane === 1 ? 'giftBoom1Array' : 'giftBoom2Array'] = list;
  // Compared with undefined instead of tested for truth, since false is the value that ends the
  // gift on show.
  if (current !== undefined) fields[lane === 1 ? 'currentGiftBoom1' : 'currentGiftBoom2'] = current;
  return fields;
}

/**
 * Handles the actions that are not in the field table. Each branch returns a new state object,
 * even where the values inside stay the same.
 */
function reduceComposite(state: AngelRadioViewState, action: AngelRadioViewAction): AngelRadioViewState {
  switch (action.type) {
    case 'updateRegionId':
      return { ...state, regionId: action.payload.regionId };
    case 'createRoomSuccess':
      // The room exists but is not joined yet, so loading ends while the status remains at None
      // until joinSuccess.
      return { ...state, roomHistoryId: action.payload, status: RadioStatus.None, loading: false };
    case 'joinSuccess':
      // A join also clears the recharge flag, so it does not carry over into the joined room.
      return { ...state, status: RadioStatus.Success, coinRecharged: false, loading: false };
    case 'hangup':
      return { ...state, status: RadioStatus.Stop, isHostLeave: true };
    case 'dismissSendGiftHint':
      return { ...state, giftHintVisible: false };
    case 'leavingRoom':
      return { ...state, leavingRoom: true };
    case 'setIndex':
      // Besides the index this records that a swipe took place; a reset removes the mark because
      // the initial record lacks it.
      return { ...state, index: action.payload, hasSwipe: true };
    case 'appendGiftMarquee':
      return { ...state, giftMarquee: enqueue(state.giftMarquee, action.payload, GIFT_MARQUEE_LIMIT) };
    case 'shiftGiftMarquee':
      // Slicing an empty queue gives an empty queue, so a shift with nothing waiting does no harm.
      return { ...state, giftMarquee: state.giftMarquee.slice(1) };
    case 'appendSpecialGift':
      return {
        ...state,
        specialGiftArray: enqueueSpecialGift(state.specialGiftArray, action.payload),
      };
    case 'shiftSpecialGift':
      return { ...state, specialGiftArray: state.specialGiftArray.slice(1) };
    case 'appendMessage': {
      const { payload } = action;
      // The gift flag is left as it was here; a batch says nothing about the latest single
      // message.
      if (isMessageList(payload)) return { ...state, messages: appendBatch(state.messages, payload) };
      return appendSingleMessage(state, payload);
    }
    case 'setRedEnvelopes':
      // Closing the dialog and clearing its detail happen in the same step as emptying the list,
      // so the screen does not see an open dialog for an envelope that is gone.
      if (action.payload === 'clear') {
        return {
          ...state,
          showRedEnvelope: false,
          redEnvelopeDetail: emptyRedEnvelopeDetail(),
          redEnvelopes: [],
        };
      }
      return { ...state, redEnvelopes: action.payload };
    case 'resetState':
      // Nothing of the old state is passed on. The host flag is left out and falls back to false,
      // and the coins are read afresh from the signed-in user.
      return createAngelRadioViewState({ user: action.payload.user, entryIndex: action.payload.entryIndex });
    case 'updateGiftInfo':
      return { ...state, ...giftInfoFields(state, action.payload) };
    case 'setOnAir':
      return { ...state, ...onAirFields(state, action.payload) };
    case 'setGiftBoom':
      // Copies the payload, so the state does not share the object with the sender.
      return { ...state, currentGiftBoom: { ...action.payload } };
    case 'setGiftBoom1':
      return { ...state, ...ownLane(1, action.payload.giftBoom1Array, action.payload.currentGiftBoom1) };
    case 'setGiftBoom2':
      return { ...state, ...ownLane(2, action.payload.giftBoom2Array, action.payload.currentGiftBoom2) };
    case 'updateTopThreeAndDonatorsRanking':
      return { ...state, donatorsRanking: action.payload.donatorsRanking, topThree: action.payload.topThree };
    case 'fetchUserAndSetInfo': {
      const { user, followUI, enableSwipe, updateRanking } = action.payload;
      const { ranking, rankList } = updateRanking;
      // The user details, follow state, swipe permission and ranking arrive together with the end
      // of loading, so the screen does not show a loaded room with the old ranking.
      return { ...state, user, followUI, enableSwipe, ranking, rankList, loading: false };
    }
    // The list is copied before it is reversed, because reverse works in place and would reorder
    // the sender's list. The selection and the effect box open in the same step.
    case 'showBackgroundEffect':
      return {
        ...state,
        backgroundSelect: [...action.payload].reverse(),
        showBackgroundSelect: true,
        switchBackgroundEffectBox: true,
      };
    case 'setStreamerAnimationCount':
      return {
        ...state,
        streamerAnimationCount: changeAnimationCount(state.streamerAnimationCount, action.payload),
      };
    case 'updateByTimerTick':
      // The payload was put together from an earlier view of the state, so the merge compares the
      // counters once more with the state held now.
      return mergeTick(state, action.payload);
    default:
      // Unknown types arrive here at run time, and so would a composite type without a case. The
      // copy equals the state but is a new reference.
      return { ...state };
  }
}

/**
 * A separate guard is used because Array.isArray narrows to a mutable array type and would not
 * rule out the readonly list for the single-message path.
 */
const isMessageList = (payload: ChatMessage | readonly ChatMessage[]): payload is readonly ChatMessage[] =>
  Array.isArray(payload);

/**
 * Checks own keys, so a type named like an inherited member, such as toString, is not taken for a
 * field action.
 */
const isFieldAction = (type: string): type is keyof typeof FIELD_OF => Object.hasOwn(FIELD_OF, type);

/** The room screen's one transition: pure, never waits, never fails; unknown types copy the record. */
export function angelRadioViewReducer(
  state: AngelRadioViewState,
  action: AngelRadioViewAction,
): AngelRadioViewState {
  // The table is asked first, so a type listed there does not reach the switch. The payload is
  // stored by reference, without a copy or a check, and an undefined one sets the field to
  // undefined.
  if (isFieldAction(action.type)) return { ...state, [FIELD_OF[action.type]]: action.payload };
  return reduceComposite(state, action);
}
