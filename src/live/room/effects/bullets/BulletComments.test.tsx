/*
 * Mounts the real overlay and feeds it through showBulletComment, so the reading of a message, the
 * event bus, the lanes and the drawn pills are exercised together. Time is faked for each test and
 * the real clock comes back afterwards.
 */
import { act, render } from '@testing-library/react';
import { LiveEventBus } from '../../../../events/AppEventBus';
import { LiveEvents } from '../../../../events/LiveEvents';
import { BulletComments, CROSSING_MS } from './BulletComments';
import { showBulletComment } from './bulletComment';

// Date, performance and animation frames are faked along with the timers, so the slide and the
// timeout that frees a lane follow one clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => vi.useRealTimers());

const say = (message: string) =>
  act(() =>
    showBulletComment({
      type: 'BulletComment',
      message,
      user: { name: 'Mei' },
    }),
  );

describe('the bullet overlay', () => {
  it('draws arrivals in lanes and lets each go once it has crossed, in 15 s', async () => {
    const view = render(<BulletComments />);
    await say('one');
    await say('two');
    expect(view.getAllByTestId('bullet-comment').map((c) => c.textContent)).toEqual(['Mei: one', 'Mei: two']);
    await act(() => vi.advanceTimersByTimeAsync(CROSSING_MS / 2));
    expect(view.getAllByTestId('bullet-comment')).toHaveLength(2);
    // The clock now stands at 22,500 ms, past the 15,000 ms both pills need.
    await act(() => vi.advanceTimersByTimeAsync(CROSSING_MS));
    expect(view.queryAllByTestId('bullet-comment')).toHaveLength(0);
  });

  it('stops listening when it closes', async () => {
    const view = render(<BulletComments />);
    view.unmount();
    expect(LiveEventBus.listenerCount(LiveEvents.AppendBulletComments)).toBe(0);
  });
});
