import type { PhoneOS } from '../device/types';
import type { NavigationConstants } from './types';

/** Bar heights as the phone's navigator draws them; the browser has no status bar of its own. */
export function layoutConstantsFor(os: PhoneOS, iphoneX: boolean): NavigationConstants {
  return {
    statusBarHeight: 0,
    topBarHeight: os === 'ios' ? 44 : 56,
    bottomTabsHeight: iphoneX ? 84 : 50,
  };
}
