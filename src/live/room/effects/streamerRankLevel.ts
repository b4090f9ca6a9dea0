import { ApiClient } from '../../../api/ApiClient';
import { DialogPresets, type StreamerRank } from '../../../shell/dialog/DialogPresets';
import { isPlainObject } from '../../../platform/isPlainObject';

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textAt = (values: unknown, index: number): string | undefined => {
  const value = list(values)[index];
  return typeof value === 'string' ? value : undefined;
};
const numberAt = (values: unknown, index: number): number | undefined => {
  const value = list(values)[index];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/**
 * The streamer's level in the campaign from the catnip earned in its current event: the level
 * below the first threshold above the catnip (the top level past every threshold, the first
 * below the first). Without a figure (none found, or the lookup failed) it is the first level
 * with a catnip of 0.
 */
export function rankLevelValues(tag: Record<string, unknown>, catnip: number | undefined): StreamerRank {
  const thresholds = list(tag.thresholds).map((_, i) => numberAt(tag.thresholds, i) ?? Number.NaN);
  let level = 0;
  if (catnip !== undefined) {
    const above = thresholds.findIndex((threshold) => threshold > catnip);
    level = Math.max(0, above === -1 ? thresholds.length - 1 : above - 1);
  }
  const values: StreamerRank = {
    catnip: catnip ?? 0,
    levelName: textAt(tag.levelName, level),
    nextLevelName:
      catnip === undefined
        ? textAt(tag.levelName, 1)
        : (textAt(tag.levelName, level + 1) ?? textAt(tag.levelName, level)),
    image: textAt(tag.images, level),
    nextThresholds: numberAt(tag.thresholds, level + 1),
    desc1: typeof tag.desc1 === 'string' ? tag.desc1 : undefined,
    desc2: typeof tag.desc2 === 'string' ? tag.desc2 : undefined,
  };
  return values;
}

/** The streamer's catnip in the running event, or undefined when the lookup finds nothing or fails. */
async function eventCatnip(
  tag: Record<string, unknown>,
  streamerId: string | number,
): Promise<number | undefined> {
  try {
    const reply = await ApiClient.sharedInstance().fetchStreamerEventCatnip({
      event: typeof tag.currentEventName === 'string' ? tag.currentEventName : '',
      user_id: streamerId,
    });
    const first: unknown = reply.users?.[0];
    const catnip = isPlainObject(first) ? first.catnip : undefined;
    return typeof catnip === 'number' && Number.isFinite(catnip)
      ? catnip
      : first === undefined
        ? undefined
        : 0;
  } catch (e) {
    // Not an error for the viewer: the dialog shows the first level.
    console.warn('[RankLevelTag] event catnip failed', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** Looks the streamer's catnip up and opens the streamer rank dialog with the level it reaches. */
export async function showStreamerRank(
  tag: Record<string, unknown>,
  streamerId: string | number,
  componentId: string,
): Promise<void> {
  const catnip = await eventCatnip(tag, streamerId);
  DialogPresets.liveStreamerRankDialog(componentId, rankLevelValues(tag, catnip));
}
