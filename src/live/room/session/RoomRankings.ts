import { rankDonors } from './donorRanking';
import type { RoomStore } from './roomStore';
import type { RoomViewModel } from '../screen/roomViewModel';
import { errorText, logFailure, ownId } from './sessionHelpers';

/** What the rankings part uses of its room. */
interface RankedRoom {
  readonly store: RoomStore;
  readonly viewModel: RoomViewModel;
}

/** A room's donor ranking with its top three, and the follow button of its streamer. */
export class RoomRankings {
  constructor(private readonly room: RankedRoom) {}

  readonly sortTopThree = (users: readonly unknown[]): void => {
    const { topThree, donatorsRanking, ownRank } = rankDonors(users, ownId());
    this.room.store.dispatch({
      type: 'updateTopThreeAndDonatorsRanking',
      payload: { topThree, donatorsRanking },
    });
    this.room.viewModel.updateRealTimePayload?.({ donatorsRanking: ownRank });
  };

  readonly fetchDonatorsRankingWithoutSortTopThree = (_userId?: unknown): Promise<unknown> =>
    this.room.viewModel.fetchDonatorsRanking();

  /** The donor ranking read again; a failed read leaves the one shown. */
  async refresh(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.room.viewModel.fetchDonatorsRanking();
    } catch (e) {
      console.warn('[AngelRadioView] donor ranking failed', errorText(e));
      return;
    }
    const users = reply && typeof reply === 'object' ? (reply as { users?: unknown }).users : undefined;
    if (Array.isArray(users)) this.sortTopThree(users);
  }

  /** Follows or unfollows the room's streamer; a press while a request runs does nothing. */
  readonly followControl = (): void => {
    const { apiSending, angel, followUI } = this.room.store.getState();
    logFailure(
      this.room.viewModel.followControl({
        apiSending,
        user: angel,
        followUI,
        setApiSending: (sending) => this.room.store.dispatch({ type: 'setApiSending', payload: sending }),
        setFollowUI: (following) => this.room.store.dispatch({ type: 'setFollowUI', payload: following }),
      }),
      'follow',
    );
  };
}
