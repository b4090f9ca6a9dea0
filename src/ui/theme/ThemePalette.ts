/** Colours and shared sizes of one appearance. Values are colour strings the UI toolkit accepts. */
export interface ThemePalette {
  /**
   * Window height and, below, width, as they were when the store was built; both palettes carry
   * the same numbers.
   */
  hh: number;
  ww: number;
  backgroundColor: string;
  textBrightColor: string;
  textLightColor: string;
  textColor: string;
  darkBackground: string;
  imageBackground: string;
  forumCardColor: string;
  dialogColor: string;
  /**
   * The dark palette mirrors these: 900 swaps with 100, 800 with 200 and 700 with 300, while 500
   * and 400 stay the same. A gray900 text thus contrasts with the background in both.
   */
  gray900: string;
  gray800: string;
  gray700: string;
  gray500: string;
  gray400: string;
  gray300: string;
  gray200: string;
  gray100: string;
  primaryColor: string;
  primaryButtonTextColor: string;
  primaryLightColor: string;
  dangerColor: string;
  whiteColor: string;
  navBar: NavBarStyles;
  fixBottomButtonHeight: { height: number; paddingBottom: number };
  tabBar: TabBarStyles;
}

export interface NavBarStyles {
  background: { backgroundColor: string; paddingTop: number };
  backColor: { tintColor: string };
}

export interface TabBarStyles {
  background: { backgroundColor: string; height: number; paddingBottom: number };
  darkBackground: { backgroundColor: string };
  highlighted: { color: string };
  normalIcon: { tintColor: string };
  darkIcon: {
    width: number;
    height: number;
    borderRadius: number;
    marginHorizontal: number;
    backgroundColor: string;
    alignItems: 'center';
    justifyContent: 'center';
  };
  darkIconColor: string;
  darkIconText: { marginTop: number; color: string; textAlign: 'center' };
  highlightedIcon: { tintColor: string };
}

/**
 * A new name needs a palette in `ThemeStore` and a branch in its `getTheme`, which otherwise
 * answers undefined.
 */
export type PaletteName = 'light' | 'dark';
