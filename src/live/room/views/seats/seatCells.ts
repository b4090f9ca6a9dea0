import type { StageSeat } from '../stage/StageHandlers';

/** The coins each receiver has got in this room, by user id; false or absent without a gift record. */
export type GiftReceivers = Record<string, { count?: number; [field: string]: unknown }> | false | undefined;

/** What one cell of the seat grid draws. */
export interface SeatCell {
  seat: StageSeat;
  occupied: boolean;
  speaking: boolean;
  muted: boolean;
  removable: boolean;
  /** approved but not on the microphone yet: drawn faded */
  pending: boolean;
  giftCount: number;
}

// The voice engine reports the signed-in user as "0", whatever the user's id.
const SELF = '0';

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The cells of the grid, in the order the room state lists the seats. Ids are compared as text,
 * exactly: a speaking "12" does not light the seat of "123".
 */
export function seatCells(
  seats: readonly StageSeat[],
  speaking: readonly string[],
  giftReceivers: GiftReceivers,
  viewer: { id?: string | number; isHost: boolean },
): SeatCell[] {
  const speakingIds = new Set(speaking);
  return seats.map((seat, index) => {
    const occupied = seat.id !== undefined && seat.id !== null && seat.id !== '';
    const mine = occupied && sameId(seat.id, viewer.id);
    const muted = seat.type === 'mute';
    const heard = occupied && ((mine && speakingIds.has(SELF)) || speakingIds.has(String(seat.id)));
    const received = occupied && giftReceivers ? giftReceivers[String(seat.id)]?.count : undefined;
    return {
      seat,
      occupied,
      speaking: !muted && heard,
      muted,
      removable: occupied && index > 0 && (viewer.isHost || mine),
      pending: seat.type === 'get_ticket',
      giftCount: typeof received === 'number' ? received : 0,
    };
  });
}
