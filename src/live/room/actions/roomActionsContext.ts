import type { AngelRadioViewAction, AngelRadioViewState } from '../state/AngelRadioViewState';
import type { AngelRadioViewModel } from '../viewmodel/AngelRadioViewModel';
import type { LiveUser } from '../../../api/live/LiveUser';

/** What the room's actions need of the open room screen. */
export interface RoomActionsContext {
  getState(): AngelRadioViewState;
  dispatch(action: AngelRadioViewAction): void;
  readonly isHost: boolean;
  readonly componentId: string;
  /** the streamer the screen was opened with */
  readonly user: LiveUser;
  /** the screen's view model, the same object for the screen's whole life */
  viewModel(): AngelRadioViewModel;
  /** the event background the host picked in the stage's picker */
  readonly backgroundEffect: { current: string };
  /** the prompt in the middle of the room, cleared 2 s later */
  prompt(icon: string, text: string): void;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Work that is not waited for: its failure is logged, never left unhandled. */
export function logged(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`[RoomActions] ${what} failed`, errorText(e)));
}
