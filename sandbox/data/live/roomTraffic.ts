import { createPushKeyGenerator } from '../../../src/platform/realtimedb/engine/pushKey';
import { messageNodesToWrite, timeOrderedKey } from '../../../src/platform/realtimedb/roomMessageNodes';
import { sampleAppConfig } from '../config/sampleAppConfig';
import { databases } from '../realtime/databases';
import { live } from './state';
import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import { withGift } from '../realtime/giftTotals';
import { EFFECT_GIFT_KINDS, effectGiftRecord, peerAccount, sampleBullet } from './roomEffects';

/**
 * A busy room for benches and tests: a crowd of made-up listeners chatting, sending gifts,
 * joining and taking and leaving seats, written into the room node as their apps would. Of
 * every ten messages six are chat, two gifts (one in five of them an animated one), one a join
 * and one a seat change. Each message is its own write into each message node, as a sender's app
 * writes it, and each gift's count its own write of the room's totals, as the backend makes it:
 * a watcher hears every one as a change of its own.
 */
export interface RoomTrafficOptions {
  roomHistoryId: number;
  perSecond: number;
  seconds: number;
  /**
   * Beside the mix, a special gift every `SPECIAL_GIFT_EVERY_MS` (a picture, a GIF, an animation
   * and a sub-gift in turn, each billed, from senders in turn) and `BULLETS_PER_SECOND` bullet
   * comments: the room's effects kept busy. The room needs the effects' configuration.
   */
  effects?: boolean;
}

export type TrafficKind = 'chat' | 'gift' | 'join' | 'seat' | 'special' | 'bullet';
export const SPECIAL_GIFT_EVERY_MS = 5000;
export const BULLETS_PER_SECOND = 1;
/** Numbers of the effects' messages, apart from the mix's: a message's id is its sender and number. */
const SPECIAL_IDS = 1_000_000_000;
const BULLET_IDS = 2_000_000_000;

const MIX: readonly TrafficKind[] = [
  'chat',
  'gift',
  'chat',
  'join',
  'chat',
  'gift',
  'chat',
  'seat',
  'chat',
  'chat',
];
/** Made-up senders; their ids stay clear of the sample accounts. */
const CROWD = 40;
const FIRST_CROWD_ID = 70_001;
const SEATS = 7;
/** The timer's step, short so the writes spread over each second: those due go in one by one. */
const STEP_MS = 20;
export const MAX_PER_SECOND = 500;
export const MAX_SECONDS = 600;

const GIFTS = {
  rose: { name: 'rose', category: 'normal', coin: 10, file_url: '/gifts/rose.png' },
  castle: { name: 'castle', category: 'event', coin: 500, file_url: '/gifts/castle.json' },
};

export interface TrafficClock {
  now(): number;
  every(ms: number, task: () => void): () => void;
}

const realClock: TrafficClock = {
  now: () => Date.now(),
  every: (ms, task) => {
    const handle = setInterval(task, ms);
    return () => clearInterval(handle);
  },
};

/** The crowd as accounts of the live service, so a receiving app finds their records. */
function registerCrowd(): void {
  for (let i = 0; i < CROWD; i++) {
    const id = FIRST_CROWD_ID + i;
    if (live.users.has(id)) continue;
    peerAccount(id, `Guest ${id}`, i % 4, i % 2 === 0);
  }
}

function sender(n: number) {
  const id = FIRST_CROWD_ID + (n % CROWD);
  return {
    id,
    name: `Guest ${id}`,
    vipBadgeLevel: (n % CROWD) % 4,
    gLevel: n % 7,
    donatorsRanking: 0,
    isAdmin: false,
    avatar: '',
  };
}

/** The writes of one step, in order, each one change of the room node. */
interface Batch {
  writes: Record<string, unknown>[];
  giftInfo: Json;
}

export class RoomTraffic {
  private sent = 0;
  private readonly counts: Record<TrafficKind, number> = {
    chat: 0,
    gift: 0,
    join: 0,
    seat: 0,
    special: 0,
    bullet: 0,
  };
  private readonly nodes = messageNodesToWrite(sampleAppConfig());
  private readonly pushKey = createPushKeyGenerator();
  private readonly startedAt: number;
  private stopTimer: (() => void) | null;

  constructor(
    private readonly options: RoomTrafficOptions,
    private readonly clock: TrafficClock = realClock,
  ) {
    registerCrowd();
    this.startedAt = clock.now();
    this.stopTimer = clock.every(STEP_MS, () => this.catchUp());
  }

