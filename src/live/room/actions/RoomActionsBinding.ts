import type { LiveUser } from '../../../api/live/LiveUser';
import type { AngelRadioViewAction, AngelRadioViewState, SeatMap } from '../state/AngelRadioViewState';
import { AngelRadioViewModel } from '../viewmodel/AngelRadioViewModel';
import type { RoomParams } from '../viewmodel/RoomFields';
import { RoomActions } from './RoomActions';

/** What the binding needs of the open room screen. */
export interface BoundRoom {
  readonly store: {
    getState(): AngelRadioViewState;
    dispatch(action: AngelRadioViewAction): void;
  };
  readonly params: { isHost: boolean; componentId: string; user: LiveUser };
  /** the event background the host picked in the stage's picker */
  readonly backgroundEffect: { current: string };
  /** the room's one prompt line */
  readonly prompts: { show(icon: string, text: string): void };
}

/**
 * Joins the room's actions to one room screen: it makes the screen's view model, gives the screen
 * its seat hooks before the screen exists, and builds the actions once the screen is there.
 */
export class RoomActionsBinding {
  private vm: AngelRadioViewModel | undefined;
  private actions: RoomActions | undefined;

  readonly createViewModel = (args: RoomParams): AngelRadioViewModel => {
    this.vm = new AngelRadioViewModel(args);
    return this.vm;
  };

  /** The screen's seat hooks; before the screen is bound they do nothing. */
  readonly hooks = {
    cancelOwnSeat: (renewToken: boolean): Promise<void> =>
      this.actions ? this.actions.seats.cancelOwnSeat(renewToken) : Promise.resolve(),
    handleSeats: (seats: SeatMap): void => this.actions?.seatsChanged(seats),
    handleSeatsSwitchedOff: (): Promise<void> =>
      this.actions ? this.actions.seats.seatsSwitchedOff() : Promise.resolve(),
  };

  /** The actions of the screen, made at the first call. */
  attach(room: BoundRoom): RoomActions {
    this.actions ??= new RoomActions({
      getState: room.store.getState,
      dispatch: room.store.dispatch,
      isHost: room.params.isHost,
      componentId: room.params.componentId,
      user: room.params.user,
      backgroundEffect: room.backgroundEffect,
      viewModel: () => {
        if (!this.vm) throw new Error('the room has no view model yet');
        return this.vm;
      },
      prompt: (icon, text) => room.prompts.show(icon, text),
    });
    return this.actions;
  }

  close(): void {
    this.actions?.close();
  }
}
