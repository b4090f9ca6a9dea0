import { AppEventBus, LiveEventBus } from './AppEventBus';

describe('AppEventBus', () => {
  it('drops an event emitted before any listener and reports whether it had listeners', () => {
    const seen: unknown[] = [];
    expect(AppEventBus.emit('hasUnseen')).toBe(false);
    AppEventBus.on('hasUnseen', (p) => seen.push(p));
    expect(seen).toEqual([]);
    expect(AppEventBus.emit('hasUnseen', 1)).toBe(true);
    expect(seen).toEqual([1]);
  });

  it('calls a listener added twice twice, and one off leaves one entry', () => {
    let calls = 0;
    const listener = () => calls++;
    AppEventBus.on('x', listener);
    AppEventBus.on('x', listener);
    AppEventBus.emit('x');
    expect(calls).toBe(2);
    AppEventBus.off('x', listener);
    AppEventBus.emit('x');
    expect(calls).toBe(3);
    AppEventBus.off('x', () => undefined); // not in the list: ignored
    expect(AppEventBus.listenerCount('x')).toBe(1);
  });

  it('runs over a copy: a self-removing listener is called once, one added mid-emit waits for the next', () => {
    const order: string[] = [];
    const late = () => order.push('late');
    const once = () => {
      order.push('once');
      AppEventBus.off('e', once);
      AppEventBus.on('e', late);
    };
    const removedByOnce = () => order.push('second');
    AppEventBus.on('e', once);
    AppEventBus.on('e', removedByOnce);
    AppEventBus.emit('e');
    AppEventBus.emit('e');
    expect(order).toEqual(['once', 'second', 'second', 'late']);
  });

  it('stops an emit at a throwing listener and lets the error reach the emitter', () => {
    const after = vi.fn();
    AppEventBus.on('t', () => {
      throw new Error('boom');
    });
    AppEventBus.on('t', after);
    expect(() => AppEventBus.emit('t')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('LiveEventBus', () => {
  it('removes exactly one subscription, also from inside its own listener', () => {
    const calls: string[] = [];
    const fn = (p: unknown) => calls.push(String(p));
    const a = LiveEventBus.addListener('RadioOnAir', fn);
    LiveEventBus.addListener('RadioOnAir', fn);
    const self = LiveEventBus.addListener('RadioOnAir', () => {
      calls.push('self');
      self.remove();
    });
    LiveEventBus.emit('RadioOnAir', 1);
    a.remove();
    a.remove();
    LiveEventBus.emit('RadioOnAir', 2);
    expect(calls).toEqual(['1', '1', 'self', '2']);
  });
});
