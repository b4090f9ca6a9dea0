/*
 * Feeds raw room messages to `RoomIncomingMessages` and checks where each ends up: delivered to
 * the stage, queued for the chat, counted, or handed to the host's bookkeeping. The first two
 * groups use the synchronous path with fixed records that grant no marks. The last group swaps in
 * records that can come late and uses the path that waits for them. Fake timers drive both the
 * combo window and the record wait, so a gift appears in the queue only after the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import type { ChatRoomMessage } from './RoomMessage';
import { RoomIncomingMessages, type StreamCounters } from './RoomIncomingMessages';

const OWN = 7;
const STREAMER = 1;
let hostGifts: RadioGiftConfig[];
let host: boolean;
let incoming: RoomIncomingMessages;
let delivered: ChatRoomMessage[];
let counters: StreamCounters;

const from = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  room_id: 5001,
  type,
  user: { id, name: `user ${id}` },
  ...extra,
});
/**
 * `extra` is spread last, so a test can replace the whole `gift` block, for instance to leave out
 * the receipt.
 */
const gift = (id: number, name = 'rose', extra: Record<string, unknown> = {}) =>
  from(id, 'gift', { gift: { name, coin: 10, receipt: 'billed' }, ...extra });

function receive(raw: unknown, blockList: number[] = []) {
  incoming.handleRealTimeMessage(raw, (m) => delivered.push(m), blockList, counters);
}
/**
 * Reading empties the queue, so a second call returns just what was queued since the first.
 */
const queued = () => incoming.getRealTimeMessages();

beforeEach(() => {
  vi.useFakeTimers();
  hostGifts = [];
  host = false;
  delivered = [];
  counters = { audience: 0, followers: 0, duration: 0, catnip: 0 };
  incoming = new RoomIncomingMessages(
    {
      records: { marksOf: () => ({ isAdmin: false, vipBadgeLevel: 0, donatorsRanking: 0 }) },
      ownId: () => OWN,
      // Read at each message, so a test can flip `host` between two gifts.
      isHost: () => host,
      streamerId: () => STREAMER,
      roomHistoryId: () => 5001,
      onHostGift: (g) => hostGifts.push(g),
    },
    'M.a+',
  );
});
afterEach(() => vi.useRealTimers());

