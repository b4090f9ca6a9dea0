import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { sandboxInTestMode } from '../../../platform/testMode';
import { shallowEqual } from '../../../ui/kit/shallowEqual';
import type { AngelRadioViewState } from '../state/AngelRadioViewState';
import { RoomSession } from '../session/RoomSession';
import type { RoomControllerHooks } from './roomHooks';
import type { RoomScreenParams } from './roomScreenParams';
import type { RoomViewModelFactory } from './roomViewModel';

/** What the screen itself draws of its room; the views under it read the rest themselves. */
export interface RoomScreenFields {
  /**
   * While the host's summary shows, every state: the summary also reads the session's counts.
   * Until then none: the gift count changes with each gift, and only the summary draws it.
   */
  summaryOf: AngelRadioViewState | null;
  /** the id of the streamer whose room is in use */
  angelId: unknown;
  index: number;
  canDrag: boolean;
}

function screenFields(room: RoomSession): RoomScreenFields {
  const { state } = room;
  return {
    summaryOf: state.showLiveDetail ? state : null,
    angelId: state.angel.id,
    index: state.index,
    canDrag: room.canDrag(),
  };
}

/**
 * The screen's controller for its whole life: made once, opened and subscribed to the room's
 * events on mount, closed on unmount. The screen redraws when a field it draws changes (a busy
 * room changes its state many times a second, nearly always below the screen) and on a change
 * of the holders it shows.
 */
export function useRoomController(
  params: RoomScreenParams,
  createViewModel: RoomViewModelFactory,
  hooks: RoomControllerHooks,
): { room: RoomSession; fields: RoomScreenFields } {
  const [room] = useState(() => new RoomSession(params, createViewModel, hooks));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<RoomScreenFields | null>(null);
  const fields = useSyncExternalStore(room.store.subscribe, () => {
    const next = screenFields(room);
    if (!held.current || !shallowEqual(held.current, next)) held.current = next;
    return held.current;
  });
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
  return { room, fields };
}
