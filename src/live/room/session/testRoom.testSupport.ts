/*
 * Provides an in-memory room for drawing views with no session, store or engine behind it. The
 * state and the screen facts live in the closure of testRoom, and one set of listeners serves
 * both, so setState and setScreen wake the same subscribers. The default actions leave the state
 * alone; the recording ones push their name and arguments into a calls array that the vote form
 * shares. A test passes that array in to inspect it, and may replace single actions through the
 * options.
 */
import { Images } from '../../../ui/images/Images';
import { createAngelRadioViewState, type AngelRadioViewState } from '../state/AngelRadioViewState';
import type { UserVoteForm } from './RoomContext';
import type { RoomScreenFacts, RoomViewActions, RoomViewSource } from './RoomContext';

/** One call an action of a test room received, under the action's own name. */
export interface RoomCall {
  /**
   * The bare name without its group: gifts.sendGift is written down as 'sendGift'.
   */
  name: string;
  args: unknown[];
}

/** A test room: its state may be set whole or in part, and its screen's facts changed. */
export interface TestRoom extends RoomViewSource {
  /**
   * Merges at the top level only: a nested object given here replaces the former one whole.
   */
  setState(fields: Partial<AngelRadioViewState>): void;
  setScreen(fields: Partial<Pick<TestScreen, 'speaking' | 'rankLevel'>>): void;
}

/**
 * The facts that may change after the room is made; views reach them through functions, not as
 * plain values.
 */
interface TestScreen {
  speaking: readonly string[];
  rankLevel: Record<string, unknown> | false;
}

export interface TestRoomOptions {
  /**
   * Laid over `base` field by field, so it wins where both set one.
   */
  state?: Partial<AngelRadioViewState>;
  /** the state to start from; an empty room's by default */
  base?: AngelRadioViewState;
  screen?: Partial<Omit<RoomScreenFacts, 'speakingUsers' | 'showRankLevel' | 'onChange'>> &
    Partial<TestScreen>;
  /**
   * Pass an array to see the calls; without it they land in one the test cannot reach.
   */
  calls?: RoomCall[];
  /** actions that do more than write down their call */
  actions?: { [G in keyof RoomViewActions]?: Partial<RoomViewActions[G]> };
}

function recorder(calls: RoomCall[]) {
  return (name: string) =>
    (...args: unknown[]): void => {
      calls.push({ name, args });
    };
}

/** Actions that write down each call; those that answer give an empty answer. */
function recordingActions(calls: RoomCall[], vote: { form: UserVoteForm }): RoomViewActions {
  const rec = recorder(calls);
  // The `as const` lists make K the exact set of names, so leaving out an action that
  // RoomViewActions requires is a type error.
  const recAll = <K extends string>(names: readonly K[]) =>
    Object.fromEntries(names.map((name) => [name, rec(name)])) as unknown as Record<
      K,
      (...args: never[]) => void
    >;
  return {
    room: {
      ...recAll([
        'leave',
        'leaveEnded',
        'minimize',
        'controlEnableSwipe',
        'followControl',
        'sortTopThree',
        'streamerCopyLinkHint',
        'forceCloseRadio',
        'forceRemoveBackgroundImage',
      ] as const),
      // Written out because a recorder returns nothing, while callers of this one await an answer
      // with a users list.
      fetchDonatorsRankingWithoutSortTopThree: (...args) => {
        calls.push({ name: 'fetchDonatorsRankingWithoutSortTopThree', args });
        return Promise.resolve({ users: [] });
      },
      // Answers with an image and is not written down in the calls.
      getAngelAvatar: () => Images.img_avatar_default,
    },
    chat: recAll([
      'sendTextMessage',
      'sendStoreTextMessage',
      'sendBulletComments',
      'sendPictureMessage',
      'hostAppendPictureMessage',
      'icebreakerUsed',
      'banCommenter',
      'setBlockList',
    ] as const),
    gifts: {
      ...recAll([
        'sendGift',
        'updateMyPresents',
        'dismissGiftHint',
        'showBonus',
        'updateGLevel',
        'clearGiftBoom1',
        'clearGiftBoom2',
        'shiftGiftMarquee',
        'shiftSpecialGift',
      ] as const),
      fetchMyPresents: (...args) => {
        calls.push({ name: 'fetchMyPresents', args });
        return Promise.resolve([]);
      },
    },
    seats: recAll([
      'switchOnAirType',
      'setOnAirTypeToCancel',
      'acceptOnAir',
      'denyOnAir',
      'streamerSetMute',
      'userSetMute',
      'setOnAirFeature',
      'setOnAirShowRaiseHandHint',
      'setInEarMonitoring',
    ] as const),
    panel: {
      ...recAll([
        'closePanel',
        'setAudienceUser',
        'setShowLiveGame',
        'setSwitchBackgroundEffect',
        'setSwitchBackgroundEffectBox',
        'setShowRedEnvelope',
        'setRedEnvelopeDetail',
        'setRedEnvelopes',
      ] as const),
      showPanel: (...args) => {
        calls.push({ name: 'showPanel', args });
        // Leaves two entries when used fully: 'showPanel' at the request, then 'openPanel' once
        // the returned function is called.
        return rec('openPanel');
      },
    },
    navigation: recAll(['purchase', 'goVipSettingView', 'goProfileView'] as const),
    vote: { form: () => vote.form, subscribe: () => () => {} },
  };
}

