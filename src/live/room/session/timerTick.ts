import type {
  AngelRadioViewState,
  ChatMessage,
  TimerTickPayload,
  TimerTickTempState,
} from '../state/AngelRadioViewState';
import { rankDonors } from './donorRanking';

/** What the view model delivers at one tick (its `RoomTick`), or any part of it. */
export interface TickDelivery {
  /** whole seconds since the view model's start, rounded up */
  elapsed: number;
  /** one message, a list, or nothing */
  messages?: ChatMessage | readonly ChatMessage[] | null;
  /** the first users who joined (at most three) */
  joinUsers?: readonly unknown[];
  giftHint?: boolean;
  /** the donor ranking reply, on the ticks that fetch it */
  donatorsRanking?: unknown;
  followHint?: object | null;
  campaignPromotion?: object | null;
  /** the tick's time in ms */
  now?: number;
}

/** The parts of the room state a tick builds on. */
export type TickStateView = Pick<
  AngelRadioViewState,
  | 'ranking'
  | 'rankList'
  | 'joinedUsers'
  | 'giftHintVisible'
  | 'topThree'
  | 'donatorsRanking'
  | 'followUI'
  | 'streamerAnimationCount'
>;

const JOINED_USERS_SHOWN = 3;

function asList(messages: TickDelivery['messages']): ChatMessage[] {
  if (!messages) return [];
  return Array.isArray(messages) ? [...(messages as readonly ChatMessage[])] : [messages as ChatMessage];
}

function joinedUsersAfter(shown: readonly unknown[], delivered: readonly unknown[] | undefined) {
  if (!delivered) return shown;
  if (shown.length === 0) return delivered;
  return shown.length < JOINED_USERS_SHOWN && delivered.length !== shown.length ? delivered : shown;
}

function usersOf(reply: unknown): readonly unknown[] | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const users = (reply as { users?: unknown }).users;
  return Array.isArray(users) ? users : undefined;
}

/**
 * The pending record as the tick writes it. Its animation counters start from the state's, which
 * gifts change between ticks, so a tick never puts back counts older than the ones shown.
 */
function pendingWithLatestCounts(pending: TimerTickTempState, state: TickStateView): TimerTickTempState {
  if (!pending.streamerAnimationCount) return pending;
  return {
    ...pending,
    streamerAnimationCount: { ...pending.streamerAnimationCount, ...state.streamerAnimationCount },
  };
}

export interface TickOutcome {
  payload: TimerTickPayload;
  /** the viewer's new place among the donors, when the tick brought a ranking */
  ownRank?: number;
}

/** Everything one tick writes into the room state, in one step. */
export function timerTickOutcome(
  tick: TickDelivery,
  state: TickStateView,
  pending: TimerTickTempState,
  userCount: number,
  ownId: unknown,
): TickOutcome {
  const batch = asList(tick.messages);
  // The hints are local chat records of their own kinds; the chat takes them as entries.
  if (tick.followHint && !state.followUI) batch.push(tick.followHint as ChatMessage);
  if (tick.campaignPromotion) batch.push(tick.campaignPromotion as ChatMessage);
  let { topThree, donatorsRanking } = state;
  let ownRank: number | undefined;
  const donors = usersOf(tick.donatorsRanking);
  if (donors) {
    const ranked = rankDonors(donors, ownId);
    topThree = ranked.topThree;
    donatorsRanking = { ...state.donatorsRanking, ...ranked.donatorsRanking };
    ownRank = ranked.ownRank;
  }
  return {
    payload: {
      ranking: state.ranking,
      rankList: state.rankList,
      joinedUsers: joinedUsersAfter(state.joinedUsers, tick.joinUsers),
      giftHintVisible: state.giftHintVisible || tick.giftHint === true,
      getRealTimeMessages: batch,
      campaignCountDownTime: tick.now ?? 0,
      topThree,
      donatorsRanking,
      userCount,
      timerTickTempState: pendingWithLatestCounts(pending, state),
    },
    ownRank,
  };
}
