/*
 * Drives the browser's pull controls with synthetic pointer events and checks what they draw and
 * report. A press is dispatched on content inside the control and bubbles up to its outer node,
 * while moves and the release go to the window, where the control listens for them. A pull has to
 * begin with a press, because distances are measured from that point.
 */
import { act, render } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { PULL_THRESHOLD, createWeb } from './web';

const { RefreshControl, OverPull } = createWeb().pullRefresh;

function pointer(type: string, target: EventTarget, clientY: number, clientX = 0) {
  const event = new Event(type, { bubbles: true }) as Event & {
    clientX: number;
    clientY: number;
    buttons: number;
    pointerType: string;
  };
  // The move handler ignores a mouse event with no button held, so `buttons` must be 1 for a drag
  // to count.
  Object.assign(event, { clientX, clientY, buttons: 1, pointerType: 'mouse' });
  // `act` flushes the state updates the handlers make, so the next assertion sees the redrawn
  // control.
  act(() => void target.dispatchEvent(event));
}

describe('browser pull-to-refresh', () => {
  it('refreshes on a pull from the top past the threshold only, and removes its listeners on unmount', () => {
    const onRefresh = vi.fn();
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const view = render(
      <RefreshControl refreshing={false} onRefresh={onRefresh}>
        <ScrollView>
          <Text>rows</Text>
        </ScrollView>
      </RefreshControl>,
    );
    const list = view.getByText('rows');
    pointer('pointerdown', list, 100);
    // A pull of 54, short of the threshold of 64; the second one below goes 74.
    pointer('pointermove', window, 100 + PULL_THRESHOLD - 10);
    pointer('pointerup', window, 100 + PULL_THRESHOLD - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pointer('pointerdown', list, 100);
    pointer('pointermove', window, 100 + PULL_THRESHOLD + 10);
    pointer('pointerup', window, 100 + PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Other code may listen on the window as well, so only pointer types are compared; sorting
    // makes the order of removal irrelevant.
    const windowTypes = (spy: typeof added) =>
      spy.mock.calls.map((c) => c[0]).filter((t) => String(t).startsWith('pointer'));
    view.unmount();
    expect(windowTypes(removed).sort()).toEqual(windowTypes(added).sort());
  });

  it('holds the indicator while refreshing', () => {
    const view = render(<RefreshControl refreshing onRefresh={() => undefined} />);
    expect(view.getByTestId('pull-refresh-indicator')).toBeTruthy();
    view.rerender(<RefreshControl refreshing={false} onRefresh={() => undefined} />);
    expect(view.queryByTestId('pull-refresh-indicator')).toBeNull();
  });
});

describe('browser over-pull', () => {
  function drawn() {
    const onPull = vi.fn();
    const onRelease = vi.fn();
    const view = render(
      <OverPull onPull={onPull} onRelease={onRelease}>
        <ScrollView testID="scroller">
          <Text>player</Text>
        </ScrollView>
      </OverPull>,
    );
    return { view, onPull, onRelease, content: view.getByText('player') };
  }

  it('reports a pull from the top as it goes, carries the scroller with it, and its distance when let go', () => {
    const { view, onPull, onRelease, content } = drawn();
    pointer('pointerdown', content, 100);
    pointer('pointermove', window, 180);
    expect(onPull).toHaveBeenLastCalledWith(80);
    // The scroller's parent is the inner view, the one that is translated by the pull.
    const carrier = view.getByTestId('scroller').parentElement!;
    expect(getComputedStyle(carrier).transform).toContain('80px');
    pointer('pointermove', window, 260);
    pointer('pointerup', window, 260);
    // Letting go reports 0 first, then hands the last distance, 260 - 100 = 160, to `onRelease`.
    expect(onPull).toHaveBeenLastCalledWith(0);
    expect(onRelease).toHaveBeenCalledWith(160);
    expect(getComputedStyle(carrier).transform).not.toContain('160px');
  });

  // The sideways drag is dropped at its first move, as 60 across exceeds 30 down, and the later
  // 230 down does not revive it. The upward drag gives -60, which is clamped to 0, and a release
  // at distance 0 is not reported.
  it.each([
    [
      'a drag that goes sideways first',
      [
        [130, 60],
        [330, 60],
      ],
    ],
    ['a press let go where it was', []],
    ['a drag upwards', [[40, 0]]],
  ])('%s is no pull', (_, moves: number[][]) => {
    const { onRelease, content } = drawn();
    pointer('pointerdown', content, 100);
    for (const [y, x] of moves) pointer('pointermove', window, y, x);
    pointer('pointerup', window, 100);
    expect(onRelease).not.toHaveBeenCalled();
  });
});
