import { isPlainObject } from '../../../platform/isPlainObject';

/** The campaign's rank-level tag as the room header draws it. */
export interface RankLevelTag {
  title: unknown;
  desc1: unknown;
  desc2: unknown;
  iconUrl: unknown;
  iconBackgroundColor: unknown;
  currentEventName: string;
  thresholds: unknown[];
  levelName: unknown;
  images: unknown[];
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function startTime(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Date.parse(value) : NaN;
}

/** The phase running now: the one before the first start still to come, the last when all began. */
function currentPhase(starts: unknown[], now: number): number {
  const next = starts.findIndex((start) => startTime(start) > now);
  if (next === -1) return Math.max(0, starts.length - 1);
  return Math.max(0, next - 1);
}

/** The tag of the first campaign that has one; false when there is none or it has no thresholds. */
export function rankLevelTag(record: unknown, now: number): RankLevelTag | false {
  if (!isPlainObject(record)) return false;
  const thresholds = list(record.thresholds);
  if (thresholds.length === 0) return false;
  const names = list(record.event_names);
  const current = names[currentPhase(list(record.event_time), now)];
  return {
    title: record.title,
    desc1: record.desc1,
    desc2: record.desc2,
    iconUrl: record.icon_url,
    iconBackgroundColor: record.icon_background_color,
    currentEventName: typeof current === 'string' ? current : '',
    thresholds,
    levelName: record.level_name ?? [],
    images: list(record.images),
  };
}