/** A vote form that writes down each call. */
export function recordingVoteForm(calls: RoomCall[], over: Partial<UserVoteForm> = {}): UserVoteForm {
  const rec = recorder(calls);
  // `over` is spread last, so a test can set the count or the error hint, or swap a handler, which
  // then is no longer recorded.
  return {
    count: 0,
    errorHint: false,
    leftTextInput: rec('leftTextInput'),
    rightTextInput: rec('rightTextInput'),
    submit: rec('submit'),
    cancel: rec('cancel'),
    setVoteTickets: rec('setVoteTickets'),
    ...over,
  };
}

/** A room for views drawn on their own: a listener's room, and actions that write down each call. */
export function testRoom(options: TestRoomOptions = {}): TestRoom {
  const calls = options.calls ?? [];
  let state: AngelRadioViewState = {
    ...(options.base ?? createAngelRadioViewState({ user: { id: 0 } })),
    ...options.state,
  };
  const screen: TestScreen = {
    speaking: options.screen?.speaking ?? [],
    rankLevel: options.screen?.rankLevel ?? false,
  };
  const listeners = new Set<() => void>();
  const changed = () => {
    // Goes through a copy, so a listener added during the round waits for the next change, and one
    // removed during it is still called this time.
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // The form is made once, so form() returns the same object at each call.
  const recorded = recordingActions(calls, { form: recordingVoteForm(calls) });
  const over = options.actions ?? {};
  // Merged within each group: giving gifts.sendGift replaces that action alone and the other gifts
  // keep recording. A group without replacements spreads undefined, which adds nothing.
  const actions = Object.fromEntries(
    Object.entries(recorded).map(([group, fns]) => [
      group,
      { ...fns, ...over[group as keyof RoomViewActions] },
    ]),
  ) as unknown as RoomViewActions;
  // isHost is settled here from the option or the starting state; a later setState with isHost
  // changes the state but not this screen fact.
  return {
    // Gives the same object until setState replaces it.
    getState: () => state,
    subscribe,
    screen: {
      componentId: options.screen?.componentId ?? 'AngelRadioView',
      isHost: options.screen?.isHost ?? state.isHost,
      buttonClickEvent: options.screen?.buttonClickEvent,
      backgroundEffect: options.screen?.backgroundEffect ?? { current: '' },
      speakingUsers: () => screen.speaking,
      showRankLevel: () => screen.rankLevel,
      onChange: subscribe,
    },
    actions,
    setState(fields) {
      // A new object is made even when the fields are equal, so a view comparing references sees a
      // change.
      state = { ...state, ...fields };
      changed();
    },
    setScreen(fields) {
      // Changed in place because the getters above read `screen` at each call. The state object
      // stays the same, so a view that compares only states notices nothing.
      Object.assign(screen, fields);
      changed();
    },
  };
}
