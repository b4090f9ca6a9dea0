import type { SeatCell } from '../../state/AngelRadioViewState';

export type {
  Holder,
  RedEnvelopeDetailFields,
  ShowPanelOptions,
  StagePanelType,
  UserVoteForm,
} from '../../session/RoomContext';

/** One cell of the seat grid: a seated user's entry, or a placeholder without an `id`. */
export type StageSeat = SeatCell;
