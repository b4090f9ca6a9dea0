import { liveUser } from '../../../session/stores/signedInUsers';
import type { GiftRecipient, SendGiftCallback } from './giftSending';
import type { AngelRadioViewDispatch, AngelRadioViewState } from '../state/AngelRadioViewState';
import { RoomGifts, type RoomGift } from './RoomGifts';

/** What the room's gifts take of a room screen's controller. */
export interface GiftsRoom {
  store: { dispatch: AngelRadioViewDispatch; getState(): AngelRadioViewState };
  /** The room's view model; it sends the gifts once the screen has made it. */
  viewModel: object;
  params: { componentId: string };
  refreshDonatorsRanking(): Promise<void>;
}

interface GiftSending {
  sendGift(gift: RoomGift, recipient: GiftRecipient | undefined, callback: SendGiftCallback): unknown;
}

const sendsGifts = (viewModel: object): viewModel is GiftSending =>
  typeof (viewModel as Partial<GiftSending>).sendGift === 'function';

/**
 * The gifts of one room screen. The screen hands `handleReceived` each entry its view model
 * accepts of a room message, gives the stage `sendGift`, and calls `dispose` when it closes.
 */
export function roomGiftsFor(room: GiftsRoom): RoomGifts {
  // Reached at each use, so a controller may make its lanes before its store.
  return new RoomGifts({
    dispatch: (action) => room.store.dispatch(action),
    state: () => room.store.getState(),
    myId: () => {
      const user = liveUser();
      return user ? user.id : undefined;
    },
    componentId: () => room.params.componentId,
    sendGift: (gift, receiver, callback) => {
      // Before the view model is made there is no room to send in.
      if (sendsGifts(room.viewModel)) void room.viewModel.sendGift(gift, receiver, callback);
    },
    refreshDonatorsRanking: () =>
      void room
        .refreshDonatorsRanking()
        .catch((e: unknown) =>
          console.warn('[RoomGifts] donors', e instanceof Error ? e.message : String(e)),
        ),
  });
}
