/*
 * Mounts the hook on the in-memory navigator, drives a root, a push and a button press through it,
 * and swaps the callback halfway to see which one hears what.
 */
import { renderHook } from '@testing-library/react';
import { useNavigationEvents, type NavigationEvent } from './useNavigationEvents';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';

const nav = () => platform('navigation') as MemoryNavigation;

describe('useNavigationEvents', () => {
  it('hands the latest callback every appearance, disappearance and button press, and stops on unmount', async () => {
    nav().registerComponent('page', () => () => null);
    const first: NavigationEvent[] = [];
    const second: NavigationEvent[] = [];
    const { rerender, unmount } = renderHook(({ cb }) => useNavigationEvents(cb), {
      initialProps: { cb: (e: NavigationEvent) => first.push(e) },
    });
    const counts = nav().listenerCounts();
    expect([counts.appeared, counts.disappeared, counts.buttonPressed]).toEqual([1, 1, 1]);

    await nav().setRoot({ root: { component: { id: 'A', name: 'page' } } });
    // The callback changes without a new subscription, so what follows must reach `second`;
    // `first` keeps only the appearance of A.
    rerender({ cb: (e: NavigationEvent) => second.push(e) });
    await nav().push('A', { component: { id: 'B', name: 'page' } });
    nav().pressButton('B', 'save');
    // Pushing B over A reports A hidden, then B shown, and the press adds "save", which gives the
    // three entries expected of `second`.
    expect(first.map((e) => e.event)).toEqual(['ScreenDidAppear']);
    expect(
      second.map((e) => (e.event === 'ScreenButtonPressed' ? e.buttonId : e.payload.componentId)),
    ).toEqual(['A', 'B', 'save']);

    unmount();
    const after = nav().listenerCounts();
    expect([after.appeared, after.disappeared, after.buttonPressed]).toEqual([0, 0, 0]);
  });
});
