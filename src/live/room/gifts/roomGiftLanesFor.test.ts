/*
 * Follows two gifts through one room's lanes, one from user 7 and one from the signed-in user 42,
 * and reads both back from the room's state. The received gift comes in through the controller's
 * message hook and the sent one through a stubbed view model.
 */
import { SendGiftStatus, type SendGiftCallback } from '../sendGift';
import { laterRoomHooks, type RoomControllerHooks } from '../screen/AngelRadioController';
import { openRoom, signIn } from '../screen/roomController.testSupport';
import type { RoomGiftLanes } from './RoomGiftLanes';
import { roomGiftLanesFor } from './roomGiftLanesFor';

describe('the gift lanes of a room screen', () => {
  it('show what the view model passes on and what the user sends, in the screen’s own state', () => {
    signIn(42);
    // The controller takes its hooks when it is made; the lanes need the controller.
    const wired: { lanes?: RoomGiftLanes } = {};
    const hooks: RoomControllerHooks = {
      ...laterRoomHooks,
      // `lanes` is looked up at each call, so a message passed before it is filled in is ignored
      // instead of throwing.
      handlePassedMessages: (passed) => wired.lanes?.handlePassedMessages(passed),
    };
    const { room, vm } = openRoom({}, hooks);
    const lanes = (wired.lanes = roomGiftLanesFor(room));
    const rose = { name: 'rose', gift_name: 'Rose', coin: 10, receipt: 'billed' };

    room.messagePassed({ type: 'gift', room_id: 5001, user: { id: 7 }, gift: rose });
    expect(room.state.currentGiftBoom.giftBoom1).toMatchObject({ user: { id: 7 }, totalCount: 1 });

    // The stub reports success synchronously, so the state can be read right after the send.
    Object.assign(vm(), {
      sendGift: (gift: unknown, _to: unknown, done: SendGiftCallback) =>
        done(SendGiftStatus.Success, { type: 'gift', room_id: 5001, user: { id: 42 }, gift }),
    });
    lanes.sendGift(rose);
    expect(room.state.currentGiftBoom1).toEqual([expect.objectContaining({ totalCount: 1 })]);
    lanes.dispose();
    room.close();
  });
});
