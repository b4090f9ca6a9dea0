/*
 * Renders one small component that uses both session hooks and drives them through the shared
 * event bus. The first render gets throwaway spies and the re-render swaps in the ones that are
 * checked, so a recorded call proves that the newest callback ran. Listener counts then cover the
 * unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { act } from 'react';
import { useUserSignChange } from './useUserSignChange';
import { useUserUpdate } from './useUserUpdate';
import { AppEventBus, AppEvents } from '../events/AppEventBus';

function Probe({ onSign, onUser, dep }: { onSign: (t: unknown) => void; onUser: () => void; dep: number }) {
  useUserSignChange(onSign, [dep]);
  useUserUpdate(onUser);
  return null;
}

describe('user hooks', () => {
  it('pass sign changes with a payload and user updates to the latest callbacks, and stop on unmount', () => {
    const onSign = vi.fn();
    const onUser = vi.fn();
    const view = render(<Probe onSign={vi.fn()} onUser={vi.fn()} dep={1} />);
    view.rerender(<Probe onSign={onSign} onUser={onUser} dep={2} />);
    act(() => {
      AppEventBus.emit(AppEvents.userSignChange, 123);
      // Payloads no emitter sends; the hook still passes them over.
      AppEventBus.emit(AppEvents.userSignChange, null as never);
      AppEventBus.emit(AppEvents.userSignChange, undefined as never);
      AppEventBus.emit(AppEvents.AppCenterUserChanged);
    });
    // One call out of three emits: the null and undefined payloads did not reach the callback.
    expect(onSign.mock.calls).toEqual([[123]]);
    expect(onUser).toHaveBeenCalledTimes(1);
    // Changing dep from 1 to 2 leaves one listener, not two.
    expect(AppEventBus.listenerCount(AppEvents.userSignChange)).toBe(1);

    view.unmount();
    expect(AppEventBus.listenerCount(AppEvents.userSignChange)).toBe(0);
    expect(AppEventBus.listenerCount(AppEvents.AppCenterUserChanged)).toBe(0);
  });
});
