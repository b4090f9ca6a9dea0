import type { AngelRadioViewState, SeatRequest } from '../../state/AngelRadioViewState';
import type { StageSeat } from '../stage/StageHandlers';

/** The coins each receiver has got in this room, by user id; false or absent without a gift record. */
export type GiftReceivers = AngelRadioViewState['giftReceivers'];

/** What one cell of the seat grid draws. */
export interface SeatCellLook {
  /** the seated user's entry; undefined for an empty seat */
  entry: SeatRequest | undefined;
  username: string;
  speaking: boolean;
  muted: boolean;
  removable: boolean;
  /** approved but not on the microphone yet: drawn faded */
  pending: boolean;
  giftCount: number;
}

// The voice engine reports the signed-in user as "0", whatever the user's id.
const SELF = '0';

function occupiedEntry(seat: StageSeat): SeatRequest | undefined {
  return 'id' in seat && seat.id !== undefined && seat.id !== null && seat.id !== '' ? seat : undefined;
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
): SeatCellLook[] {
  const speakingIds = new Set(speaking);
  return seats.map((seat, index) => {
    const entry = occupiedEntry(seat);
    const id = entry ? String(entry.id) : undefined;
    const mine = id !== undefined && viewer.id !== undefined && id === String(viewer.id);
    const muted = entry?.type === 'mute';
    const heard = id !== undefined && ((mine && speakingIds.has(SELF)) || speakingIds.has(id));
    const received = id !== undefined && giftReceivers ? giftReceivers[id]?.count : undefined;
    return {
      entry,
      username: seat.username ?? '',
      speaking: !muted && heard,
      muted,
      removable: entry !== undefined && index > 0 && (viewer.isHost || mine),
      pending: entry?.type === 'get_ticket',
      giftCount: typeof received === 'number' ? received : 0,
    };
  });
}
