/*
 * Drives `RoomMessageSending` through injected stubs and checks what reaches the transport, the
 * callbacks, the coin balance and the alerts. `initPayload` has to run first: it builds the sender
 * block that outgoing messages carry, and without it the send methods tested here do nothing.
 * Later calls refresh that block or add a comment effect, and a change of effect may also send the
 * join that is due. The stubs record into arrays made anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import { RoomMessageSending, type RoomMessageSendingDeps } from './RoomMessageSending';

let user: LiveUser;
let sent: RoomMessage[];
let alerts: string[];
let coins: number[];
let bullet: ReturnType<typeof vi.fn<RoomMessageSendingDeps['sendBulletComment']>>;
let sending: RoomMessageSending;

const reviewed = (status: string) => ({ review_status: status, asset: { url: 'https://img.example/7.jpg' } });

beforeEach(() => {
  user = {
    id: 7,
    name: 'Mia',
    vipBadgeLevel: 3,
    gLevel: 2,
    isAdmin: false,
    profilePicture: reviewed('passed'),
  };
  sent = [];
  alerts = [];
  coins = [];
  bullet = vi
    .fn<RoomMessageSendingDeps['sendBulletComment']>()
    .mockResolvedValue({ success: true, coin: 40, g_level: 1 });
  sending = new RoomMessageSending({
    // Read through a function, so a test may either change the record in place or replace it
    // altogether.
    user: () => user,
    send: (m) => {
      // Writes the id onto the message object itself, giving `7-0`, `7-1` and so on, as the
      // transport does when it sends.
      m.messageUUID = `7-${sent.length}`;
      sent.push(m);
    },
    sendBulletComment: bullet,
    updateUserCoin: (c) => coins.push(c),
    alert: (title) => alerts.push(title),
  });
});

describe('the sender block', () => {
  it('is made from the user record, with an empty avatar for an unreviewed picture and no official mark unless set', () => {
    sending.initPayload(5001);
    expect(sending.realTimePayload).toEqual({
      room_id: 5001,
      user: {
        id: 7,
        name: 'Mia',
        vipBadgeLevel: 3,
        gLevel: 2,
        donatorsRanking: 0,
        isAdmin: false,
        avatar: 'https://img.example/7.jpg',
      },
    });
    // The new record is not seen until the block is built again, here by the second `initPayload`.
    user = { ...user, profilePicture: reviewed('pending'), official: true };
    sending.initPayload(5002);
    expect(sending.realTimePayload?.user).toMatchObject({ avatar: '', official: true });
  });

  it('keeps the comment effect across a refresh, which takes the donor place and the record again', () => {
    sending.initPayload(5001);
    // No `border` is given, and the block then holds `null` for it rather than lacking the field.
    sending.updateRealTimeCommentEffectPayload({ background: 'bg', join_effect: { url: 'j' } });
    user.name = 'Mia 2';
    sending.updateRealTimePayload(5001, 2);
    expect(sending.realTimePayload?.user).toMatchObject({
      name: 'Mia 2',
      donatorsRanking: 2,
      background: 'bg',
      border: null,
      join_effect: { url: 'j' },
    });
    // Writes to both places, the user record and the block already built, so the two agree without
    // a refresh.
    sending.updateGLevel(5);
    expect([user.gLevel, sending.realTimePayload?.user.gLevel]).toEqual([5, 5]);
    // A new room's block starts without the old room's effect.
    sending.initPayload(5002);
    expect(sending.realTimePayload?.user).not.toHaveProperty('background');
  });
});

describe('sending', () => {
  it('does nothing at all before the sender block exists', async () => {
    const callback = vi.fn();
    // With the join marked as due, the missing sender block is the one thing left to hold it back.
    sending.shouldShowJoinMessage = true;
    sending.sendTextMessage('hi', callback);
    sending.sendFollowMessage(callback);
    sending.sendJoinMessage(callback);
    sending.sendPictureMessage({ picture: 'p' }, callback);
    await sending.sendBulletComments({ message: 'm' }, callback);
    expect([sent, callback.mock.calls, bullet.mock.calls]).toEqual([[], [], []]);
  });

  it('sends every kind without a callback too', async () => {
    sending.initPayload(5001);
    sending.shouldShowJoinMessage = true;
    sending.sendTextMessage('hi');
    sending.sendStoreTextMessage('hi');
    sending.sendFollowMessage();
    sending.sendJoinMessage();
    sending.sendPictureMessage({ picture: 'https://p.example/1.jpg' });
    // Awaited because this kind goes out only after the backend has answered; the others are in
    // `sent` as soon as their call returns.
    await sending.sendBulletComments({ message: 'm' });
    expect(sent.map((m) => m.type)).toEqual([
      'message',
      'store_message',
      'follow',
      'join',
      'Picture',
      'BulletComment',
    ]);
  });

  it('refuses a blacklisted user’s texts with "blocked", drops its follow and join, and still sends its pictures', async () => {
    sending.initPayload(5001);
    // The list mixes numbers and strings. The entry '7' must match the user's numeric id 7, so ids
    // are compared regardless of type.
    sending.updateCommentBlacklist([1, '7']);
    const heard: unknown[] = [];
    sending.sendTextMessage('hi', (r) => heard.push(r));
    sending.sendStoreTextMessage('hi', (r) => heard.push(r));
    await sending.sendBulletComments({ message: 'm' }, (r) => heard.push(r));
    sending.sendFollowMessage((r) => heard.push(r));
    sending.sendJoinMessage((r) => heard.push(r));
    // Three answers for five calls: the two texts and the bullet comment report "blocked", while
    // the follow and the join end without calling back.
    expect(heard).toEqual(['blocked', 'blocked', 'blocked']);
    sending.sendPictureMessage({ picture: 'https://p.example/1.jpg' });
    expect(sent.map((m) => m.type)).toEqual(['Picture']);
  });

  it('sends one follow per room, and one again after moving to another room', () => {
    sending.initPayload(5001);
    const callback = vi.fn();
    sending.sendFollowMessage(callback);
    sending.sendFollowMessage(callback);
    // The repeated follow is dropped silently, so its callback is not called either.
    expect(callback).toHaveBeenCalledTimes(1);
    sending.resetForRoom();
    sending.initPayload(5002);
    sending.sendFollowMessage(callback);
    expect(sent.map((m) => [m.type, m.room_id])).toEqual([
      ['follow', 5001],
      ['follow', 5002],
    ]);
  });

  it('sends the due join once, with the comment effect, however often the effect changes', () => {
    sending.initPayload(5001);
    sending.shouldShowJoinMessage = true;
    const joined = vi.fn();
    sending.updateRealTimeCommentEffectPayload({ join_effect: 'sparkle' }, joined);
    // The first update sent the join and cleared the flag, so this one changes the effect without
    // announcing the user again.
    sending.updateRealTimeCommentEffectPayload({ join_effect: 'stars' }, joined);
    expect(sent).toEqual([
      expect.objectContaining({ type: 'join', user: expect.objectContaining({ join_effect: 'sparkle' }) }),
    ]);
    expect(joined).toHaveBeenCalledWith(sent[0]);
    expect(sending.shouldShowJoinMessage).toBe(false);
  });

  it('never sends a join for a user who hides them, nor for a room re-opened from the mini player', () => {
    sending.initPayload(5001);
    // The flag has not been set, so no join is due. The second update below has the flag set but
    // is held back by the user's own setting.
    sending.updateRealTimeCommentEffectPayload({});
    user.hideJoinMessage = true;
    sending.shouldShowJoinMessage = true;
    sending.updateRealTimeCommentEffectPayload({});
    expect(sent).toEqual([]);
  });

  it('shows the local picture copy with its time stamp without sending it, and sends the uploaded one without', () => {
    sending.initPayload(5001);
    const shown = vi.fn();
    // The `type` chooses the path. `appendPictureMessage` hands the local copy to the callback and
    // sends nothing; `sendPictureMessage` sends the uploaded picture and leaves the callback
    // alone, so the picture is not shown twice.
    sending.sendPictureMessage(
      { picture: 'file:///p.jpg', timeStamp: 11, type: 'appendPictureMessage' },
      shown,
    );
    sending.sendPictureMessage(
      { picture: 'https://p.example/1.jpg', timeStamp: 11, type: 'sendPictureMessage' },
      shown,
    );
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ message_picture_url: 'file:///p.jpg', timeStamp: 11 }),
    );
    expect(shown).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      expect.objectContaining({ type: 'Picture', message_picture_url: 'https://p.example/1.jpg' }),
    ]);
    expect(sent[0]).not.toHaveProperty('timeStamp');
  });

  it('sends a bullet comment with its style beside the sender block once the backend took the coins', async () => {
    sending.initPayload(5001);
    const callback = vi.fn();
    await sending.sendBulletComments({ message: 'wow', category: 'vip', color: '#f0f' }, callback);
    // The request carries the comment and its style plus the room's id, but not the sender block,
    // which is added to the room message alone.
    expect(bullet).toHaveBeenCalledWith({
      message: 'wow',
      category: 'vip',
      color: '#f0f',
      room_history_id: 5001,
    });
    expect(sent).toEqual([
      expect.objectContaining({
        type: 'BulletComment',
        message: 'wow',
        color: '#f0f',
        user: expect.objectContaining({ id: 7 }),
      }),
    ]);
    // The new balance is the `coin` value from the backend's reply.
    expect(coins).toEqual([40]);
    expect(callback).toHaveBeenCalledWith(sent[0]);
  });

  it('shows a refused bullet comment in an alert and sends nothing', async () => {
    sending.initPayload(5001);
    // One refusal is an `Error`, whose message is shown as it is. The other is a plain object,
    // which is shown as JSON so that the alert still has some content.
    bullet.mockRejectedValueOnce(new Error('你已被禁言')).mockRejectedValueOnce({ code: 3 });
    const callback = vi.fn();
    await sending.sendBulletComments({ message: 'wow' }, callback);
    await sending.sendBulletComments({ message: 'wow' }, callback);
    expect(alerts).toEqual(['你已被禁言', '{"code":3}']);
    // The send promise resolves even on a refusal, so a caller learns of it neither by a rejection
    // nor through the callback.
    expect([sent, coins, callback.mock.calls]).toEqual([[], [], []]);
  });
});
