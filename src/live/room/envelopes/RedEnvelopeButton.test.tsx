/*
 * Drives the red-envelope button through its countdown, its ten-second draw window and the draw
 * itself, under a fake clock that starts on a whole second. Each test renders the button in a test
 * room with a given envelope list, moves to a time after the start and checks what is shown. The
 * draw tests also stub the backend call and check the balance and the panel actions.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient } from '../../../api/ApiClient';
import { signInForTest } from '../../../test/signIn.testSupport';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import { ownCoins } from './envelopeService';
import { RoomProvider } from '../session/RoomContext';
import { testRoom } from '../session/testRoom.testSupport';
import { Strings, formatString } from '../../../strings/Strings';
import { RedEnvelopeButton } from './RedEnvelopeButton';

/**
 * Built from the same string resource as the button's label, so a change of wording does not break
 * the tests.
 */
const left = (s: number) => formatString(Strings.angelRadioView_redEnvelopesStart1, s);

// Opening times are on whole seconds; the clock starts at T0.
const T0 = Date.parse('2026-12-24T20:00:00Z');
/**
 * The opening time is in epoch milliseconds; timestamp and available_at state the same moment.
 */
const entry = (name: string, opensAt: number): RedEnvelopeEntry => ({
  timestamp: opensAt,
  envelopeName: name,
  available_at: new Date(opensAt).toISOString(),
});

