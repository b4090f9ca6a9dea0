import { Theme } from '../theme/Theme';

/** Window-height sizes of the bottom panel; the theme takes the window once, so these hold. */
export function panelSizes() {
  const windowHeight = Theme.getTheme()!.hh;
  const baseHeight = windowHeight - 75;
  return {
    windowHeight,
    baseHeight,
    defaultClosed: baseHeight - (Theme.isIphoneX() ? 132 : 100),
    panelHeight: baseHeight + 300,
  };
}

/** The panel cannot be dragged above this y. */
export const PANEL_TOP_BOUNDARY = -300;
