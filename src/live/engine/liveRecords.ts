import type { StreamerAnimation } from '../../events/LiveEvents';
import { isPlainObject as isRecord } from '../../platform/isPlainObject';

/**
 * Readers of the global live nodes other clients write: each turns the raw value into the record
 * its event carries, once, where it enters; what does not fit is dropped.
 */

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The streamer animations of a list; entries without an event name are left out. */
export function streamerAnimations(value: unknown): StreamerAnimation[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .flatMap((entry) =>
      typeof entry.event === 'string'
        ? [{ ...entry, event: entry.event, count: finite(entry.count) ?? 0, coin: finite(entry.coin) ?? 0 }]
        : [],
    );
}

/** The user's comment effect: its record, or one with every field absent. */
export const commentEffect = (value: unknown): Record<string, unknown> =>
  isRecord(value) ? value : { background: undefined, border: undefined, join_effect: undefined };

/** Picture names of a list; other entries are left out. */
export const pictureNames = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
