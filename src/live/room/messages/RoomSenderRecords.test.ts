/*
 * Checks that a sender's marks come from the room's lists and the fetched user records, not from
 * the message. The setup seeds one room node in the in-memory database, mocks fetchUser, and
 * builds new records on both before each test. Marks are read through parseRoomMessage or directly
 * with marksOf, and settle is awaited between a write or fetch and the marks it should change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveUser } from '../../../api/live/LiveUser';
import { platform } from '../../../platform/registry';
import type { MemoryRealtimeDatabases } from '../../../platform/realtimedb/memory';
import { parseRoomMessage } from './parseRoomMessage';
import { RoomSenderRecords } from './RoomSenderRecords';

const live = () => (platform('realtimedb') as MemoryRealtimeDatabases).live;
/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks run, so a
 * fetchUser reply is stored without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let fetchUser: ReturnType<typeof vi.fn<(id: string) => Promise<LiveUser>>>;
let records: RoomSenderRecords;

const forged = (id: number) => ({
  room_id: 5001,
  type: 'message',
  text: 'hi',
  user: { id, name: 'x', isAdmin: true, official: true, vipBadgeLevel: 9, donatorsRanking: 1 },
});

beforeEach(() => {
  vi.useFakeTimers();
  live().engine.set('radio_room/5001', {
    admins: { 12: true },
    gift_info: {
      ranking: [
        { user: { id: 20 }, catnip_sent: 900 },
        { user: { id: 21 }, catnip_sent: 500 },
        { user: { id: 22 }, catnip_sent: 299 },
        { user: { id: 23 }, catnip_sent: 100 },
      ],
    },
  });
  const users: Record<string, LiveUser> = {
    11: { id: 11, isAdmin: true, official: true, vipBadgeLevel: 6 },
    21: { id: 21, vipBadgeLevel: 9 },
  };
  // Ids other than 11 and 21 reject, which makes 12 and 40 users whose record cannot be had.
  fetchUser = vi.fn((id: string) =>
    users[id] ? Promise.resolve(users[id]) : Promise.reject(new Error('down')),
  );
  records = new RoomSenderRecords({ room: live().ref('radio_room/5001'), fetchUser });
});
afterEach(() => {
  records.close();
  vi.useRealTimers();
});

describe('the server’s records of a room’s senders', () => {
  it('give each sender the marks its records hold, whatever its block claims', async () => {
    await settle();
    records.prefetch([11, 21]);
    await settle();
    const marks = (id: number) => {
      const { isAdmin, official, vipBadgeLevel, donatorsRanking } = parseRoomMessage(
        forged(id),
        records,
      )!.user;
      return { isAdmin, official, vipBadgeLevel, donatorsRanking };
    };
    // The block claims level 9 and the record holds 6, so the smaller one wins; 11 is not in the
    // ranking, hence place 0.
    expect(marks(11)).toEqual({ isAdmin: true, official: true, vipBadgeLevel: 6, donatorsRanking: 0 });
    // A room admin by the host's list; donors by the room's ranking, from 300 coins.
    expect(marks(12)).toMatchObject({ isAdmin: true, vipBadgeLevel: 0 });
    // Sender 22 gave 299, one coin under the floor, and gets no place although the third is still
    // free.
    expect([20, 21, 22, 23].map((id) => marks(id).donatorsRanking)).toEqual([1, 2, 0, 0]);
    expect(marks(21)).toMatchObject({ isAdmin: false, official: undefined, vipBadgeLevel: 9 });
  });

  it('show no marks until a record arrives, and follow changes of the room’s lists', async () => {
    // This early read also starts the fetch of 11, which is why no prefetch is needed before the
    // next check.
    expect(records.marksOf('11')).toEqual({ isAdmin: false, vipBadgeLevel: 0, donatorsRanking: 0 });
    await settle();
    expect(records.marksOf('11')).toMatchObject({ isAdmin: true, vipBadgeLevel: 6 });
    // The new list replaces the old one whole, so 12 loses its mark while 30 gains it.
    live().engine.set('radio_room/5001/admins', { 30: true });
    live().engine.set('radio_room/5001/gift_info/ranking', [{ user: { id: 30 }, catnip_sent: 300 }]);
    await settle();
    expect(records.marksOf('30')).toMatchObject({ isAdmin: true, donatorsRanking: 1 });
    expect(records.marksOf('12').isAdmin).toBe(false);
  });

  it('fetch a record once, and again only after a failure', async () => {
    records.prefetch([11, 11, 40]);
    records.marksOf('11');
    await settle();
    records.marksOf('40');
    await settle();
    // The repeated 11 and the marksOf call join the fetch still pending. The failed fetch of 40 is
    // forgotten, so the later marksOf asks once more.
    expect(fetchUser.mock.calls.map(([id]) => id)).toEqual(['11', '40', '40']);
  });
});
