import type { Layout } from '../platform/navigation/types';
import { StoredKeys } from '../storage/StoredValues';
import { Theme } from '../ui/theme/Theme';
import { appImage } from './appImages';
import { ScreenNames } from './ScreenNames';

export interface TabEntry {
  id: TabKey;
  text: string;
  index: number;
}

export type TabKey = 'Home' | 'Business' | 'OnAir' | 'Forum' | 'MyList';

const entries: Record<TabKey, TabEntry> = {
  Home: { id: 'Home', text: '首頁', index: 0 },
  Business: { id: 'Business', text: '商業投資', index: 1 },
  OnAir: { id: 'OnAir', text: 'On Air', index: 2 },
  Forum: { id: 'Forum', text: '論壇', index: 3 },
  MyList: { id: 'MyList', text: '清單', index: 4 },
};

/** The tab table. A tab root's component id is its key, so a key marks a tab root. */
export const Tabs = {
  ...entries,
  DEFAULT_SCREEN_KEY: StoredKeys.defaultScreen,
  getTabText: (): string[] => Object.values(entries).map((e) => e.text),
};

export const TAB_KEYS = Object.keys(entries) as TabKey[];

export function isTabKey(id: string): id is TabKey {
  return Object.prototype.hasOwnProperty.call(entries, id);
}

export function tabEntry(id: string): TabEntry | undefined {
  return isTabKey(id) ? entries[id] : undefined;
}

/** The mounted tabs in root order; Business has a layout but no place in the root. */
export const ROOT_TAB_ORDER: readonly TabKey[] = ['Home', 'OnAir', 'Forum', 'MyList'];

/**
 * The root position to start on for a stored "DEFAULT_SCREEN_KEY" value: the whole numbers 2, 3
 * and 4 name On Air, Forum and My List; anything else (Business included, which is not mounted)
 * starts on Home.
 */
export function startPositionFor(stored: string | null | undefined): number {
  if (stored == null || !/^\s*-?\d+\s*$/.test(stored)) return 0;
  const index = Number.parseInt(stored, 10);
  const entry = Object.values(entries).find((e) => e.index === index);
  if (!entry) return 0;
  const position = ROOT_TAB_ORDER.indexOf(entry.id);
  return position < 0 ? 0 : position;
}

function tabLayout(id: TabKey, name: string, label: string, icon: string): Layout {
  const palette = Theme.getTheme()!;
  const image = appImage(icon);
  return {
    component: {
      id,
      name,
      options: {
        screenBackgroundColor: palette.backgroundColor,
        layout: {
          backgroundColor: palette.backgroundColor,
          componentBackgroundColor: palette.backgroundColor,
        },
        topBar: { visible: false },
        bottomTab: {
          text: label,
          fontSize: 9,
          textColor: palette.gray500,
          selectedTextColor: palette.primaryColor,
          icon: image,
          selectedIcon: image,
          iconColor: palette.gray500,
          selectedIconColor: palette.primaryColor,
        },
      },
    },
  };
}

/** Each layout is built when read, so the palette is the one of the running device. */
export const TabLayouts = {
  get home() {
    return tabLayout('Home', ScreenNames.Home, '首頁', 'iconHome');
  },
  get business() {
    return tabLayout('Business', ScreenNames.Business, '商業投資', 'iconBusiness');
  },
  get onAir() {
    return tabLayout('OnAir', ScreenNames.OnAir, 'ON AIR', 'iconOnair');
  },
  get forum() {
    return tabLayout('Forum', ScreenNames.Forum, '論壇', 'iconForum');
  },
  get myList() {
    return tabLayout('MyList', ScreenNames.MyList, '清單', 'iconMyList');
  },
};
