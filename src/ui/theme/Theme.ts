import { Dimensions } from 'react-native';
import { platform, hasPlatform } from '../../platform/registry';
import type { PhoneOS, WindowSize } from '../../platform/device/types';
import type { NavBarStyles, PaletteName, TabBarStyles, ThemePalette } from './ThemePalette';
import { registerReset } from '../../platform/resets';

export type { ThemePalette, PaletteName } from './ThemePalette';

/** A phone with a notch and a home indicator: iOS with a window from 812 up to tablet heights. */
export function isIphoneXWindow(os: PhoneOS, height: number): boolean {
  return os === 'ios' && height >= 812 && height < 1000;
}

function readWindow(): WindowSize {
  // The device layer reports the phone-sized column; fall back to the toolkit when none is installed.
  if (hasPlatform('device')) return platform('device').window();
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function readOS(): PhoneOS {
  return hasPlatform('device') ? platform('device').os : 'android';
}

function navBarStyles(os: PhoneOS, x: boolean): NavBarStyles {
  return {
    background: { backgroundColor: 'white', paddingTop: x ? 25 : os === 'ios' ? 5 : 10 },
    backColor: { tintColor: '#696969' },
  };
}

function tabBarStyles(x: boolean): TabBarStyles {
  return {
    background: { backgroundColor: 'white', height: x ? 84 : 50, paddingBottom: x ? 4 : 0 },
    darkBackground: { backgroundColor: '#212121' },
    highlighted: { color: '#F39E12' },
    normalIcon: { tintColor: '#696969' },
    darkIcon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      marginHorizontal: 16,
      backgroundColor: '#616161',
      alignItems: 'center',
      justifyContent: 'center',
    },
    darkIconColor: '#E0E0E0',
    darkIconText: { marginTop: 8, color: '#E0E0E0', textAlign: 'center' },
    highlightedIcon: { tintColor: '#F39E12' },
  };
}

export class ThemeStore {
  private readonly palettes: Record<PaletteName, ThemePalette>;
  private readonly iphoneX: boolean;

  constructor(os: PhoneOS, window: WindowSize) {
    this.iphoneX = isIphoneXWindow(os, window.height);
    const shared = {
      hh: window.height,
      ww: window.width,
      navBar: navBarStyles(os, this.iphoneX),
      fixBottomButtonHeight: { height: this.iphoneX ? 84 : 60, paddingBottom: this.iphoneX ? 30 : 0 },
      tabBar: tabBarStyles(this.iphoneX),
    };
    const fixed = {
      textBrightColor: 'rgba(48, 48, 48, 0.1)',
      darkBackground: 'rgb(28, 28, 28)',
      gray500: '#9E9E9E',
      gray400: '#BDBDBD',
      primaryColor: '#19AAE1',
      primaryButtonTextColor: 'white',
      primaryLightColor: '#68DCFF',
      dangerColor: '#EE473C',
      whiteColor: 'white',
    };
    this.palettes = {
      light: {
        ...shared,
        ...fixed,
        backgroundColor: 'white',
        textLightColor: 'rgba(48, 48, 48, 0.6)',
        textColor: 'rgba(48, 48, 48, 1)',
        imageBackground: '#FEFEFE',
        forumCardColor: '#F1F3F4',
        dialogColor: '#F2F2F2',
        gray900: '#212121',
        gray800: '#424242',
        gray700: '#616161',
        gray300: '#E0E0E0',
        gray200: '#EEEEEE',
        gray100: '#F5F5F5',
      },
      dark: {
        ...shared,
        ...fixed,
        backgroundColor: 'black',
        textLightColor: '#E0E0E0',
        textColor: '#F5F5F5',
        imageBackground: '#303030',
        forumCardColor: '#303030',
        dialogColor: '#252525',
        gray900: '#F5F5F5',
        gray800: '#EEEEEE',
        gray700: '#E0E0E0',
        gray300: '#616161',
        gray200: '#424242',
        gray100: '#212121',
      },
    };
  }

  /** The palette of that name; absent for an unknown name. The app always asks for "light". */
  getTheme(name: string = 'light'): ThemePalette | undefined {
    return name === 'light' || name === 'dark' ? this.palettes[name] : undefined;
  }

  isIphoneX(): boolean {
    return this.iphoneX;
  }

  /** The window height less the top bar the navigator draws. */
  async getScreenHeight(): Promise<number> {
    const constants = await platform('navigation').constants();
    return this.palettes.light.hh - constants.topBarHeight;
  }
}

let instance: ThemeStore | undefined;

function sharedTheme(): ThemeStore {
  if (instance) return instance;
  const theme = new ThemeStore(readOS(), readWindow());
  // Read before the device layer is installed, the answer is a guess: kept only once it is not.
  if (hasPlatform('device')) instance = theme;
  return theme;
}

/**
 * Computed once, on first use, from the window at that moment; nothing changes it afterwards
 * (the app is portrait-only and ignores the phone's appearance setting).
 */
export const Theme = {
  getTheme: (name?: string) => sharedTheme().getTheme(name),
  isIphoneX: () => sharedTheme().isIphoneX(),
  getScreenHeight: () => sharedTheme().getScreenHeight(),
};

/** The light palette, for units that take it once at load. */
export function lightPalette(): ThemePalette {
  return sharedTheme().getTheme('light')!;
}

/** Tests only: recompute from the installed device double. */
export function resetThemeForTests(): void {
  instance = undefined;
}

if (import.meta.env.MODE === 'test') registerReset('Theme', resetThemeForTests);
