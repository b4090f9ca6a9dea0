import {
  Component,
  memo,
  startTransition,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { hasPlatform, platform } from '../registry';
import '../backhandler/types';
import type { PhoneOS } from '../device/types';
import { NavigatorModel, type ComponentNode, type StackNode } from './NavigatorModel';
import { layoutConstantsFor } from './layoutConstants';
import { TintedIcon } from './TintedIcon';
import type { Layout, Options, RootLayout, ScreenComponent, TopBarButton } from './types';

/** The component names a layout shows at once: the selected tab's top page, a stack's top page. */
export function namesShownAtOnce(layout: Layout): string[] {
  if (layout.component) return [layout.component.name];
  const stackTop = layout.stack?.children.at(-1);
  if (stackTop) return namesShownAtOnce(stackTop);
  const tabs = layout.bottomTabs;
  if (!tabs) return [];
  const wanted = tabs.options?.bottomTabs?.currentTabIndex ?? 0;
  const tab = tabs.children[wanted] ?? tabs.children[0];
  return tab ? namesShownAtOnce(tab) : [];
}

/** How long after the root's first frame the start screen's content is waited for at most. */
export const START_CONTENT_WAIT_MS = 3000;

/** A screen whose code did not load: kept until the user asks to try again. */
export class ScreenLoadFailure {
  constructor(readonly error: unknown) {}
}

/** The navigator in the browser: the shared model, drawn with React Native views. */
export class WebNavigation extends NavigatorModel {
  private version = 0;
  /** The version drawn: changes wait here while a new root's first screen still loads. */
  private drawnVersion = 0;
  private held = 0;
  private readonly subscribers = new Set<() => void>();
  private readonly resolved = new Map<string, ScreenComponent>();
  private readonly pending = new Map<string, Promise<ScreenComponent>>();
  private readonly failed = new Map<string, ScreenLoadFailure>();
  private markRootReady: (() => void) | undefined;
  /** Settles at the first drawing that has a root to show. */
  readonly rootReady = new Promise<void>((resolve) => {
    this.markRootReady = resolve;
  });
  private markRootDrawn: (() => void) | undefined;
  private readonly firstRootDrawn = new Promise<void>((resolve) => {
    this.markRootDrawn = resolve;
  });
  private markContentShown: (() => void) | undefined;
  private readonly startContent = new Promise<void>((resolve) => {
    this.markContentShown = resolve;
  });

  constructor(
    readonly os: PhoneOS,
    iphoneX: boolean,
  ) {
    super(layoutConstantsFor(os, iphoneX));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  getVersion = (): number => this.drawnVersion;

  protected override changed(): void {
    this.version++;
    if (this.held === 0) this.draw();
  }

  private draw(): void {
    this.drawnVersion = this.version;
    const { tabs, rootStack } = this.snapshot();
    if (tabs || rootStack) this.markRootReady?.();
    for (const s of [...this.subscribers]) s();
  }

  override rootDrawn(): Promise<void> {
    return this.firstRootDrawn;
  }

  override startContentShown(): Promise<void> {
    return this.startContent;
  }

  override markStartContentShown(): void {
    const mark = this.markContentShown;
    if (!mark) return;
    this.markContentShown = undefined;
    // Called once the content is committed: it is painted before what waits for it runs.
    requestAnimationFrame(() => setTimeout(mark, 0));
  }

  /** Called by the host after each commit that shows a root. */
  rootCommitted(): void {
    const mark = this.markRootDrawn;
    if (!mark) return;
    this.markRootDrawn = undefined;
    // The frame after the commit is painted before the next task runs.
    requestAnimationFrame(() => setTimeout(mark, 0));
    // A start screen that never tells of its content holds nothing back for long.
    setTimeout(() => this.markStartContentShown(), START_CONTENT_WAIT_MS);
  }

  /** A new root waits here for its first screen's code: until then it is not drawn at all. */
  get rootHeld(): boolean {
    return this.held > 0;
  }

  get barHeights() {
    return this.layoutConstants;
  }

  /**
   * The root is set at once (so pages can be pushed on it and its screens are reported shown), but
   * it is drawn once the code of the screens it shows at once is in: the tab bar and the first
   * screen come in one frame. A screen whose code fails draws its failure, as later.
   */
  override async setRoot(layout: RootLayout): Promise<string> {
    const loads = namesShownAtOnce(layout.root).map((name) => this.resolveComponent(name));
    const waiting = loads.filter((found) => found instanceof Promise);
    if (waiting.length === 0) return super.setRoot(layout);
    this.held++;
    void Promise.all(waiting.map((found) => found.catch(() => undefined)))
      // The code has just been evaluated; the drawing starts in a task of its own.
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        this.held--;
        if (this.held === 0) this.draw();
      });
    return super.setRoot(layout);
  }

  /**
   * The component of a registered name, or the promise of it while its code loads (the first
   * time it is drawn). Once loaded it is answered at once, so a screen shown again draws in the
   * same frame. A load that failed is answered as failed, without loading again, until
   * `retryLoad`: drawing must never start loads by itself, or a screen whose code cannot arrive
   * would load on every frame.
   */
  resolveComponent(name: string): ScreenComponent | Promise<ScreenComponent> | ScreenLoadFailure | undefined {
    const done = this.resolved.get(name);
    if (done) return done;
    const waiting = this.pending.get(name);
    if (waiting) return waiting;
    const failure = this.failed.get(name);
    if (failure) return failure;
    const provider = this.providerOf(name);
    if (!provider) return undefined;
    const answer = provider();
    if (!(answer instanceof Promise)) {
      this.resolved.set(name, answer);
      return answer;
    }
    const loading = answer.then(
      (component) => {
        this.resolved.set(name, component);
        this.pending.delete(name);
        return component;
      },
      (error: unknown) => {
        this.pending.delete(name);
        this.failed.set(name, new ScreenLoadFailure(error ?? new Error('load failed')));
        throw error;
      },
    );
    this.pending.set(name, loading);
    return loading;
  }

  /** Forgets a failed load, so the next drawing of the screen loads it again. */
  retryLoad(name: string): void {
    this.failed.delete(name);
  }
}

class ScreenErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    console.error(`[navigation] "${this.props.name}" failed to draw`, error);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>無法顯示此頁面</Text>
      </View>
    );
  }
}

function LoadFailed({
  name,
  failure,
  onRetry,
}: {
  name: string;
  failure: ScreenLoadFailure;
  onRetry: () => void;
}) {
  useEffect(() => console.error(`[navigation] "${name}" did not load`, failure.error), [name, failure]);
  return (
    <View style={styles.failed} testID="screen-load-failed">
      <Text style={styles.failedText}>無法顯示此頁面</Text>
      <Pressable testID="screen-load-retry" accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>重試</Text>
      </Pressable>
    </View>
  );
}

// Screens draw again only when their own properties change, not on every change of the navigator.
const ScreenContent = memo(function ScreenContent({
  nav,
  name,
  componentId,
  passProps,
}: {
  nav: WebNavigation;
  name: string;
  componentId: string;
  passProps: Record<string, unknown>;
}) {
  const found = nav.resolveComponent(name);
  // Bumped when a load settles or the user asks to try again: both call for a new look.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!(found instanceof Promise)) return;
    let mounted = true;
    const settled = () => mounted && redraw((n) => n + 1);
    found.then(settled, settled);
    return () => {
      mounted = false;
    };
  }, [found]);
  if (found instanceof ScreenLoadFailure) {
    const retry = () => {
      nav.retryLoad(name);
      redraw((n) => n + 1);
    };
    return <LoadFailed name={name} failure={found} onRetry={retry} />;
  }
  if (!found || found instanceof Promise) return null;
  const Screen = found;
  return (
    <ScreenErrorBoundary name={name}>
      <Screen {...passProps} componentId={componentId} />
    </ScreenErrorBoundary>
  );
});

function BarButton({
  nav,
  owner,
  button,
  defaultColor,
}: {
  nav: WebNavigation;
  owner: string;
  button: TopBarButton;
  defaultColor: string;
}) {
  if (button.component) {
    return (
      <View style={styles.barButton}>
        <ScreenContent
          nav={nav}
          name={button.component.name}
          componentId={button.component.id ?? `${owner}.${button.id}`}
          passProps={{
            // A drawn button reports its press like a plain one unless its owner handles it.
            onPress: () => nav.pressButton(owner, button.id),
            ...button.component.passProps,
          }}
        />
      </View>
    );
  }
  const color = button.color ?? defaultColor;
  return (
    <Pressable
      testID={`topbar-button-${button.id}`}
      accessibilityRole="button"
      style={styles.barButton}
      onPress={() => nav.pressButton(owner, button.id)}
    >
      {button.icon !== undefined ? (
        <TintedIcon source={button.icon as ImageSourcePropType} color={color} width={24} height={24} />
      ) : (
        <Text style={{ color, fontSize: button.fontSize ?? 16 }}>{button.text}</Text>
      )}
    </Pressable>
  );
}

