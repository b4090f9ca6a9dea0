/*
 * Takes a received and a sent gift through a fully opened room: one enters by the view model's
 * inbox, the other leaves by the stage's gift action. Both must end up in the room's state, each
 * with a count of 1.
 */
import { SendGiftStatus, type SendGiftCallback } from './giftSending';
import { openRoom, signIn } from '../session/roomSession.testSupport';
import { RoomActionsBinding } from '../actions/RoomActionsBinding';
import { roomViewSource } from '../session/roomViewSource';

describe('the gift lanes of a room screen', () => {
  it('show what the view model passes on and what the user sends from the stage, in the screen’s state', async () => {
    signIn(42);
    const { room, vm } = openRoom();
    const rose = { name: 'rose', gift_name: 'Rose', coin: 10, receipt: 'billed' };

    // The room's watch reports a gift another listener sent.
    vm().inbox?.messagesArrived([{ type: 'gift', room_id: 5001, user: { id: 7 }, gift: rose }]);
    // The received gift reaches the state some time after the inbox call, hence the polling. The
    // sent one below needs none, because its stub calls back synchronously.
    await expect
      .poll(() => room.state.currentGiftBoom.giftBoom1)
      .toMatchObject({ user: { id: 7 }, totalCount: 1 });

    Object.assign(vm(), {
      sendGift: (gift: unknown, _to: unknown, done: SendGiftCallback) =>
        done(SendGiftStatus.Success, { type: 'gift', room_id: 5001, user: { id: 42 }, gift }),
    });
    roomViewSource(room, new RoomActionsBinding().attach(room)).actions.gifts.sendGift(rose);
    expect(room.state.currentGiftBoom1).toEqual([expect.objectContaining({ totalCount: 1 })]);
    room.close();
  });
});
