import { useEffect, useReducer } from 'react';
import type { BoundRoom, RoomActionsBinding } from './RoomActionsBinding';
import type { RoomActions } from './RoomActions';

/** The room's actions for the screen's view, which redraws when the vote form changes. */
export function useRoomActions(binding: RoomActionsBinding, room: BoundRoom): RoomActions {
  const actions = binding.attach(room);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => actions.onChange(redraw), [actions]);
  return actions;
}
