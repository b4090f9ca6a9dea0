import { platform } from '../platform/registry';

/**
 * The launch bootstrap. The shell calls these four at start-up; the session work fills in the
 * sign-in watch, push, purchases and the live session behind `initialize`.
 */
export const AppLaunch = {
  /** Defaults every screen starts from. */
  setDefaultOptions(): void {
    platform('navigation').setDefaultOptions({
      statusBar: { style: 'dark', animated: true },
      layout: { orientation: ['portrait'] },
      topBar: { animate: false, drawBehind: false },
      bottomTabs: {
        drawBehind: true,
        animate: true,
        hideShadow: false,
        animateTabSelection: false,
        elevation: 8,
        titleDisplayMode: 'alwaysShow',
      },
      bottomTab: { fontSize: 9, selectedFontSize: 9, iconWidth: 28, iconHeight: 28 },
    });
  },

  async initialize(): Promise<void> {},

  async getSavedEpisodes(): Promise<void> {},

  async fetchSubscriptions(): Promise<void> {},
};
