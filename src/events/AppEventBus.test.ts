/*
 * Pins down the delivery rules that callers of the two buses rely on: synchronous calls in the
 * order of adding, one list entry per registration, and removal by entry or by function. The buses
 * are module-wide objects, so listeners outlive a test unless the reset that the bus module
 * registers in test mode is run.
 */
import { AppEventBus, LiveEventBus } from './AppEventBus';

describe('AppEventBus', () => {
  it('drops an event emitted before any listener and reports whether it had listeners', () => {
    const seen: unknown[] = [];
    expect(AppEventBus.emit('bottomTabsHeight', 0)).toBe(false);
    AppEventBus.on('bottomTabsHeight', (p) => seen.push(p));
    expect(seen).toEqual([]);
    expect(AppEventBus.emit('bottomTabsHeight', 1)).toBe(true);
    expect(seen).toEqual([1]);
  });

  // Two entries give 2 calls; after one `off` a single entry is left, which brings the total to 3.
  it('calls a listener added twice twice, and one off leaves one entry', () => {
    let calls = 0;
    const listener = () => calls++;
    AppEventBus.on('hasUnseen', listener);
    AppEventBus.on('hasUnseen', listener);
    AppEventBus.emit('hasUnseen');
    expect(calls).toBe(2);
    AppEventBus.off('hasUnseen', listener);
    AppEventBus.emit('hasUnseen');
    expect(calls).toBe(3);
    AppEventBus.off('hasUnseen', () => undefined); // not in the list: ignored
    expect(AppEventBus.listenerCount('hasUnseen')).toBe(1);
  });

  it('hands back from on a remover that takes out that entry alone, however often it is called', () => {
    const calls: string[] = [];
    const listener = (height: number) => calls.push(String(height));
    const first = AppEventBus.on('bottomTabsHeight', listener);
    AppEventBus.on('bottomTabsHeight', listener);
    AppEventBus.on('bottomTabsHeight', () => calls.push('other'));
    // The second call finds its entry gone and does nothing. Removal by function would take the
    // other registration too, and "49" would be missing below.
    first();
    first();
    AppEventBus.emit('bottomTabsHeight', 49);
    expect(calls).toEqual(['49', 'other']);
    // off still takes the entry of that function added last.
    AppEventBus.off('bottomTabsHeight', listener);
    // Holds only if the first test's listener on this same event has been cleared.
    expect(AppEventBus.listenerCount('bottomTabsHeight')).toBe(1);
  });

  // The first emit walks a copy holding `once` and `removedByOnce`, while the live list becomes
  // `removedByOnce`, `late`. Walking the live list would skip `removedByOnce`, which has moved to
  // index 0, and call `late` too early.
  it('runs over a copy: a self-removing listener is called once, one added mid-emit waits for the next', () => {
    const order: string[] = [];
    const late = () => order.push('late');
    const once = () => {
      order.push('once');
      AppEventBus.off('HomePageBackToTop', once);
      AppEventBus.on('HomePageBackToTop', late);
    };
    const removedByOnce = () => order.push('second');
    AppEventBus.on('HomePageBackToTop', once);
    AppEventBus.on('HomePageBackToTop', removedByOnce);
    AppEventBus.emit('HomePageBackToTop');
    AppEventBus.emit('HomePageBackToTop');
    expect(order).toEqual(['once', 'second', 'second', 'late']);
  });

  it('stops an emit at a throwing listener and lets the error reach the emitter', () => {
    const after = vi.fn();
    AppEventBus.on('closeMiniPlayer', () => {
      throw new Error('boom');
    });
    AppEventBus.on('closeMiniPlayer', after);
    expect(() => AppEventBus.emit('closeMiniPlayer')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('LiveEventBus', () => {
  it('removes exactly one subscription, also from inside its own listener', () => {
    const calls: string[] = [];
    const fn = (p: string) => calls.push(p);
    const a = LiveEventBus.addListener('RadioListRefresh', fn);
    LiveEventBus.addListener('RadioListRefresh', fn);
    const self = LiveEventBus.addListener('RadioListRefresh', () => {
      calls.push('self');
      self.remove();
    });
    // Calls both `fn` entries, then the one that removes itself. After `a` is removed, the second
    // emit reaches one `fn` entry, hence a single "2".
    LiveEventBus.emit('RadioListRefresh', '1');
    a.remove();
    a.remove();
    LiveEventBus.emit('RadioListRefresh', '2');
    expect(calls).toEqual(['1', '1', 'self', '2']);
  });
});
