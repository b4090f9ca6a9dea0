import type { SeatMap } from '../state/AngelRadioViewState';

/** What the room's seat part does for the screen: the own seat, the seat map and seats off. */
export interface RoomControllerHooks {
  /** withdraws the viewer's own seat entry, renewing the voice role when it held one */
  cancelOwnSeat(renewToken: boolean): Promise<void>;
  /** the seat map changed: grants, withdrawals and the host's hints */
  handleSeats(seats: SeatMap, previous: SeatMap): void;
  /** seats were switched off: an own seat is given up first */
  handleSeatsSwitchedOff(): Promise<void>;
}
