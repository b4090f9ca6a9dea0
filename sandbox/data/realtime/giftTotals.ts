import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import { databases } from './databases';

/**
 * A room's gift totals ("gift_info"), kept by the live backend as it accepts each paid gift, so
 * no client can write its own totals: the coins earned and counted, per receiver, and the
 * senders' ranking, largest first.
 */
export interface GiftPerson {
  id: number;
  name: string;
  avatar: string | null;
}

export interface GiftSender extends GiftPerson {
  vipBadgeLevel: number;
  gLevel: number;
}

/** A sender's place: the coins sent in all, and the coins sent per gift category by its name. */
interface RankingEntry {
  user: { id: unknown } & Record<string, unknown>;
  catnip_sent: number;
  [category: string]: unknown;
}

type Totals = {
  catnip_earned?: number;
  count?: number;
  gift_receivers?: Record<string, { name: string; avatar: string | null; id: number; count: number }>;
  ranking?: RankingEntry[];
  [field: string]: unknown;
};

const asTotals = (value: Json): Totals =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Totals) : {};

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The totals after a gift of `coins`; a free gift leaves them as they are. */
export function withGift(
  current: Json,
  coins: number,
  sender: GiftSender,
  receiver: GiftPerson,
  category?: string,
): Totals {
  const totals = asTotals(current);
  if (!(coins > 0)) return totals;
  const receivers = { ...totals.gift_receivers };
  const held = receivers[String(receiver.id)];
  receivers[String(receiver.id)] = held
    ? { ...held, count: number(held.count) + coins }
    : { name: receiver.name, avatar: receiver.avatar, id: receiver.id, count: coins };
  const ranking = Array.isArray(totals.ranking) ? totals.ranking.map((entry) => ({ ...entry })) : [];
  const own = ranking.find((entry) => String(entry.user?.id) === String(sender.id));
  // A category named like a field of the entry itself would overwrite it, so it is not counted.
  const counted = category && category !== 'user' && category !== 'catnip_sent' ? category : undefined;
  if (own) {
    own.catnip_sent = number(own.catnip_sent) + coins;
    if (counted) own[counted] = number(own[counted]) + coins;
  } else ranking.push({ user: { ...sender }, catnip_sent: coins, ...(counted ? { [counted]: coins } : {}) });
  ranking.sort((a, b) => b.catnip_sent - a.catnip_sent);
  return {
    ...totals,
    gift_receivers: receivers,
    catnip_earned: number(totals.catnip_earned) + coins,
    count: number(totals.count) + 1,
    ranking,
  };
}

export function addGiftToRoom(
  roomHistoryId: number,
  coins: number,
  sender: GiftSender,
  receiver: GiftPerson,
  category?: string,
): void {
  const path = `radio_room/${roomHistoryId}/gift_info`;
  databases.live.set(path, withGift(databases.live.get(path), coins, sender, receiver, category));
}
