import { onReset } from '../../core/state';
import { openRoomNode, setModerator } from '../realtime/databases';
import { nameSenderDirectory } from '../realtime/senderRecords';
import type { RoomEnvelope } from './redEnvelopes';
import { sampleUsers, type SampleUser } from './sampleUsers';

/** A room history: one broadcast of a streamer. */
export interface RoomHistoryState {
  id: number;
  ownerId: number;
  roomname: string;
  topic: string;
  listeners: Set<number>;
  listenHistories: Map<number, { id: number; userId: number; left: boolean }>;
  groupChat: boolean;
  ended: boolean;
  startedAt: number;
  streamedSeconds: number;
  envelopes: RoomEnvelope[];
}

export interface LiveAccount extends SampleUser {
  email: string | null;
  phone: string | null;
  avatarUrl: string | null;
  gLevel: number;
  following: Set<number>;
  blocked: Set<number>;
  /** Users this streamer removed from their room's comments. */
  streamBlacklist: Set<number>;
  /** Donations received, by giver. */
  donators: Map<number, number>;
  /** Own presents: `amount` left of each (the daily draw's older entries count in `count`). */
  presents: { name: string; amount?: number; count?: number; [field: string]: unknown }[];
  streaming: boolean;
  /** The room history on air now or last left without ending (restorable). */
  roomHistoryId?: number;
  dailyDrawnOn?: string;
  exchangeRecords: { id: number; exchange_type: string; catnips: number; cans: number; created_at: string }[];
  cans: number;
  appliedForOfficial: boolean;
  voteTickets: Map<string, number>;
}

export interface LiveState {
  users: Map<number, LiveAccount>;
  rooms: Map<number, RoomHistoryState>;
  nextUserId: number;
  nextRoomHistoryId: number;
  nextListenHistoryId: number;
  nextRecordId: number;
  creditedTransactions: Set<string>;
}

export const live: LiveState = {
  users: new Map(),
  rooms: new Map(),
  nextUserId: 3001,
  nextRoomHistoryId: 5001,
  nextListenHistoryId: 9001,
  nextRecordId: 1,
  creditedTransactions: new Set(),
};

export function newAccount(sample: SampleUser, extra: Partial<LiveAccount> = {}): LiveAccount {
  return {
    ...sample,
    email: null,
    phone: null,
    avatarUrl: `/live-media/avatars/${sample.id}.svg`,
    gLevel: Math.min(10, Math.floor(sample.coin / 1000)),
    following: new Set(),
    blocked: new Set(),
    streamBlacklist: new Set(),
    donators: new Map(),
    presents: [],
    streaming: false,
    exchangeRecords: [],
    cans: 0,
    appliedForOfficial: false,
    voteTickets: new Map(),
    ...extra,
  };
}

export function openRoom(owner: LiveAccount, topic: string): RoomHistoryState {
  const room: RoomHistoryState = {
    id: live.nextRoomHistoryId++,
    ownerId: owner.id,
    roomname: `room-${owner.id}-${live.nextRoomHistoryId}`,
    topic,
    listeners: new Set(),
    listenHistories: new Map(),
    groupChat: false,
    ended: false,
    startedAt: Date.now(),
    streamedSeconds: 0,
    envelopes: [],
  };
  live.rooms.set(room.id, room);
  owner.roomHistoryId = room.id;
  owner.streaming = true;
  openRoomNode(room.id, owner.id, owner.catnip);
  return room;
}

/** The room a user is on air in now, if any. */
export function liveRoomOf(user: LiveAccount): RoomHistoryState | undefined {
  const room = user.roomHistoryId === undefined ? undefined : live.rooms.get(user.roomHistoryId);
  return room && !room.ended && user.streaming ? room : undefined;
}

onReset(() => {
  live.users.clear();
  live.rooms.clear();
  live.nextUserId = 3001;
  live.nextRoomHistoryId = 5001;
  live.nextListenHistoryId = 9001;
  live.nextRecordId = 1;
  live.creditedTransactions.clear();
  for (const sample of sampleUsers) {
    const account = newAccount(sample);
    live.users.set(account.id, account);
    if (sample.isAdmin) setModerator(account.id, true);
    if (sample.live) {
      const room = openRoom(account, sample.live.topic);
      for (let i = 0; i < sample.live.listeners; i++) room.listeners.add(-1 - i);
    }
  }
  // The sample listener follows two streamers and has one present; the admin streams in demo lists.
  const listener = live.users.get(2001);
  listener?.following.add(1001).add(1004);
  listener?.presents.push({
    name: 'rose',
    gift_name: 'Rose',
    coin: 10,
    image: '/podcast-media/pictures/avatar-gift-rose.svg',
    count: 3,
    amount: 3,
  });
  live.users.get(1001)?.donators.set(2001, 320);
  live.users.get(1001)?.exchangeRecords.push({
    id: live.nextRecordId++,
    exchange_type: 'cans',
    catnips: 1000,
    cans: 100,
    // Last month's: this month's exchange is still to be made.
    created_at: new Date(
      Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth() - 1, 1, 10),
    ).toISOString(),
  });
});

/** Takes coins from a user's balance, raising the user's G level with what was spent. */
export function spend(user: LiveAccount, coins: number): boolean {
  if (user.coin < coins) return false;
  user.coin -= coins;
  user.gLevel = Math.min(10, user.gLevel + Math.floor(coins / 500));
  return true;
}

export function findUser(id: unknown): LiveAccount | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  return Number.isInteger(n) ? live.users.get(n) : undefined;
}

export function findByUid(uid: string): LiveAccount | undefined {
  for (const user of live.users.values()) if (user.uid === uid) return user;
  return undefined;
}

// The database's rules and the messaging relay hold a message's sender block to the user's record.
nameSenderDirectory((userId) => {
  const user = findUser(userId);
  return user
    ? {
        name: user.name,
        admin: user.isAdmin === true,
        vipBadgeLevel: user.vipBadgeLevel,
        gLevel: user.gLevel,
      }
    : undefined;
});
