/** Where the live mini player stands: its bottom inset, its height and its offset from the bottom. */
export interface MiniPlayerPlacement {
  inset: number;
  height: number;
  bottom: number;
}

export const BAR_HEIGHT = 56;
/** The last applied placement before any was applied. */
export const FIRST_PLACEMENT: MiniPlayerPlacement = { inset: 0, height: BAR_HEIGHT, bottom: 0 };

const HOME_INDICATOR_INSET = 32;
const HOME_INDICATOR_HEIGHT = 88;

/**
 * Just above the tab bar while one is shown; at the bottom edge otherwise, grown on phones with a
 * home indicator so that the bar's content stays clear of it.
 */
export function placementFor(tabBarHeight: number, homeIndicator: boolean): MiniPlayerPlacement {
  if (tabBarHeight === 0 && homeIndicator)
    return { inset: HOME_INDICATOR_INSET, height: HOME_INDICATOR_HEIGHT, bottom: 0 };
  return { inset: 0, height: BAR_HEIGHT, bottom: tabBarHeight };
}
