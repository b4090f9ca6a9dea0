/*
 * Tests the player's small display parts and its back guard: time and rate labels, the slider, the
 * control row, an up-next row and the hook that holds back presses. Components are rendered into a
 * DOM and found by test id or text, and later properties are given through a rerender of the same
 * tree. The tree is removed after each test, so one test's ids cannot be found by the next.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryBackHandler } from '../../platform/backhandler/memory';
import { PlayerControls } from './PlayerControls';
import { PlayerSlider } from './PlayerSlider';
import { minutesSeconds, rateLabel } from './timeLabel';
import { UpNextRow, wholeMinutes } from './UpNextRow';
import { useBlockBackPress } from './useBlockBackPress';
import { actSettled, renderSettled } from '../../test/render.testSupport';

afterEach(cleanup);

describe('player controls', () => {
  // Padding only fills up to two digits, so 6007 seconds keep their three-digit minutes: 100:07.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [75 * 60, '75:00'],
    [100 * 60 + 7, '100:07'],
  ])('%s s reads %s', (seconds, text) => {
    expect(minutesSeconds(seconds)).toBe(text);
  });

  it('the slider never has a zero range and shows the remaining time only for a known length', async () => {
    const view = await renderSettled(<PlayerSlider trackLength={0} currentPosition={0} />);
    expect(screen.getByTestId('player-elapsed').textContent).toBe('00:00');
    expect(screen.queryByTestId('player-remaining')).toBeNull();
    expect(screen.getByTestId('player-seekbar').getAttribute('aria-valuemax')).toBe('1');
    // The position lies past the length here, as 30 of 1. The range is expected to reach 31, one
    // beyond the position, and no remaining time is shown although the length is not 0.
    await actSettled(() => view.rerender(<PlayerSlider trackLength={1} currentPosition={30} />));
    expect(screen.getByTestId('player-seekbar').getAttribute('aria-valuemax')).toBe('31');
    expect(screen.queryByTestId('player-remaining')).toBeNull();
    await actSettled(() => view.rerender(<PlayerSlider trackLength={600} currentPosition={30} />));
    // 600 - 30 = 570 seconds, which is 9 minutes and 30 seconds.
    expect(screen.getByTestId('player-remaining').textContent).toBe('-09:30');
  });

  it('the control row shows the rate and the play or pause button by the flag', async () => {
    const onPressPlay = vi.fn();
    const onPressPause = vi.fn();
    const view = await renderSettled(
      <PlayerControls paused rate={0.75} onPressPlay={onPressPlay} onPressPause={onPressPause} />,
    );
    expect(screen.getByTestId('player-rate').textContent).toBe('0.75x');
    // getByTestId throws when the button is not drawn, so each click also proves that the flag
    // chose the right button.
    fireEvent.click(screen.getByTestId('player-play'));
    await actSettled(() =>
      view.rerender(
        <PlayerControls paused={false} rate={1} onPressPlay={onPressPlay} onPressPause={onPressPause} />,
      ),
    );
    fireEvent.click(screen.getByTestId('player-pause'));
    expect([onPressPlay.mock.calls.length, onPressPause.mock.calls.length]).toEqual([1, 1]);
    expect(rateLabel(1)).toBe('1x');
  });

  it('an up-next row shows whole minutes (0 without a length) and the playing mark', async () => {
    expect([wholeMinutes(undefined), wholeMinutes(59), wholeMinutes(3599)]).toEqual([0, 0, 59]);
    const view = await renderSettled(<UpNextRow item={{ title: 'T', artistName: 'A' }} />);
    expect(screen.getByText('0分鐘')).toBeTruthy();
    expect(screen.queryByTestId('up-next-playing')).toBeNull();
    // A new item object and a changed `isPlaying` both fail memo's comparison, so the row is drawn
    // again.
    await actSettled(() => view.rerender(<UpNextRow item={{ title: 'T', duration: 600 }} isPlaying />));
    expect(screen.getByText('10分鐘')).toBeTruthy();
    expect(screen.getByTestId('up-next-playing')).toBeTruthy();
  });

  it('the back guard takes every press while mounted, re-registers on a change and leaves on unmount', async () => {
    const back = platform('backHandler') as MemoryBackHandler;
    // Hands the hook's dependency in as a property, so a rerender with another value is what makes
    // it register again.
    function Owner({ dep }: { dep: number }) {
      useBlockBackPress(() => {}, [dep]);
      return null;
    }
    const view = await renderSettled(<Owner dep={1} />);
    expect(back.press()).toBe(true);
    await actSettled(() => view.rerender(<Owner dep={2} />));
    // Still one after the change: the old handler has to leave as the new one arrives, or they
    // would pile up.
    expect(back.handlerCount).toBe(1);
    view.unmount();
    expect(back.handlerCount).toBe(0);
    expect(back.press()).toBe(false);
  });
});