beforeEach(() => {
  // Date is faked together with the timers because the button reads Date.now() on each tick;
  // advancing the timers moves both.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

function drawButton(list: readonly RedEnvelopeEntry[]) {
  const setRedEnvelopeDetail = vi.fn();
  const setShowRedEnvelope = vi.fn();
  const room = testRoom({
    state: { roomHistoryId: 5001, redEnvelopes: list },
    actions: { panel: { setRedEnvelopeDetail, setShowRedEnvelope } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RoomProvider room={room}>{children}</RoomProvider>
  );
  const view = render(<RedEnvelopeButton />, { wrapper });
  // Gives null for a missing element, so toBeNull() means "not drawn" rather than "drawn without
  // text".
  const text = (id: string) => view.queryByTestId(id)?.textContent ?? null;
  // Moves to ms after T0, not by ms: at(1000) and then at(179_000) advances 178 000. The times in
  // a test must therefore rise. act applies the state set by the ticks before the next check.
  const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms - (Date.now() - T0)));
  return { view, text, at, setRedEnvelopeDetail, setShowRedEnvelope };
}

describe('the red-envelope button', () => {
  it('counts an envelope down from 03:00 to 00:01, opens it for ten seconds, then goes', async () => {
    const T = T0 + 180_000;
    const { text, at, view } = drawButton([entry('e1', T)]);
    // No tick has run yet, so the label is still null; the first one, at 1 s, leaves 179 s, or
    // 02:59.
    expect(text('red-envelope-countdown')).toBe('--');
    await at(1000);
    expect(text('red-envelope-countdown')).toBe('02:59');
    await at(179_000);
    expect(text('red-envelope-countdown')).toBe('00:01');
    await at(180_000);
    expect(text('red-envelope-draw')).toBe(left(10));
    await at(185_000);
    expect(text('red-envelope-draw')).toBe(left(5));
    await at(191_000);
    expect(view.queryByTestId('red-envelope-button')).toBeNull();
  });

  it('shows 03:00 at the start of the countdown', async () => {
    // The first tick comes at 1 s, exactly 180 s before this opening. With an opening at 180 s,
    // '--' would be followed by 02:59 and 03:00 would not appear.
    const { text, at } = drawButton([entry('e1', T0 + 181_000)]);
    await at(1000);
    expect(text('red-envelope-countdown')).toBe('03:00');
  });

  it('counts down to the later of two envelopes 30 s apart, and opens the earlier at its own time', async () => {
    const { text, at } = drawButton([entry('early', T0 + 60_000), entry('late', T0 + 90_000)]);
    await at(1000);
    expect(text('red-envelope-total')).toBe('2');
    // 90 − 1 = 89 s to the later envelope; the earlier one would give 00:59.
    expect(text('red-envelope-countdown')).toBe('01:29');
    // The list does not change, yet the earlier envelope opens when its window starts.
    await at(60_000);
    expect(text('red-envelope-draw')).toBe(left(10));
    expect(text('red-envelope-total')).toBeNull();
    await at(71_000);
    // The earlier window ended at 70 s, and 90 − 71 = 19 s remain to the later opening.
    expect(text('red-envelope-countdown')).toBe('00:19');
  });

  it('counts an envelope ten minutes ahead only in the total, then starts its countdown 180 s before it opens', async () => {
    const { text, at, view } = drawButton([entry('soon', T0 + 100_000), entry('later', T0 + 600_000)]);
    await at(1000);
    expect(text('red-envelope-total')).toBe('2');
    expect(text('red-envelope-countdown')).toBe('01:39');
    // The first window closed at 110 s, and the other countdown starts at 600 − 180 = 420 s.
    await at(111_000);
    // Between the two: nothing counts down yet.
    expect(view.queryByTestId('red-envelope-button')).toBeNull();
    await at(421_000);
    expect(text('red-envelope-countdown')).toBe('02:59');
  });

  it('shows the stand-in of the own envelope being sent with "--" and a spinner', async () => {
    const { text, view, at } = drawButton([
      { timestamp: NaN, envelopeName: null, available_at: null, loading: true },
    ]);
    // Two ticks have passed, so '--' is what a tick leaves for a pending entry and not just the
    // text of the first draw.
    await at(2000);
    expect(text('red-envelope-countdown')).toBe('--');
    expect(view.getByTestId('red-envelope-pending')).toBeTruthy();
  });

  it('shows the "not yet" hint for 5 s from the first press, however often it is pressed', async () => {
    const { view, at } = drawButton([entry('e1', T0 + 100_000)]);
    fireEvent.click(view.getByTestId('red-envelope-button'));
    await at(3000);
    fireEvent.click(view.getByTestId('red-envelope-button'));
    expect(view.getByText(Strings.angelRadioView_redEnvelopesNotYet)).toBeTruthy();
    // The press at 3 s did not restart the timer, or the hint would last until 8 s.
    await at(5000);
    expect(view.queryByTestId('red-envelope-hint')).toBeNull();
  });

  it.each([
    ['a win', 50, 'win'],
    ['nothing', 0, 'not_win'],
  ])(
    'draws %s: the balance is the backend’s, the dialog opens with the result',
    async (_case, reward, type) => {
      // The balance starts at 100, so the 1234 expected below can come from the reply alone,
      // whatever the reward.
      signInForTest({ user: { id: 7, coin: 100 } as never });
      const giver = { id: 3, name: 'Ann', avatar: null };
      const grab = vi
        .spyOn(ApiClient.sharedInstance(), 'grabRedEnvelope')
        .mockResolvedValue({ success: true, get_reward: reward, total_rewards: 500, giver, coin: 1234 });
      const { view, at, setRedEnvelopeDetail, setShowRedEnvelope } = drawButton([entry('e1', T0 + 1000)]);
      await at(1000);
      fireEvent.click(view.getByTestId('red-envelope-button'));
      // Advancing by 0 ms lets the stubbed reply resolve and its state changes settle without
      // running another tick.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(grab).toHaveBeenCalledWith({ room_history_id: 5001, envelope_name: 'e1' });
      expect(ownCoins()).toBe(1234);
      expect(setRedEnvelopeDetail).toHaveBeenCalledWith({
        giver,
        getReward: reward,
        total_rewards: 500,
        type,
      });
      expect(setShowRedEnvelope).toHaveBeenCalledWith(true);
      // A second press on the drawn envelope asks nothing more.
      fireEvent.click(view.getByTestId('red-envelope-button'));
      // The draw window is still open here, so it is the mark on the drawn envelope that holds
      // back a second call.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(grab).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a refused draw pressable, says nothing and keeps the balance', async () => {
    signInForTest({ user: { id: 7, coin: 100 } as never });
    // Two kinds of refusal, one for each press: first a rejected call, then a reply without
    // success.
    const grab = vi
      .spyOn(ApiClient.sharedInstance(), 'grabRedEnvelope')
      .mockRejectedValueOnce(new Error('紅包已經結束'))
      .mockResolvedValueOnce({ success: false } as never);
    const { view, at, setShowRedEnvelope } = drawButton([entry('e1', T0 + 1000)]);
    await at(1000);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(view.getByTestId('red-envelope-button'));
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    // The second call proves that the first refusal took the envelope's mark off again.
    expect(grab).toHaveBeenCalledTimes(2);
    expect(ownCoins()).toBe(100);
    expect(setShowRedEnvelope).not.toHaveBeenCalled();
  });
});
