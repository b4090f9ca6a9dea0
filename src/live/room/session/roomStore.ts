import {
  angelRadioViewReducer,
  type AngelRadioViewAction,
  type AngelRadioViewState,
} from '../state/AngelRadioViewState';

export type StateListener = (next: AngelRadioViewState, previous: AngelRadioViewState) => void;

/**
 * The room state behind the screen: the reducer applied at once, so the controller reads the
 * result of its own dispatch in the same step, and the view draws from it.
 */
export class RoomStore {
  private state: AngelRadioViewState;
  private readonly listeners = new Set<StateListener>();

  constructor(initial: AngelRadioViewState) {
    this.state = initial;
  }

  readonly getState = (): AngelRadioViewState => this.state;

  readonly dispatch = (action: AngelRadioViewAction): void => {
    const previous = this.state;
    const next = angelRadioViewReducer(previous, action);
    if (next === previous) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  };

  readonly subscribe = (listener: StateListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