function TopBar({
  nav,
  node,
  options,
  canGoBack,
}: {
  nav: WebNavigation;
  node: ComponentNode;
  options: Options;
  canGoBack: boolean;
}) {
  const bar = options.topBar ?? {};
  const back = bar.backButton ?? {};
  const title = bar.title ?? {};
  const border = bar.borderHeight ?? 0;
  const showBack = canGoBack && back.visible !== false;
  const centred = nav.os === 'ios';
  return (
    <View
      testID="topbar"
      style={[
        styles.topBar,
        { height: nav.barHeights.topBarHeight, backgroundColor: bar.background?.color ?? 'white' },
        border > 0 && { borderBottomWidth: border, borderBottomColor: bar.borderColor ?? 'rgba(0,0,0,0.1)' },
        bar.drawBehind && styles.topBarOver,
      ]}
    >
      <View style={styles.barSide}>
        {showBack && (
          <Pressable
            testID="topbar-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.backButton}
            onPress={() => nav.pressBack(node.id)}
          >
            <Text style={[styles.backArrow, { color: back.color ?? '#303030' }]}>‹</Text>
            {back.showTitle !== false && back.title ? (
              <Text style={{ color: back.color ?? '#303030', fontSize: 16 }}>{back.title}</Text>
            ) : null}
          </Pressable>
        )}
        {(bar.leftButtons ?? []).map((b) => (
          <BarButton
            key={b.id}
            nav={nav}
            owner={node.id}
            button={b}
            defaultColor={bar.leftButtonColor ?? '#303030'}
          />
        ))}
      </View>
      <View style={[styles.barTitle, centred && styles.barTitleCentred]} pointerEvents="none">
        {title.text ? (
          <Text
            testID="topbar-title"
            numberOfLines={1}
            style={{
              color: title.color ?? '#303030',
              fontSize: title.fontSize ?? 20,
              fontWeight: (title.fontWeight as '500' | undefined) ?? '500',
            }}
          >
            {title.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.barSide, styles.barRight]}>
        {(bar.rightButtons ?? []).map((b) => (
          <BarButton
            key={b.id}
            nav={nav}
            owner={node.id}
            button={b}
            defaultColor={bar.rightButtonColor ?? '#303030'}
          />
        ))}
      </View>
    </View>
  );
}

function Page({
  nav,
  node,
  canGoBack,
  visible,
}: {
  nav: WebNavigation;
  node: ComponentNode;
  canGoBack: boolean;
  visible: boolean;
}) {
  const options = nav.resolvedOptions(node);
  const layout = options.layout ?? {};
  const background =
    (options.screenBackgroundColor as string | undefined) ??
    layout.componentBackgroundColor ??
    layout.backgroundColor ??
    'white';
  const showBar = options.topBar?.visible !== false;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: background }, !visible && styles.hidden]}>
      {showBar && <TopBar nav={nav} node={node} options={options} canGoBack={canGoBack} />}
      <View style={styles.fill}>
        <ScreenContent nav={nav} name={node.name} componentId={node.id} passProps={node.passProps} />
      </View>
    </View>
  );
}

function StackView({ nav, stack, visible }: { nav: WebNavigation; stack: StackNode; visible: boolean }) {
  const top = stack.children.length - 1;
  // Pages under the top stay mounted (hidden), so they keep their state as on the phone.
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>
      {stack.children.map((node, i) => (
        <Page key={node.uid} nav={nav} node={node} canGoBack={i > 0} visible={i === top} />
      ))}
    </View>
  );
}

