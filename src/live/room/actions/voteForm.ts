import type { UserVoteForm } from '../views/stage/StageHandlers';

export interface VoteFormState {
  errorHint: boolean;
  leftCount: number;
  rightCount: number;
  /** tickets left */
  count: number;
}

/** The room's vote as its event names it: the event and the two sides' keys. */
export interface RoomVote {
  event?: string;
  event_v2?: string;
  left_button?: { key?: string };
  right_button?: { key?: string };
}

export interface VoteRequest {
  vote_topic: string;
  vote_for: Record<string, number>;
}

const WHOLE = /^\s*\d+\s*$/;

/** A side's tickets as typed: a whole, non-negative decimal number, or undefined for anything else. */
export function ticketsOf(value: string | number): number | undefined {
  const text = String(value);
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The request of a vote of `left` and `right` tickets out of `available`, or undefined when the
 * numbers are not whole, not in range, or give none at all, or when the vote names no sides.
 */
export function voteRequest(
  vote: RoomVote,
  left: string | number,
  right: string | number,
  available: number,
): VoteRequest | undefined {
  const l = ticketsOf(left);
  const r = ticketsOf(right);
  const topic = vote.event_v2 ?? vote.event;
  const leftKey = vote.left_button?.key;
  const rightKey = vote.right_button?.key;
  if (l === undefined || r === undefined || l + r === 0 || l + r > available) return undefined;
  if (!topic || !leftKey || !rightKey) return undefined;
  return { vote_topic: topic, vote_for: { [leftKey]: l, [rightKey]: r } };
}

export const initialVoteForm = (): VoteFormState => ({
  errorHint: false,
  leftCount: 0,
  rightCount: 0,
  count: 0,
});

/**
 * The vote form the chat's vote dialog drives. A vote that cannot be valid is refused here with
 * the error hint and never sent; a refused or failed send raises the hint too.
 */
export function createVoteForm(
  form: VoteFormState,
  changed: (next: VoteFormState) => void,
  currentVote: () => RoomVote,
  send: (request: VoteRequest) => Promise<unknown>,
): UserVoteForm {
  const set = (fields: Partial<VoteFormState>) => changed({ ...form, ...fields });
  return {
    count: form.count,
    errorHint: form.errorHint,
    leftTextInput: (value) => set({ leftCount: ticketsOf(value) ?? 0 }),
    rightTextInput: (value) => set({ rightCount: ticketsOf(value) ?? 0 }),
    setVoteTickets: (count) => set({ count: Math.max(0, Math.floor(count)) }),
    cancel: () => set({ errorHint: false, leftCount: 0, rightCount: 0 }),
    submit: (left, right, available) => {
      const request = voteRequest(currentVote(), left, right, available);
      if (!request) {
        set({ errorHint: true });
        return;
      }
      const given = Object.values(request.vote_for).reduce((a, b) => a + b, 0);
      send(request).then(
        () => changed({ errorHint: false, leftCount: 0, rightCount: 0, count: available - given }),
        (e: unknown) => {
          console.warn('[RoomActions] vote failed', e instanceof Error ? e.message : String(e));
          changed({ ...form, errorHint: true });
        },
      );
    },
  };
}
