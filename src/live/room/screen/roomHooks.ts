import type { SeatMap } from '../state/AngelRadioViewState';

/**
 * Seams for the parts of the room that later work fills: seats (withdrawing the own request) and
 * the room messages that the gift lanes handle.
 */
export interface RoomControllerHooks {
  /** withdraws the viewer's own seat entry, renewing the voice role when it held one */
  cancelOwnSeat(renewToken: boolean): Promise<void>;
  /** what the view model passes on of a room message: gifts, marquees, combos */
  handlePassedMessages(passed: unknown): void;
  /** the seat map changed: grants, withdrawals and the host's hints */
  handleSeats(seats: SeatMap, previous: SeatMap): void;
  /** seats were switched off: an own seat is given up first */
  handleSeatsSwitchedOff(): Promise<void>;
}

/** Seats, host tools and gift lanes come later; until then these do nothing visible. */
export const laterRoomHooks: RoomControllerHooks = {
  cancelOwnSeat: () => Promise.resolve(),
  handlePassedMessages: () => {},
  handleSeats: () => {},
  handleSeatsSwitchedOff: () => Promise.resolve(),
};