function TabBar({ nav }: { nav: WebNavigation }) {
  const tabs = nav.snapshot().tabs!;
  const background = tabs.options.bottomTabs?.backgroundColor ?? 'white';
  return (
    <View
      testID="bottom-tabs"
      style={[styles.tabBar, { height: nav.barHeights.bottomTabsHeight, backgroundColor: background }]}
    >
      {tabs.layouts.map((layout, i) => {
        const built = tabs.stacks[i]?.children[0];
        const own =
          built?.options ?? layout.component?.options ?? layout.stack?.children[0]?.component?.options ?? {};
        const item = {
          ...nav.resolvedOptions({ uid: 0, id: '', name: '', passProps: {}, options: own }).bottomTab,
        };
        const selected = i === tabs.selected;
        const iconColor = selected ? item.selectedIconColor : item.iconColor;
        const icon = selected ? (item.selectedIcon ?? item.icon) : item.icon;
        const size = { width: item.iconWidth ?? 28, height: item.iconHeight ?? 28 };
        return (
          <Pressable
            key={i}
            testID={`bottom-tab-${i}`}
            role="tab"
            aria-selected={selected}
            style={styles.tab}
            onPress={() => nav.pressTab(i)}
          >
            {icon !== undefined ? (
              <TintedIcon source={icon as ImageSourcePropType} color={iconColor} {...size} />
            ) : (
              <View style={[styles.iconPlaceholder, { borderColor: iconColor ?? '#9E9E9E' }]} />
            )}
            <Text
              style={{
                fontSize: (selected ? item.selectedFontSize : item.fontSize) ?? 10,
                color: (selected ? item.selectedTextColor : item.textColor) ?? '#9E9E9E',
                marginTop: 2,
              }}
            >
              {item.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function RootView({ nav }: { nav: WebNavigation }) {
  const { tabs, rootStack } = nav.snapshot();
  // A drawing that comes for another reason (the host's first) must not show the tabs alone.
  if (nav.rootHeld) return null;
  if (rootStack)
    return (
      <View style={[StyleSheet.absoluteFill, { bottom: nav.bottomInset() }]}>
        <StackView nav={nav} stack={rootStack} visible />
      </View>
    );
  if (!tabs) return null;
  const top = nav.currentRootStack()?.children.at(-1);
  const topOptions = top ? nav.resolvedOptions(top) : {};
  const showTabs = topOptions.bottomTabs?.visible !== false;
  const over = topOptions.bottomTabs?.drawBehind === true;
  // A page drawn behind the tab bar still ends above a mini player, which stands on the tab bar.
  const inset = nav.bottomInset();
  const tabsHeight = showTabs && (!over || inset > 0) ? nav.barHeights.bottomTabsHeight : 0;
  const bottom = tabsHeight + inset;
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, { bottom }]}>
        {tabs.stacks.map((stack, i) =>
          stack ? <StackView key={stack.id} nav={nav} stack={stack} visible={i === tabs.selected} /> : null,
        )}
      </View>
      {showTabs && <TabBar nav={nav} />}
    </View>
  );
}

function OverlayView({ nav, node }: { nav: WebNavigation; node: ComponentNode }) {
  const options = nav.resolvedOptions(node);
  // Touches outside the overlay's own views reach the screens below unless it catches them.
  const catches = options.overlay?.interceptTouchOutside !== false;
  return (
    <View
      testID={`overlay-${node.id}`}
      pointerEvents={catches ? 'auto' : 'box-none'}
      style={[StyleSheet.absoluteFill, { backgroundColor: options.layout?.backgroundColor ?? 'transparent' }]}
    >
      <ScreenContent nav={nav} name={node.name} componentId={node.id} passProps={node.passProps} />
    </View>
  );
}

export function NavigationHost({ nav }: { nav: WebNavigation }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  const { modals, overlays, tabs, rootStack } = nav.snapshot();
  const size = platform('device').window();
  const hasRoot = !nav.rootHeld && (tabs !== null || rootStack !== null);
  useEffect(() => {
    if (hasRoot) nav.rootCommitted();
  }, [nav, hasRoot]);
  return (
    <View style={styles.page}>
      <View style={[styles.column, { width: size.width, height: size.height }]}>
        <RootView nav={nav} />
        {modals.map((stack) => (
          <View key={stack.id} style={[StyleSheet.absoluteFill, styles.modal]}>
            <View style={[StyleSheet.absoluteFill, { bottom: nav.bottomInset() }]}>
              <StackView nav={nav} stack={stack} visible />
            </View>
          </View>
        ))}
        {overlays.map((node) => (
          <OverlayView key={node.uid} nav={nav} node={node} />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the navigator into the page's root element once it has a root to show, so the first
 * drawing is the root's own rather than an empty page before it; the web start calls it once.
 */
export function mountNavigation(rootTag: HTMLElement): void {
  const nav = platform('navigation') as WebNavigation;
  AppRegistry.registerComponent('app', () => () => <NavigationHost nav={nav} />);
  // Drawn as a transition: React renders the first screen in slices and leaves the page free
  // between them, rather than in one long task.
  void nav.rootReady.then(() => startTransition(() => AppRegistry.runApplication('app', { rootTag })));
}

export function createWeb() {
  const device = platform('device');
  const { height } = device.window();
  const nav = new WebNavigation(device.os, device.os === 'ios' && height >= 812 && height < 1000);
  // Asked after every handler the app adds later, as the phone's navigator is.
  if (hasPlatform('backHandler')) {
    platform('backHandler').addEventListener('hardwareBackPress', () => nav.pressHardwareBack());
  }
  // As on the phone, "launched" comes after the script has run and installed its listeners.
  setTimeout(() => nav.launch(), 0);
  return { navigation: nav };
}

const styles = StyleSheet.create({
  // On a wide screen the phone-sized column stands in the middle.
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', backgroundColor: 'transparent' },
  column: { overflow: 'hidden', backgroundColor: 'white', position: 'relative' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  modal: { backgroundColor: 'white' },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  topBarOver: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  barSide: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
  barRight: { justifyContent: 'flex-end', marginLeft: 'auto' },
  barTitle: { flex: 1, paddingHorizontal: 8 },
  barTitleCentred: { alignItems: 'center' },
  barButton: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  backButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: '100%' },
  backArrow: { fontSize: 34, lineHeight: 36, marginTop: -4, marginRight: 2 },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconPlaceholder: { width: 22, height: 22, borderRadius: 11, borderWidth: 2 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#9E9E9E', fontSize: 14 },
  retry: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  retryText: { color: '#616161', fontSize: 14 },
});
