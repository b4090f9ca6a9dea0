/*
 * Checks which typed ticket numbers become a vote request, and how the vote form's state moves
 * when a vote is refused, sent or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVoteForm, initialVoteForm, voteRequest, type VoteFormState } from './voteForm';

/**
 * Both event names are set, so the table also shows that event_v2 wins over event.
 */
const vote = { event: 'old', event_v2: 'xmas', left_button: { key: 'red' }, right_button: { key: 'blue' } };

describe('a vote’s numbers', () => {
  // The last column is undefined where the vote must be refused. '1e1' would convert to 10, within
  // the 20 available, so only the digit pattern turns it away.
  it.each([
    ['whole numbers within the tickets', '2', '3', 6, { red: 2, blue: 3 }],
    ['all tickets on one side', 6, '0', 6, { red: 6, blue: 0 }],
    ['more than the tickets', '3', '4', 6, undefined],
    ['a fraction', '1.5', '1', 6, undefined],
    ['a negative number', '-1', '3', 6, undefined],
    ['a number in another notation', '1e1', '0', 20, undefined],
    ['an empty side', '', '2', 6, undefined],
    ['no tickets at all', '0', '0', 6, undefined],
  ])('%s', (_case, left, right, available, sides) => {
    const request = voteRequest(vote, left, right, available);
    expect(request).toEqual(sides && { vote_topic: 'xmas', vote_for: sides });
  });

  it('falls back to the older event name', () => {
    expect(voteRequest({ ...vote, event_v2: undefined }, '1', '1', 2)?.vote_topic).toBe('old');
  });
});

describe('the vote form', () => {
  /** The form as its holder keeps it: rebuilt at each change. */
  function holder(send: () => Promise<unknown>) {
    let state: VoteFormState = { ...initialVoteForm(), count: 6 };
    // Each form closes over the state it was built from, so it is built anew for every use.
    const form = () =>
      createVoteForm(
        state,
        (next) => (state = next),
        () => vote,
        send,
      );
    return { form, state: () => state };
  }

  it('refuses a vote out of range with the hint and sends nothing', () => {
    const send = vi.fn(() => Promise.resolve());
    const h = holder(send);
    // 3 + 4 = 7 exceeds the 6 available.
    h.form().submit('3', '4', 6);
    expect(send).not.toHaveBeenCalled();
    expect(h.state().errorHint).toBe(true);
  });

  it('counts the tickets left after a vote, and raises the hint when the vote fails', async () => {
    const h = holder(() => Promise.resolve());
    h.form().submit('2', '1', 6);
    await Promise.resolve();
    // 6 - (2 + 1) = 3 tickets remain.
    expect(h.state()).toEqual({ errorHint: false, leftCount: 0, rightCount: 0, count: 3 });
    const failing = holder(() => Promise.reject(new Error('offline')));
    failing.form().submit('1', '1', 6);
    // A timer turn lets the rejection handler run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.state()).toMatchObject({ errorHint: true, count: 6 });
  });
});
