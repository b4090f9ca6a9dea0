import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { sandboxInTestMode } from '../../../platform/testMode';
import type { AngelRadioViewState } from '../state/AngelRadioViewState';
import { RoomSession } from '../session/RoomSession';
import type { RoomControllerHooks } from './roomHooks';
import type { RoomScreenParams } from './roomScreenParams';
import type { RoomViewModelFactory } from './roomViewModel';

/**
 * The screen's controller for its whole life: made once, opened and subscribed to the room's
 * events on mount, closed on unmount. The view redraws on every state change and on a change of
 * the holders it shows.
 */
export function useRoomController(
  params: RoomScreenParams,
  createViewModel: RoomViewModelFactory,
  hooks: RoomControllerHooks,
): { room: RoomSession; state: AngelRadioViewState } {
  const [room] = useState(() => new RoomSession(params, createViewModel, hooks));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useSyncExternalStore(room.store.subscribe, room.store.getState);
  useEffect(() => {
    const stopRedraw = room.onChange(redraw);
    room.open();
    // Fetched only when the sandbox answers that it runs in test mode, so a user's page never
    // loads it.
    if (import.meta.env.MODE !== 'test')
      void sandboxInTestMode().then(async (testMode) => {
        if (testMode) (await import('./roomTestHook')).installLiveRoomTestHook();
      });
    return () => {
      stopRedraw();
      room.close();
    };
  }, [room]);
  return { room, state };
}
