import { isTabKey } from '../../shell/Tabs';

/** Where the mini bar sits: its height, the space inside it below its content, and its offset. */
export interface BarLayout {
  height: number;
  inset: number;
  bottom: number;
}

const PLAIN_HEIGHT = 56;
const INDICATOR_HEIGHT = 88;
const INDICATOR_INSET = 32;

export function sameLayout(a: BarLayout, b: BarLayout): boolean {
  return a.height === b.height && a.inset === b.inset && a.bottom === b.bottom;
}

/** At opening: above the tab bar when started from a tab page; else clear of a home indicator. */
export function openingLayout(tabHeight: number, viewFrom: unknown, homeIndicator: boolean): BarLayout {
  if (tabHeight !== 0 && typeof viewFrom === 'string' && isTabKey(viewFrom))
    return { height: PLAIN_HEIGHT, inset: 0, bottom: tabHeight };
  if (homeIndicator) return { height: INDICATOR_HEIGHT, inset: INDICATOR_INSET, bottom: 0 };
  return { height: PLAIN_HEIGHT, inset: 0, bottom: tabHeight };
}

/** After a screen change reports the height of its tab bar (0 when it has none). */
export function layoutForTabHeight(tabHeight: number, homeIndicator: boolean): BarLayout {
  if (tabHeight === 0 && homeIndicator)
    return { height: INDICATOR_HEIGHT, inset: INDICATOR_INSET, bottom: 0 };
  return { height: PLAIN_HEIGHT, inset: 0, bottom: tabHeight };
}
