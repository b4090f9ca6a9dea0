import type { SeatMap, SeatRequest } from '../room/state/AngelRadioViewState';
import { seatMap } from '../room/subscriptions/roomEventValues';
import { SEATS, seatsTaken } from '../room/viewmodel/roomSeats';

/**
 * The room's seat map as it comes: a map by user id, a list (a map of small numeric keys reads
 * back as one), or nothing before the first entry. Entries of no known type are left out.
 */
export function seatMapOf(value: unknown): SeatMap {
  return seatMap(Array.isArray(value) ? { ...value } : value);
}

/** Time of an entry; one still waiting for the server's time counts as the newest. */
const timeOf = (entry: SeatRequest): number =>
  typeof entry.timestamp === 'number' ? entry.timestamp : Number.POSITIVE_INFINITY;

/** The waiting requests of a seat map, oldest first; equal times keep the map's order. */
export function raisedHands(map: SeatMap): SeatRequest[] {
  return Object.values(map)
    .filter((entry) => entry.type === 'raise_hand')
    .sort((a, b) => timeOf(a) - timeOf(b));
}

/** Whether every seat of the room is taken or promised, counting grants made here not echoed yet. */
export function seatsFull(map: SeatMap, granted: Iterable<string> = []): boolean {
  return seatsTaken(map, granted) >= SEATS;
}

/** The grants made here that a new map does not answer yet: their entries still show a raised hand. */
export function unechoedGrants(map: SeatMap, granted: ReadonlySet<string>): Set<string> {
  return new Set([...granted].filter((id) => map[id]?.type === 'raise_hand'));
}
