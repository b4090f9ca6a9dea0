import type { ComponentType } from 'react';

/** Properties every registered component receives beside the ones it was shown with. */
export interface ScreenProps {
  componentId: string;
}

// Registered components take whatever properties their callers pass; each screen narrows them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- props are free-form records by design
export type ScreenComponent = ComponentType<any>;

/** Returns the component, or a promise of it so that its code loads on first show. */
export type ComponentProvider = () => ScreenComponent | Promise<ScreenComponent>;

export interface TextStyleOptions {
  text?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: string;
}

/** A top-bar button: text, image (`icon`) or a registered component. */
export interface TopBarButton {
  id: string;
  text?: string;
  /** An image source as the toolkit's Image takes it. */
  icon?: unknown;
  color?: string;
  fontSize?: number;
  component?: { name: string; id?: string; passProps?: Record<string, unknown> };
}

export interface TopBarOptions {
  visible?: boolean;
  animate?: boolean;
  /** The top bar lies over the page instead of pushing it down. */
  drawBehind?: boolean;
  noBorder?: boolean;
  borderColor?: string;
  borderHeight?: number;
  leftButtonColor?: string;
  rightButtonColor?: string;
  leftButtons?: TopBarButton[];
  rightButtons?: TopBarButton[];
  title?: TextStyleOptions;
  background?: { color?: string; translucent?: boolean };
  backButton?: {
    visible?: boolean;
    color?: string;
    title?: string;
    showTitle?: boolean;
    /** Off: the screen handles the press through the navigation-button event ("back"). */
    popStackOnPress?: boolean;
  };
}

export interface BottomTabOptions {
  text?: string;
  fontSize?: number;
  selectedFontSize?: number;
  textColor?: string;
  selectedTextColor?: string;
  icon?: unknown;
  selectedIcon?: unknown;
  iconColor?: string;
  selectedIconColor?: string;
  iconWidth?: number;
  iconHeight?: number;
}

export interface Options {
  topBar?: TopBarOptions;
  bottomTabs?: {
    visible?: boolean;
    animate?: boolean;
    drawBehind?: boolean;
    backgroundColor?: string;
    currentTabIndex?: number;
    currentTabId?: string;
    elevation?: number;
    /** "onSwitchToTab": a stack is created when its tab is first selected. */
    tabsAttachMode?: 'together' | 'afterInitialTab' | 'onSwitchToTab';
    titleDisplayMode?: 'alwaysShow' | 'showWhenActive';
    hideShadow?: boolean;
    animateTabSelection?: boolean;
  };
  bottomTab?: BottomTabOptions;
  layout?: {
    backgroundColor?: string;
    componentBackgroundColor?: string;
    orientation?: Array<'portrait' | 'landscape'>;
    /** Where an overlay's content sits: centred (default) or at the start (top). */
    alignment?: 'start' | 'center';
  };
  statusBar?: {
    style?: 'dark' | 'light';
    animated?: boolean;
    drawBehind?: boolean;
    backgroundColor?: string;
  };
  modalPresentationStyle?: 'fullScreen' | 'pageSheet' | 'overCurrentContext' | 'none';
  hardwareBackButton?: { popStackOnPress?: boolean; dismissModalOnPress?: boolean };
  popGesture?: boolean;
  /** The page is shown once it has drawn. */
  waitForRender?: boolean;
  overlay?: { interceptTouchOutside?: boolean; handleKeyboardEvents?: boolean };
  animations?: {
    push?: { enabled?: boolean };
    pop?: { enabled?: boolean };
    showModal?: { enabled?: boolean };
    dismissModal?: { enabled?: boolean };
    setRoot?: { enabled?: boolean };
  };
  /** Free-form members (alignment of an overlay's layout, and the like). */
  [member: string]: unknown;
}

export interface ComponentLayout {
  id?: string;
  name: string;
  passProps?: Record<string, unknown>;
  options?: Options;
}

