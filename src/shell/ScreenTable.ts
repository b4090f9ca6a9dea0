import type { ScreenComponent } from '../platform/navigation/types';
import { ExtraScreenNames, ScreenNames, type ExtraScreenName, type ScreenName } from './ScreenNames';

type ScreenModule = { default: ScreenComponent };

/**
 * A screen's code is the default export of a file named after its key with ".screen.tsx"
 * (src/podcast/catalogue/Home.screen.tsx for "Home"), anywhere under src/. Each is loaded only
 * when its screen is first shown, so the first bundle carries none of them.
 */
const screenFiles = import.meta.glob<ScreenModule>('../**/*.screen.tsx');

function keyOfFile(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.screen\.tsx$/, '');
}

const loaders = new Map<string, () => Promise<ScreenModule>>();
for (const [path, load] of Object.entries(screenFiles)) {
  const key = keyOfFile(path);
  if (loaders.has(key)) console.warn(`[ScreenTable] two screens named "${key}"; keeping the first`);
  else loaders.set(key, load);
}

/** The component key each registered name stands for. */
export const componentKeyOf: Record<ScreenName | ExtraScreenName, string> = (() => {
  const special: Partial<Record<ScreenName, string>> = {
    [ScreenNames.ImageViewer]: 'ZFImageViewer',
    [ScreenNames.Alert]: 'AlertOverlay',
  };
  const all = [...Object.values(ScreenNames), ...Object.values(ExtraScreenNames)];
  return Object.fromEntries(
    all.map((name) => [name, special[name as ScreenName] ?? name.slice(name.indexOf('.') + 1)]),
  ) as Record<ScreenName | ExtraScreenName, string>;
})();

/** The keys whose screens are wrapped by `withScreen`, and the screen key each is wrapped with. */
export const withScreenKeys: Record<string, string> = {
  Home: 'Home',
  Business: 'Business',
  MyList: 'MyList',
  OnAir: 'OnAir',
  Forum: 'Forum',
  PurchaseView: 'purchaseView',
  ActionSheet: 'ActionSheet',
  AngelRadioView: 'AngelRadioView',
  LiveStreamCommentBlockList: 'LiveStreamCommentBlockList',
  OnAirListView: 'OnAirListView',
  BrowserView: 'BrowserView',
  EventScheduleView: 'EventScheduleView',
  StartStreamingSettingView: 'StartStreamingSettingView',
  LiveCampaignSettingView: 'LiveCampaignSettingView',
  LiveCategorySettingView: 'LiveCategorySettingView',
  FollowingStreamerView: 'FollowingStreamerView',
  LiveSummaryView: 'LiveSummaryView',
  WithdrawCansView: 'WithdrawCansView',
  WithdrawCansRegulationView: 'WithdrawCansRegulationView',
  ZFImageViewer: 'ZFImageViewer',
  ZFDialog: 'Dialog',
};

/** Loads the component of a key: its screen file when there is one, else a placeholder. */
export async function loadScreen(key: string, name: string): Promise<ScreenComponent> {
  const load = loaders.get(key);
  // Placeholders stand in for screens not built yet; the first screen is never one of them.
  if (!load) return (await import('./PlaceholderScreen')).placeholderFor(name);
  const mod = await load();
  if (!mod.default) throw new Error(`screen file of "${key}" has no default export`);
  return mod.default;
}

export function hasScreenFile(key: string): boolean {
  return loaders.has(key);
}

export const ScreenTable = { componentKeyOf, loadScreen, hasScreenFile };
