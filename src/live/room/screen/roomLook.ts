import type { RoomImage, StreamerAnimationCount } from '../state/AngelRadioViewState';

/** An image field in the form the stage draws, or undefined for a value that is no address. */
export function roomImage(url: unknown, resizeMode: unknown = 'cover'): RoomImage | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  return {
    uri: url,
    cache: 'force-cache',
    resizeMode: typeof resizeMode === 'string' ? resizeMode : 'cover',
  };
}

function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value < 1e12 ? value * 1000 : value;
  if (typeof value === 'string' && value !== '') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/** A vote stays enabled only while a running campaign of the room's region names its event. */
export function voteWithCampaigns(
  vote: Record<string, unknown>,
  campaigns: readonly Record<string, unknown>[],
  now: number,
): Record<string, unknown> {
  const running = campaigns.some((campaign) => {
    const ends = timeOf(campaign.ends_at);
    const named =
      campaign.event !== undefined && (campaign.event === vote.event || campaign.event === vote.event_v2);
    return named && campaign.enabled === true && ends !== undefined && ends > now;
  });
  return running ? vote : { ...vote, enabled: false };
}

/**
 * The animation counters after the room's list of streamer animations: each event without a
 * counter gets one; existing counters keep their counts. A new table, never the one shown.
 */
export function countersFor(list: readonly unknown[], shown: StreamerAnimationCount): StreamerAnimationCount {
  const table: Record<string, StreamerAnimationCount[string]> = { ...shown };
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const { event, count, coin } = entry as { event?: unknown; count?: unknown; coin?: unknown };
    if (typeof event !== 'string' || Object.hasOwn(table, event)) continue;
    table[event] = {
      count: typeof count === 'number' ? count : 0,
      coin: typeof coin === 'number' ? coin : undefined,
      balance_coin: 0,
    };
  }
  return table;
}