describe('gift combos', () => {
  it('gives three quick gifts of one sender one entry, 2,000 ms after the third', () => {
    // The gifts arrive at 0, 1,999 and 3,998 ms, and each one restarts the 2,000 ms window. The
    // loop leaves the clock at 5,997 ms, so the queue is still empty; the single entry lands 1 ms
    // later, at 5,998.
    for (let i = 0; i < 3; i++) {
      receive(gift(8));
      vi.advanceTimersByTime(1999);
    }
    expect(queued()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(queued()).toEqual([expect.objectContaining({ type: 'gift', totalCount: 3 })]);
    // Every gift reached the screen at once, for its animation.
    expect(delivered).toHaveLength(3);
  });

  it.each([
    ['one sender, more than 2,000 ms apart', [gift(8), gift(8)], 2001, [1, 1]],
    ['two senders', [gift(8), gift(9)], 0, [1, 1]],
    ['two gift names', [gift(8, 'rose'), gift(8, 'star')], 0, [1, 1]],
  ])('makes separate combos for %s', (_case, gifts, gap, totals) => {
    // With a gap of 2,001 ms the first combo has already landed at 2,000, so the second gift
    // starts a new one. With a gap of 0 two combos run side by side under different keys and land
    // together.
    for (const g of gifts) {
      receive(g);
      vi.advanceTimersByTime(gap);
    }
    vi.advanceTimersByTime(2000);
    expect(queued().map((m) => m.totalCount)).toEqual(totals);
  });

  it('lets no combo of the old room land after a reset or a close', () => {
    receive(gift(8));
    incoming.reset('Mia');
    receive(gift(9));
    incoming.cancelAll();
    // Well past the 2,000 ms window, so a combo that survived either call would have landed by
    // now.
    vi.advanceTimersByTime(5000);
    expect(queued()).toEqual([]);
  });

  it('hands a host the gifts that count for the host, and only to a host', () => {
    host = true;
    // A gift that names no receiver counts for the host, as does one naming the host's own id. The
    // one for user 12 does not, and the last arrives when the user is no longer host.
    receive(gift(8, 'rose'));
    receive(gift(8, 'star', { receiveUser: { id: OWN } }));
    receive(gift(8, 'moon', { receiveUser: { id: 12 } }));
    host = false;
    receive(gift(8, 'sun'));
    expect(hostGifts.map((g) => g.name)).toEqual(['rose', 'star']);
  });

  it.each([
    ['without a receipt', gift(8, 'rose', { gift: { name: 'rose', coin: 100000 } })],
    ['with an empty receipt', gift(8, 'rose', { gift: { name: 'rose', coin: 10, receipt: '' } })],
    [
      'claiming a streamer animation',
      gift(8, 'wave', { gift: { name: 'wave', coin: 0, isHostAnimate: true } }),
    ],
  ])(
    'takes nothing of a gift only claimed %s: no row, no combo, no host effect, no banner',
    (_c, claimed) => {
      // Being host makes the empty `hostGifts` meaningful: it follows from the refused gift, not
      // from the user's role.
      host = true;
      receive(claimed);
      vi.advanceTimersByTime(5000);
      expect([queued(), delivered, hostGifts, incoming.giftCombo.size]).toEqual([[], [], [], 0]);
    },
  );

  it('shows a red envelope that carries its receipt, which counts for no host gift', () => {
    host = true;
    // Like the rose above it is billed and names no receiver, yet `hostGifts` stays empty. Being
    // shown and counting for the host are separate outcomes.
    receive(gift(8, 'red_envelope', { gift: { name: 'red_envelope', coin: 500, receipt: 'billed' } }));
    vi.advanceTimersByTime(2000);
    expect(queued()).toEqual([expect.objectContaining({ type: 'gift', totalCount: 1 })]);
    expect([delivered.length, hostGifts]).toEqual([1, []]);
  });

  it('shows the streamer’s own animation shortcut, which counts for no host effect', () => {
    host = true;
    // The sender makes the difference: the same unbilled animation from user 8 is refused in the
    // table above.
    receive(gift(STREAMER, 'wave', { gift: { name: 'wave', coin: 0, isHostAnimate: true } }));
    vi.advanceTimersByTime(2000);
    expect(queued()).toEqual([expect.objectContaining({ type: 'gift', totalCount: 1 })]);
    expect([delivered.length, hostGifts]).toEqual([1, []]);
  });
});

describe('incoming messages', () => {
  it('drops the user’s own text, picture, gift and bullet comment, and shows and counts its join and follow', () => {
    receive(from(OWN, 'message', { text: 'hi' }));
    receive(from(OWN, 'Picture', { message_picture_url: 'https://p.example/1.jpg' }));
    receive(gift(OWN));
    receive(from(OWN, 'BulletComment', { message: 'yo' }));
    receive(from(OWN, 'join'));
    receive(from(OWN, 'follow'));
    // Gives the user's own gift time to land as a combo, so its absence from the queue proves it
    // was dropped.
    vi.advanceTimersByTime(2000);
    expect(queued().map((m) => m.type)).toEqual(['join', 'follow']);
    expect(counters).toMatchObject({ audience: 1, followers: 1 });
  });

  it('counts the host’s own join among the audience without showing it, and shows a listener’s arrival', () => {
    host = true;
    receive(from(OWN, 'join'));
    receive(from(8, 'join'));
    expect(queued().map((m) => m.user.id)).toEqual([8]);
    // The audience is 2 because the host's own join is counted before it is discarded. The
    // delivery and the joiner list hold just user 8.
    expect([delivered.length, counters.audience, incoming.joinUsers.map((u) => u.id)]).toEqual([1, 2, [8]]);
  });

  // Counting comes before the block list is consulted, so the counters still rise. That list is
  // checked only for kinds queued on arrival, which is why the bullet comment and the gift are
  // delivered. The queue is empty here because the clock has not moved and the gift's combo is
  // still running.
  it('counts a blocked user’s join and follow without queuing or delivering them, and still delivers its gift', () => {
    receive(from(8, 'join'), [8]);
    receive(from(8, 'follow'), [8]);
    receive(from(8, 'BulletComment', { message: 'yo' }), [8]);
    receive(gift(8), [8]);
    expect(counters).toMatchObject({ audience: 1, followers: 1 });
    expect(delivered.map((m) => m.type)).toEqual(['BulletComment', 'gift']);
    expect(queued()).toEqual([]);
    expect(incoming.joinUsers).toEqual([]);
  });

  it('keeps the first three joiners only', () => {
    for (const id of [8, 9, 10, 11]) receive(from(id, 'join'));
    expect(incoming.joinUsers.map((u) => u.id)).toEqual([8, 9, 10]);
  });

  it('shows bullet comments and banners of other rooms on the stage only, and drops a banner of this room', () => {
    // The room's id is 5001, so this banner is about the room the user is already in.
    receive(from(8, 'gift_marquee', { room_id: 5001 }));
    receive(from(8, 'gift_marquee', { room_id: 5002, gift_name: 'Rose' }));
    receive(from(8, 'BulletComment', { message: 'yo' }));
    expect(delivered).toEqual([
      expect.objectContaining({ type: 'GiftMarquee', gift_name: 'Rose' }),
      expect.objectContaining({ type: 'BulletComment', message: 'yo' }),
    ]);
    expect(queued()).toEqual([]);
  });

  it.each([
    ['store_message', 'StoreMessage'],
    ['Game', 'Game'],
    ['message', 'message'],
  ])('queues a %s as %s', (wire, kind) => {
    receive(from(8, wire, { text: 'hello' }));
    expect(queued().map((m) => m.type)).toEqual([kind]);
  });

  it('drops a message of an unknown type without any effect', () => {
    receive(from(8, 'vote', { text: 'x' }));
    expect([queued(), delivered, counters.audience]).toEqual([[], [], 0]);
  });

  it.each([
    ['@M.a+ hello', '@M.a+', '  hello'],
    ['@M.a+\tnow', '@M.a+', ' \tnow'],
    ['@M.a+hello', undefined, '@M.a+hello'],
    ['hello @M.a+ there', undefined, 'hello @M.a+ there'],
    ['@Mxa+ hello', undefined, '@Mxa+ hello'],
  ])('reads %j as mention %s and text %j', (text, mention, shown) => {
    receive(from(8, 'message', { text }));
    // Not every chat kind has a `text` field, so it is tested for before it is read.
    expect(queued().map((m) => [m.mention, 'text' in m ? m.text : null])).toEqual([[mention, shown]]);
  });
});

describe('messages waiting for their senders’ records', () => {
  let known: Set<string>;
  let waiting: Map<string, () => void>;

  beforeEach(() => {
    known = new Set(['9']);
    waiting = new Map();
    // Replaces the instance from the outer setup, which has already run and installed the fake
    // timers and the empty `delivered`.
    incoming = new RoomIncomingMessages(
      {
        records: {
          // The level turns from 0 to 5 once the record is known, so the delivered level tells
          // whether the marks were read after the wait.
          marksOf: (id) => ({ isAdmin: false, vipBadgeLevel: known.has(id) ? 5 : 0, donatorsRanking: 0 }),
          // User 9 resolves at once. Any other id stays pending until the test calls the function
          // stored for it in `waiting`.
          whenKnown: (id) =>
            known.has(id)
              ? Promise.resolve()
              : new Promise<void>((resolve) =>
                  waiting.set(id, () => {
                    known.add(id);
                    resolve();
                  }),
                ),
        },
        ownId: () => OWN,
        isHost: () => false,
        streamerId: () => STREAMER,
        roomHistoryId: () => 5001,
        onHostGift: () => {},
      },
      'Mia',
    );
  });
  // Not awaited, since the promise may settle only after the test moves the clock or releases a
  // record.
  const receiveLater = (raw: unknown) => void incoming.receiveRealTimeMessage(raw, (m) => delivered.push(m));
  const shown = () => delivered.map((m) => [m.user.id, m.user.vipBadgeLevel]);

  it('are shown in arrival order, with the marks once the record came', async () => {
    const claiming = (id: number) => from(id, 'join', { user: { id, vipBadgeLevel: 5 } });
    receiveLater(claiming(8));
    receiveLater(claiming(9));
    // User 9's record is at hand, but its message is chained behind user 8's, so neither is
    // delivered yet. 100 ms is well below the 1,500 ms limit, which rules out a timeout.
    await vi.advanceTimersByTimeAsync(100);
    expect(delivered).toEqual([]);
    waiting.get('8')?.();
    // Advancing by 0 ms lets the pending promise callbacks run without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([
      [8, 5],
      [9, 5],
    ]);
  });

  it('are shown without marks when the record does not come in time', async () => {
    // The message claims level 9, but with no record the sender is shown with 0, so the claim
    // itself has no effect.
    receiveLater(from(8, 'join', { user: { id: 8, vipBadgeLevel: 9 } }));
    await vi.advanceTimersByTimeAsync(1499);
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([[8, 0]]);
  });

  it('are dropped when the room is left while they wait', async () => {
    receiveLater(from(8, 'join'));
    incoming.reset('Mia');
    // The record does arrive, but `reset` has raised the generation in the meantime, so the
    // waiting message is discarded when its turn comes.
    waiting.get('8')?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect([delivered, queued()]).toEqual([[], []]);
  });
});
