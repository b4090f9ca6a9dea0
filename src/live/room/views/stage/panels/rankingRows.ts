import { isPlainObject } from '../../../../../platform/isPlainObject';
import { rankCrownStyle, type RankCrownStyle } from './RankCrownStyles';

/** Plain rows of the weekly and supporter lists stop at this place (counting from 0). */
export const LAST_PLAIN_INDEX = 19;
/** Coins a supporter must have sent to hold a place of the supporter list. */
export const SUPPORTER_MIN_COINS = 300;

/** One row of a ranking list: its entry, the place shown, and whether it is the viewer's own. */
export interface RankingRow<T> {
  key: string;
  entry: T;
  /** place in the ranking, counting from 0 */
  index: number;
  highlighted: boolean;
}

export interface WeeklyRow extends RankingRow<Record<string, unknown>> {
  /** catnips behind the streamer before, for the streamer's own row below first place */
  gap?: number;
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A record's number field, or 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

const records = (list: readonly unknown[] | undefined): Record<string, unknown>[] =>
  (Array.isArray(list) ? list : []).map((entry) => (isPlainObject(entry) ? entry : {}));

/**
 * The weekly streamer ranking: the room's streamer first (highlighted, with the gap to the place
 * before), then places 1 to 20 without the streamer.
 */
export function weeklyRows(rankList: readonly unknown[] | undefined, streamerId: unknown): WeeklyRow[] {
  let own: WeeklyRow | undefined;
  const plain: WeeklyRow[] = [];
  let before = 0;
  records(rankList).forEach((entry, index) => {
    const catnip = numberOf(entry.catnip);
    const key = `${String(entry.id)}-${index}`;
    if (!own && same(entry.id, streamerId))
      own = { key, entry, index, highlighted: true, ...(index > 0 ? { gap: before - catnip } : {}) };
    else if (index <= LAST_PLAIN_INDEX) plain.push({ key, entry, index, highlighted: false });
    before = catnip;
  });
  return own ? [own, ...plain] : plain;
}

/** The room's gift ranking: the viewer's own entries first, then every other sender, in order. */
export function giftRows(
  giftRanking: readonly unknown[] | undefined,
  viewerId: unknown,
): RankingRow<Record<string, unknown>>[] {
  const rows = records(giftRanking).map((entry, index) => {
    const user = isPlainObject(entry.user) ? entry.user : {};
    return { key: `${String(user.id)}-${index}`, entry, index, highlighted: same(user.id, viewerId) };
  });
  return [...rows.filter((row) => row.highlighted), ...rows.filter((row) => !row.highlighted)];
}

/** The streamer's supporters: the viewer's own entry first, then places 1 to 20 without it. */
export function supporterRows(
  users: readonly unknown[] | undefined,
  viewerId: unknown,
): RankingRow<Record<string, unknown>>[] {
  let own: RankingRow<Record<string, unknown>> | undefined;
  const plain: RankingRow<Record<string, unknown>>[] = [];
  records(users).forEach((entry, index) => {
    const key = `${String(entry.id)}-${index}`;
    if (!own && same(entry.id, viewerId)) own = { key, entry, index, highlighted: true };
    else if (index <= LAST_PLAIN_INDEX) plain.push({ key, entry, index, highlighted: false });
  });
  return own ? [own, ...plain] : plain;
}

/** How a supporter's place is drawn: "-" below the minimum, and the crown's look at places 1 to 3. */
export function supporterPlace(
  index: number,
  catnip: number,
): { label: string; crown: RankCrownStyle | undefined; qualifies: boolean } {
  const qualifies = catnip >= SUPPORTER_MIN_COINS;
  return { label: qualifies ? String(index + 1) : '-', crown: rankCrownStyle(index + 1), qualifies };
}

/** The thumbnail address of a record's picture (either spelling of the backend's field), if any. */
export function thumbOf(record: Record<string, unknown>): string | undefined {
  const picture = record.profilePicture ?? record.profile_picture;
  const thumb = isPlainObject(picture) && isPlainObject(picture.thumb) ? picture.thumb.url : undefined;
  return typeof thumb === 'string' && thumb !== '' ? thumb : undefined;
}