  get running(): boolean {
    return this.stopTimer !== null;
  }

  /** Writes done so far, by kind. */
  tally(): Readonly<Record<TrafficKind, number>> & { total: number } {
    return { ...this.counts, total: this.sent };
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** Sends what the rate owes by now, so a late timer makes up for the writes it missed. */
  private catchUp(): void {
    const elapsed = this.clock.now() - this.startedAt;
    const endMs = this.options.seconds * 1000;
    const due = Math.floor((Math.min(elapsed, endMs) * this.options.perSecond) / 1000);
    const room = `radio_room/${this.options.roomHistoryId}`;
    const batch: Batch = { writes: [], giftInfo: databases.live.get(`${room}/gift_info`) };
    while (this.sent < due) this.addOne(batch, this.sent++);
    if (this.options.effects) this.addEffects(batch, Math.min(elapsed, endMs));
    for (const write of batch.writes) databases.live.update(room, write);
    if (elapsed >= endMs) this.stop();
  }

  private addOne(batch: Batch, n: number): void {
    const kind = MIX[n % MIX.length];
    this.counts[kind]++;
    if (kind === 'seat') return this.changeSeat(batch, n);
    const user = sender(n);
    if (kind === 'gift') {
      const gift = this.counts.gift % 5 === 0 ? GIFTS.castle : GIFTS.rose;
      this.addMessage(batch, n, { type: 'gift', user, gift });
      return this.countGift(batch, gift.coin, user);
    }
    const body = kind === 'join' ? { type: 'join', user } : { type: 'message', user, text: `Hello #${n}` };
    this.addMessage(batch, n, body);
  }

  /**
   * The message in every node a sender of this configuration writes. Its id is the sender's and
   * a time, as a sending app stamps it: receivers refuse ids that name someone else.
   */
  private addMessage(
    batch: Batch,
    n: number,
    body: Record<string, unknown> & { user: { id: number } },
  ): void {
    const now = this.clock.now();
    const message = {
      ...body,
      room_id: this.options.roomHistoryId,
      messageUUID: `${body.user.id}-${this.startedAt + n}`,
    };
    for (const node of this.nodes) {
      const key = node === 'messages' ? this.pushKey(now) : timeOrderedKey(now);
      batch.writes.push({ [`${node}/${key}`]: message });
    }
  }

  /** The backend counts a paid gift into the room's totals as it accepts it. */
  private countGift(batch: Batch, coin: number, user: ReturnType<typeof sender>): void {
    batch.giftInfo = withGift(batch.giftInfo, coin, user, { id: 0, name: '', avatar: null }) as Json;
    batch.writes.push({ gift_info: batch.giftInfo });
  }

  /** The special gifts and bullet comments the effects' rates owe by `elapsed`. */
  private addEffects(batch: Batch, elapsed: number): void {
    const roomId = this.options.roomHistoryId;
    const host = live.rooms.get(roomId)?.ownerId ?? 0;
    const specials = Math.floor(elapsed / SPECIAL_GIFT_EVERY_MS);
    while (this.counts.special < specials) {
      const n = this.counts.special++;
      const user = sender(n);
      const kind = EFFECT_GIFT_KINDS[n % EFFECT_GIFT_KINDS.length];
      const billed = { senderId: user.id, roomId, receiverId: host };
      const gift = effectGiftRecord(kind, billed);
      this.addMessage(batch, SPECIAL_IDS + n, { type: 'gift', user, gift });
      this.countGift(batch, Number(gift.coin), user);
    }
    const bullets = Math.floor((elapsed * BULLETS_PER_SECOND) / 1000);
    while (this.counts.bullet < bullets) {
      const n = this.counts.bullet++;
      const user = sender(n + 1);
      this.addMessage(batch, BULLET_IDS + n, { ...sampleBullet(`Bullet #${n}`, n % 2 === 0), user });
    }
  }

  /** A crowd member raises a hand, takes a seat or leaves it, in turn. */
  private changeSeat(batch: Batch, n: number): void {
    const round = Math.floor(n / MIX.length);
    const user = sender(round % SEATS);
    const type = (['raise_hand', 'on_mic', 'cancel'] as const)[Math.floor(round / SEATS) % 3];
    batch.writes.push({
      [`on_air/${user.id}`]: {
        id: user.id,
        username: user.name,
        avatar: '',
        type,
        timestamp: this.clock.now(),
      },
    });
  }
}
