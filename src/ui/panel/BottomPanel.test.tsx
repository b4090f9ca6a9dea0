/*
 * Renders the panel on an in-memory draggable that records the snap commands it receives and
 * reports each settle back. Fake timers step through the panel's first second, where the delayed
 * first snap and a change by the owner can meet. The other tests check the snap points worked out
 * from the props, dragging per system, and how a tap on the cover travels to the owner.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { platform } from '../../platform/registry';
import type { MemoryDraggable } from '../../platform/draggable/memory';
import type { MemoryDevice } from '../../platform/device/memory';
import { resetThemeForTests } from '../theme/Theme';
import { BottomPanel } from './BottomPanel';
import { PanelStatus } from './PanelStatus';
import { actSettled, renderSettled } from '../../test/render.testSupport';

/**
 * Answers the draggable rendered last, so call it only after a panel has been drawn.
 */
const draggable = () => (platform('draggable') as MemoryDraggable).last!;

/**
 * A plain function in spite of its name, not a React hook. Call it before rendering, because the
 * panel reads the system while it draws.
 */
function useOS(os: 'android' | 'ios') {
  (platform('device') as MemoryDevice).os = os;
  resetThemeForTests();
}

describe('BottomPanel', () => {
  beforeEach(() => {
    // Has to come before the render: the panel starts its timer on mounting, and a real timer
    // would not follow the advances below.
    vi.useFakeTimers();
    useOS('android');
  });
  afterEach(() => {
    vi.useRealTimers();
    resetThemeForTests();
  });

  it('starts closed and snaps to the closed point 1 s after creation', async () => {
    const onSnap = vi.fn();
    await renderSettled(<BottomPanel title="Gifts" onSnap={onSnap} />);
    const view = draggable();
    // Points are measured from the top. In the 844 high window the closed point is 844 - 175 =
    // 669, and the open one is the default 40.
    expect(view.props.snapPoints).toEqual([{ y: 40 }, { y: 844 - 175 }]);
    expect(view.props.boundaries).toEqual({ top: -300 });
    expect(view.props.initialPosition).toEqual({ y: 844 - 175 });
    act(() => vi.advanceTimersByTime(999));
    expect(view.commands).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(view.commands).toEqual([PanelStatus.Dismiss]);
    // Index 1 is the second snap point, the closed one.
    expect(onSnap).toHaveBeenCalledWith(1);
  });

  it('opens 1 s after creation when created with Show', async () => {
    await renderSettled(<BottomPanel snapTo={PanelStatus.Show} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(draggable().commands).toEqual([PanelStatus.Show]);
  });

  // A panel moved in its first second must not be carried back to where it was created: its
  // owner would then hear it settle where the owner no longer has it.
  it.each([
    ['opened', undefined, PanelStatus.Show],
    ['closed', PanelStatus.Show, PanelStatus.Dismiss],
  ])(
    'follows a change of snapTo at once, and when %s in its first second stays there at the 1 s mark',
    async (_label, createdWith, changedTo) => {
      const onSnap = vi.fn();
      const { rerender } = await renderSettled(<BottomPanel onSnap={onSnap} snapTo={createdWith} />);
      act(() => vi.advanceTimersByTime(500));
      await actSettled(() => rerender(<BottomPanel onSnap={onSnap} snapTo={changedTo} />));
      expect(draggable().commands).toEqual([changedTo]);
      // Drawn again with the same `snapTo`, the panel sends no further command.
      await actSettled(() => rerender(<BottomPanel onSnap={onSnap} snapTo={changedTo} />));
      expect(draggable().commands).toEqual([changedTo]);
      act(() => vi.advanceTimersByTime(500));
      // 500 + 500 ms reaches the first settle. It reads the status wanted now, not the one at
      // creation, so it repeats the same command and the owner hears the same index twice.
      expect(draggable().commands).toEqual([changedTo, changedTo]);
      expect(onSnap.mock.calls).toEqual([[changedTo], [changedTo]]);
    },
  );

  it('clears its first snap when removed early', async () => {
    const { unmount } = await renderSettled(<BottomPanel />);
    const view = draggable();
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(view.commands).toEqual([]);
    // The empty command list alone would not prove the cleanup, since a late timer finds no
    // draggable and does nothing. The count shows that the timer itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses bottomHeight, defaultHeight and maxBottomHeight as its points', async () => {
    // Three different numbers show which prop feeds what: 100 the open point, 600 the closed point
    // and 900 the start, which need not be a snap point.
    await renderSettled(<BottomPanel bottomHeight={600} defaultHeight={900} maxBottomHeight={100} />);
    expect(draggable().props.snapPoints).toEqual([{ y: 100 }, { y: 600 }]);
    expect(draggable().props.initialPosition).toEqual({ y: 900 });
  });

  it('is dragged only on iOS, where an iPhone X class window closes lower', async () => {
    await renderSettled(<BottomPanel />);
    expect(draggable().props.dragEnabled).toBe(false);
    // With dragging off the move is ignored, and the panel stays at 669.
    draggable().dragTo(100);
    expect(draggable().y).toBe(844 - 175);

    useOS('ios');
    const onSnap = vi.fn();
    // This adds a second panel while the first is still mounted; `draggable()` now answers the new
    // one.
    await renderSettled(<BottomPanel onSnap={onSnap} />);
    expect(draggable().props.dragEnabled).toBe(true);
    // 844 - 207 = 637, against 669 on Android.
    expect(draggable().props.snapPoints[1]).toEqual({ y: 844 - 207 });
    // Far above the top boundary of -300, the drag settles on the open point, index 0.
    draggable().dragTo(-1000);
    expect(onSnap).toHaveBeenCalledWith(0);
  });

  describe('cover', () => {
    it('is absent in "box-none" mode', async () => {
      await renderSettled(<BottomPanel pointerEvents="box-none" />);
      expect(screen.queryByTestId('bottom-panel-cover')).toBeNull();
    });

    it.each([
      ['absent', undefined],
      ['auto', 'auto' as const],
    ])('is drawn when pointerEvents is %s', async (_label, pointerEvents) => {
      // An absent value counts as wanting the cover; only an explicit "box-none" leaves it out.
      await renderSettled(<BottomPanel pointerEvents={pointerEvents} />);
      expect(screen.getByTestId('bottom-panel-cover')).toBeTruthy();
    });

    it.each([
      ['returns nothing', () => undefined, 1],
      ['returns false', () => false, 1],
      ['returns true', () => true, 0],
    ])(
      'tap whose onCoverClick %s reaches the close button that many times',
      async (_l, onCoverClick, closes) => {
        const onPress = vi.fn();
        const cover = vi.fn(onCoverClick);
        await renderSettled(
          <BottomPanel
            pointerEvents="auto"
            onCoverClick={cover}
            closeButton={{ icon: 'icon_close', onPress }}
          />,
        );
        fireEvent.click(screen.getByTestId('bottom-panel-cover'));
        expect(cover).toHaveBeenCalledTimes(1);
        expect(onPress).toHaveBeenCalledTimes(closes);
        // The tap moves nothing by itself. The owner closes the panel by changing `snapTo`.
        expect(draggable().commands).toEqual([]);
      },
    );
  });

  it('draws the header parts it is given', async () => {
    const onPress = vi.fn();
    const { rerender } = await renderSettled(
      <BottomPanel title="Ranking" desc="This week" closeButton={{ icon: 'icon_close', onPress }}>
        <Text>row</Text>
      </BottomPanel>,
    );
    expect(screen.getByText('Ranking')).toBeTruthy();
    expect(screen.getByText('This week')).toBeTruthy();
    expect(screen.getByText('row')).toBeTruthy();
    expect(screen.getByTestId('bottom-panel-handle')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bottom-panel-close'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The title is still passed, but custom content takes the place of the title and description.
    await actSettled(() =>
      rerender(
        <BottomPanel showPanelHint={false} title="Ranking" customContent={() => <Text>custom</Text>} />,
      ),
    );
    expect(screen.queryByText('Ranking')).toBeNull();
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByTestId('bottom-panel-handle')).toBeNull();
  });
});
