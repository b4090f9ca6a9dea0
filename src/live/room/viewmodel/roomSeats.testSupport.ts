import { tree } from '../../engine/roomNode.testSupport';
import type { SeatRequest } from './roomSeats';

/** The seat-map entry of `uid` in room 5001 as the database holds it. */
export const seatOf = (uid: number) =>
  tree(`radio_room/5001/on_air/${uid}`) as Record<string, unknown> | null;

/** A seat-map entry of user `id`. */
export const entry = (
  id: number,
  type: SeatRequest['type'],
  extra: Partial<SeatRequest> = {},
): SeatRequest => ({
  id,
  username: `user ${id}`,
  avatar: '',
  type,
  ...extra,
});