export interface StackLayout {
  id?: string;
  children: Layout[];
  options?: Options;
}

export interface BottomTabsLayout {
  id?: string;
  children: Layout[];
  options?: Options;
}

export interface Layout {
  component?: ComponentLayout;
  stack?: StackLayout;
  bottomTabs?: BottomTabsLayout;
}

export interface RootLayout {
  root: Layout;
}

/** Layout constants as the navigator reports them, in layout points. */
export interface NavigationConstants {
  statusBarHeight: number;
  topBarHeight: number;
  bottomTabsHeight: number;
}

export interface ComponentEvent {
  componentId: string;
  componentName: string;
  passProps?: Record<string, unknown>;
}

export interface BottomTabPressedEvent {
  /** Position of the pressed tab in the root. */
  tabIndex: number;
}

export interface NavigationButtonPressedEvent {
  componentId: string;
  buttonId: string;
}

export interface EventSubscription {
  remove(): void;
}

export interface NavigationEvents {
  registerAppLaunchedListener(listener: () => void): EventSubscription;
  registerComponentDidAppearListener(listener: (event: ComponentEvent) => void): EventSubscription;
  registerComponentDidDisappearListener(listener: (event: ComponentEvent) => void): EventSubscription;
  registerBottomTabPressedListener(listener: (event: BottomTabPressedEvent) => void): EventSubscription;
  registerNavigationButtonPressedListener(
    listener: (event: NavigationButtonPressedEvent) => void,
  ): EventSubscription;
}

/**
 * A registered-name navigator: components are registered by name and shown through layouts; pages
 * are pushed on bottom-tab stacks or shown as modals, overlays lie above everything. Every
 * operation names the component it acts from or on by its id.
 */
export interface NavigationLayer {
  registerComponent(name: string, provider: ComponentProvider): void;
  isRegistered(name: string): boolean;
  setDefaultOptions(options: Options): void;
  setRoot(layout: RootLayout): Promise<string>;
  /** Pushes on the stack that holds `componentId`; answers the new component's id. */
  push(componentId: string, layout: Layout): Promise<string>;
  pop(componentId: string): Promise<string>;
  popToRoot(componentId: string): Promise<string>;
  /** Pops the pages above the topmost `componentId` of its stack, so that page is shown. */
  popTo(componentId: string): Promise<string>;
  setStackRoot(componentId: string, layout: Layout): Promise<string>;
  showModal(layout: Layout): Promise<string>;
  /** Dismisses the modal that holds `componentId`. */
  dismissModal(componentId: string): Promise<string>;
  dismissAllModals(): Promise<void>;
  showOverlay(layout: Layout): Promise<string>;
  dismissOverlay(componentId: string): Promise<string>;
  dismissAllOverlays(): Promise<void>;
  mergeOptions(componentId: string, options: Options): void;
  /** Selects a tab of the root by its position. */
  selectTab(tabIndex: number): void;
  constants(): Promise<NavigationConstants>;
  events(): NavigationEvents;
  /**
   * Settles once a root has first been drawn on screen (at once where nothing is drawn): what the
   * first screen does not need loads after it, so it does not hold that frame up.
   */
  rootDrawn(): Promise<void>;
  /**
   * Settles once the start screen has drawn its first content, or has said it cannot (at once
   * where nothing is drawn), and at the latest a few seconds after the root's first frame: work
   * nobody sees at the start waits for it, so it does not hold that content up.
   */
  startContentShown(): Promise<void>;
  /** The start screen's first content (or its failure) is drawn; later calls change nothing. */
  markStartContentShown(): void;
  /** Whether the component is on show now: the top page, or an overlay above it. */
  isShown(componentId: string): boolean;
  /**
   * An overlay that stands at the foot of the screen (a mini player) claims its height there: the
   * pages and their bottom bars end above the tallest such claim. 0 gives the claim up; dismissing
   * the overlay does too.
   */
  setBottomInset(componentId: string, height: number): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    navigation: NavigationLayer;
  }
}
