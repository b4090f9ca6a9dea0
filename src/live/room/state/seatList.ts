import { Strings } from '../../../strings/Strings';
import type { SeatCell, SeatMap, SeatPlaceholder, SeatRequest, SeatRequestType } from './roomStateTypes';

/** The grid always shows at least this many seats. */
export const SEAT_COUNT = 8;

const SEATED_TYPES: ReadonlySet<SeatRequestType> = new Set(['mute', 'on_mic', 'get_ticket']);

export function seatPlaceholder(position: number): SeatPlaceholder {
  return { username: Strings.formatString(Strings.angelRadioView_micSeat, position) };
}

export function emptySeats(): SeatPlaceholder[] {
  return Array.from({ length: SEAT_COUNT }, (_, i) => seatPlaceholder(i + 1));
}

/** Rising order of user id: numerically when both are numbers, else as text. */
function compareUserIds(a: SeatRequest, b: SeatRequest): number {
  const x = Number(a.id);
  const y = Number(b.id);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0;
}

/** A seat whose grant time is not known yet (a server time still on its way) goes last. */
const grantTime = (entry: SeatRequest) =>
  typeof entry.timestamp === 'number' ? entry.timestamp : Number.MAX_SAFE_INTEGER;

/**
 * The seats in grid order: the host's entries (the streamer's, the viewing host's own and any
 * flagged host) by id, then the seated users by the time of their grant, then empty seats up to
 * eight. Raised hands and ended requests take no seat.
 */
export function seatList(map: SeatMap, streamerId: string, viewerHostId: string | undefined): SeatCell[] {
  const leading: SeatRequest[] = [];
  const seated: SeatRequest[] = [];
  for (const entry of Object.values(map)) {
    const id = String(entry.id);
    if (id === streamerId || id === viewerHostId || entry.isHost === true) leading.push(entry);
    else if (SEATED_TYPES.has(entry.type)) seated.push(entry);
  }
  const cells: SeatCell[] = [
    ...leading.sort(compareUserIds),
    ...seated.sort((a, b) => grantTime(a) - grantTime(b)),
  ];
  for (let position = cells.length + 1; position <= SEAT_COUNT; position++)
    cells.push(seatPlaceholder(position));
  return cells;
}

/** A host is hinted only at a hand raised anew: by a user absent before, or after a cancel. */
export function hasNewRaisedHand(previous: SeatMap, next: SeatMap): boolean {
  return Object.entries(next).some(([key, entry]) => {
    if (entry.type !== 'raise_hand') return false;
    const before = previous[key];
    return before === undefined || before.type === 'cancel';
  });
}
