import { DeviceUtils } from '../../../../shell/media/DeviceUtils';

/** A streamer's name as the chip shows it: the part before the first ", ". */
export function chipName(name: string | undefined): string {
  return (name ?? '').split(', ')[0] ?? '';
}

/** A streamer's name as a panel title: the part before the first ",", blank or not. */
export function panelTitleName(name: string | undefined): string {
  return (name ?? '').split(',')[0] ?? '';
}

/** The three counters of the chip: catnip, listeners, followers. */
export function headerCounters(
  catnip: number | undefined,
  userCount: number | undefined,
  followersCount: number | undefined,
): { catnip: string; listeners: string; followers: string } {
  return {
    catnip: DeviceUtils.StringPriceFormat(catnip || 0),
    listeners: String(userCount ?? 0),
    // Blank until the streamer's profile has arrived.
    followers: typeof followersCount === 'number' ? String(Math.max(0, followersCount)) : '',
  };
}

/** A supporter of the header's top three. */
export interface TopThreeEntry {
  profile_picture?: { thumb?: { url?: string } };
  [field: string]: unknown;
}

/** The picture of places 1 to 3, or undefined where a place has no entry or no picture. */
export function topThreePictures(topThree: readonly TopThreeEntry[] | undefined): Array<string | undefined> {
  return [0, 1, 2].map((place) => {
    const url = topThree?.[place]?.profile_picture?.thumb?.url;
    return typeof url === 'string' && url ? url : undefined;
  });
}
