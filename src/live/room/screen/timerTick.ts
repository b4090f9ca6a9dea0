import { rankDonors } from './donorRanking';

/** A chat entry as the tick hands it on; the chat's own type lives with the room state. */
export type TickMessage = Record<string, unknown>;

/** What the view model delivers at one tick. */
export interface TickDelivery {
  /** whole seconds since the view model's start, rounded up */
  elapsed: number;
  /** one message, a list, or nothing */
  messages?: TickMessage | readonly TickMessage[] | null;
  /** the first users who joined (at most three) */
  joinUsers?: readonly unknown[];
  giftHint?: boolean;
  /** the donor ranking reply, on the ticks that fetch it */
  donatorsRanking?: unknown;
  followHint?: TickMessage | null;
  campaignPromotion?: TickMessage | null;
  /** the tick's time in ms */
  now?: number;
}

/** The parts of the room state a tick builds on. */
export interface TickStateView {
  ranking: string | number;
  rankList: readonly unknown[];
  joinedUsers: readonly unknown[];
  giftHintVisible: boolean;
  topThree: readonly unknown[];
  donatorsRanking: Readonly<Record<string, number>>;
  followUI: boolean;
  streamerAnimationCount: Readonly<Record<string, unknown>>;
}

/** The pending record of look changes that every tick writes over the state. */
export interface PendingLook {
  streamerAnimationCount?: Readonly<Record<string, unknown>>;
  [field: string]: unknown;
}

const JOINED_USERS_SHOWN = 3;

function asList(messages: TickDelivery['messages']): TickMessage[] {
  if (!messages) return [];
  return Array.isArray(messages) ? [...(messages as readonly TickMessage[])] : [messages as TickMessage];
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
function pendingWithLatestCounts(pending: PendingLook, state: TickStateView): PendingLook {
  if (!pending.streamerAnimationCount) return pending;
  return {
    ...pending,
    streamerAnimationCount: { ...pending.streamerAnimationCount, ...state.streamerAnimationCount },
  };
}

export interface TickOutcome<P extends PendingLook> {
  payload: {
    ranking: string | number;
    rankList: readonly unknown[];
    joinedUsers: readonly unknown[];
    giftHintVisible: boolean;
    getRealTimeMessages: TickMessage[];
    campaignCountDownTime: number;
    topThree: readonly unknown[];
    donatorsRanking: Readonly<Record<string, number>>;
    userCount: number;
    timerTickTempState: P;
  };
  /** the viewer's new place among the donors, when the tick brought a ranking */
  ownRank?: number;
}

/** Everything one tick writes into the room state, in one step. */
export function timerTickOutcome<P extends PendingLook>(
  tick: TickDelivery,
  state: TickStateView,
  pending: P,
  userCount: number,
  ownId: unknown,
): TickOutcome<P> {
  const batch = asList(tick.messages);
  if (tick.followHint && !state.followUI) batch.push(tick.followHint);
  if (tick.campaignPromotion) batch.push(tick.campaignPromotion);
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
      timerTickTempState: pendingWithLatestCounts(pending, state) as P,
    },
    ownRank,
  };
}
