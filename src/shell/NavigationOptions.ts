import type { Layout, Options, TopBarButton, TopBarOptions } from '../platform/navigation/types';
import { Theme } from '../ui/theme/Theme';
import type { RegisteredName, ScreenParams } from './ScreenParams';

/** How a page or modal is to be shown; every field may be absent. */
export interface ScreenOptions<N extends RegisteredName = RegisteredName> {
  id?: string;
  name?: N;
  screen?: N;
  passProps?: ScreenParams[N];
  backgroundColor?: string;
  overrideBackPress?: boolean;
  disabledBackGesture?: boolean;
  modalPresentationStyle?: Options['modalPresentationStyle'];
  navBarHidden?: boolean;
  showBorder?: boolean;
  /** Accepted and ignored: the top bar never draws a border of its own. */
  navBarNoBorder?: boolean;
  leftButtons?: TopBarButton[];
  rightButtons?: TopBarButton[];
  title?: string;
  topBarTextColor?: string;
  backButtonHidden?: boolean;
  backButtonTitle?: string;
  backButtonBackPress?: boolean;
  /** Merged last, member by member, over the top bar built from the fields above. */
  topBar?: TopBarOptions;
  /** Members of presets that `navigatorSetting` does not read. */
  [member: string]: unknown;
}

export interface OverlayOptions<N extends RegisteredName = RegisteredName> {
  id?: string;
  name?: N;
  screen?: N;
  passProps?: ScreenParams[N];
  interceptTouchOutside?: boolean;
  handleKeyboardEvents?: boolean;
  backgroundColor?: string;
  overrideBackPress?: boolean;
}

/** The navigator hands parameters over as a plain record; their typing per screen ends here. */
export function layoutProps(params: object | undefined): Record<string, unknown> {
  return (params ?? {}) as Record<string, unknown>;
}

// The palette is taken once, when the helpers load.
const palette = Theme.getTheme()!;

/** The dark preset of the live pages; merged after a caller's own fields so it wins. */
export const ZFStyle = {
  backgroundColor: 'rgb(34,33,40)',
  topBarTextColor: 'white',
  bottomTabs: { visible: false },
  layout: { backgroundColor: 'rgb(34,33,40)', componentBackgroundColor: 'rgb(34,33,40)' },
} as const;

export function navigatorSetting<N extends RegisteredName>(options: ScreenOptions<N>): Layout {
  const {
    id,
    passProps,
    backgroundColor,
    overrideBackPress = false,
    disabledBackGesture = false,
    modalPresentationStyle = 'fullScreen',
    navBarHidden = false,
    showBorder = false,
    leftButtons,
    rightButtons,
    title = '',
    topBarTextColor,
    backButtonHidden = false,
    backButtonTitle = '',
    backButtonBackPress = false,
    topBar,
  } = options;
  const name = options.name ?? options.screen ?? '';
  const builtTopBar: TopBarOptions = {
    visible: !navBarHidden,
    animate: false,
    leftButtonColor: 'white',
    rightButtonColor: 'white',
    borderColor: 'rgba(255, 255, 255, .1)',
    borderHeight: showBorder ? 1 : 0,
    noBorder: true,
    leftButtons,
    rightButtons,
    title: { text: title, color: topBarTextColor ?? palette.textColor, fontSize: 20 },
    background: { color: backgroundColor ?? palette.backgroundColor },
    backButton: {
      color: topBarTextColor ?? palette.textLightColor,
      visible: !backButtonHidden,
      title: backButtonTitle,
      popStackOnPress: !backButtonBackPress,
    },
  };
  return {
    component: {
      id,
      name,
      passProps: layoutProps(passProps),
      options: {
        screenBackgroundColor: backgroundColor ?? palette.backgroundColor,
        layout: {
          backgroundColor: backgroundColor ?? 'white',
          componentBackgroundColor: backgroundColor ?? 'white',
          orientation: ['portrait'],
        },
        waitForRender: true,
        bottomTabs: { visible: false },
        hardwareBackButton: { popStackOnPress: !overrideBackPress, dismissModalOnPress: !overrideBackPress },
        popGesture: !disabledBackGesture,
        modalPresentationStyle,
        topBar: { ...builtTopBar, ...topBar },
      },
    },
  };
}

export function overlaySetting<N extends RegisteredName>(options: OverlayOptions<N>): Layout {
  const backgroundColor = options.backgroundColor ?? 'rgba(0,0,0,0.5)';
  return {
    component: {
      id: options.id,
      name: options.name ?? options.screen ?? '',
      passProps: layoutProps(options.passProps),
      options: {
        overlay: {
          interceptTouchOutside: options.interceptTouchOutside ?? false,
          handleKeyboardEvents: options.handleKeyboardEvents ?? false,
        },
        layout: { backgroundColor, componentBackgroundColor: backgroundColor },
        hardwareBackButton: { dismissModalOnPress: !options.overrideBackPress },
        overrideBackPress: options.overrideBackPress ?? false,
      },
    },
  };
}
