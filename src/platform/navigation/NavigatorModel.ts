import type {
  BottomTabPressedEvent,
  ComponentEvent,
  ComponentLayout,
  ComponentProvider,
  EventSubscription,
  Layout,
  NavigationButtonPressedEvent,
  NavigationConstants,
  NavigationEvents,
  NavigationLayer,
  Options,
  RootLayout,
} from './types';
import { isPlainObject } from '../isPlainObject';

export interface ComponentNode {
  /** Unique per shown component, even when two share an id (an overlay shown twice). */
  uid: number;
  id: string;
  name: string;
  passProps: Record<string, unknown>;
  /** The layout's own options with every later mergeOptions applied; defaults are not in here. */
  options: Options;
}

export interface StackNode {
  id: string;
  children: ComponentNode[];
}

export interface TabsNode {
  id: string;
  options: Options;
  /** The layouts of the tabs' stacks; a stack is built when its tab is first selected. */
  layouts: Layout[];
  stacks: (StackNode | null)[];
  selected: number;
}

export interface NavigatorState {
  tabs: TabsNode | null;
  /** Root without tabs: one stack. */
  rootStack: StackNode | null;
  modals: StackNode[];
  overlays: ComponentNode[];
}

type Listeners = {
  launched: (() => void)[];
  appeared: ((e: ComponentEvent) => void)[];
  disappeared: ((e: ComponentEvent) => void)[];
  tabPressed: ((e: BottomTabPressedEvent) => void)[];
  buttonPressed: ((e: NavigationButtonPressedEvent) => void)[];
};

/** Deep merge of option records; arrays and other values replace. */
export function mergeOptionRecords<T extends Record<string, unknown>>(
  base: T,
  over: Record<string, unknown>,
): T {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue;
    const current = out[key];
    out[key] = isPlainObject(current) && isPlainObject(value) ? mergeOptionRecords(current, value) : value;
  }
  return out as T;
}

/**
 * The navigator's state and rules, shared by the browser implementation (which draws it) and the
 * test double (which records it). Operations change the state, then tell listeners which
 * components appeared and disappeared.
 */
export class NavigatorModel implements NavigationLayer {
  protected readonly providers = new Map<string, ComponentProvider>();
  protected defaultOptions: Options = {};
  protected state: NavigatorState = { tabs: null, rootStack: null, modals: [], overlays: [] };
  private listeners: Listeners = {
    launched: [],
    appeared: [],
    disappeared: [],
    tabPressed: [],
    buttonPressed: [],
  };
  private nextId = 1;
  private nextUid = 1;
  private launchedOnce = false;
  /** Heights claimed at the screen's foot, by the overlay that claims them. */
  private readonly footClaims = new Map<string, number>();

  constructor(protected layoutConstants: NavigationConstants) {}

  // --- registration and options ---

  registerComponent(name: string, provider: ComponentProvider): void {
    this.providers.set(name, provider);
  }

  isRegistered(name: string): boolean {
    return this.providers.has(name);
  }

  providerOf(name: string): ComponentProvider | undefined {
    return this.providers.get(name);
  }

  setDefaultOptions(options: Options): void {
    this.defaultOptions = mergeOptionRecords(this.defaultOptions, options);
    this.changed();
  }

  /** A component's options over the defaults: what it is drawn with. */
  resolvedOptions(node: ComponentNode): Options {
    return mergeOptionRecords(this.defaultOptions, node.options);
  }

  // --- layouts ---

  async setRoot({ root }: RootLayout): Promise<string> {
    const before = this.visibleComponents();
    this.state = { ...this.state, tabs: null, rootStack: null, modals: [] };
    let id: string;
    if (root.bottomTabs) {
      const layouts = root.bottomTabs.children;
      const options = root.bottomTabs.options ?? {};
      const wanted = options.bottomTabs?.currentTabIndex ?? 0;
      const selected = wanted >= 0 && wanted < layouts.length ? wanted : 0;
      const tabs: TabsNode = {
        id: root.bottomTabs.id ?? this.newId('BottomTabs'),
        options,
        layouts,
        stacks: layouts.map(() => null),
        selected,
      };
      this.state.tabs = tabs;
      const attachAll = options.bottomTabs?.tabsAttachMode === 'together';
      layouts.forEach((_, i) => {
        if (attachAll || i === selected) tabs.stacks[i] = this.buildStack(layouts[i]);
      });
      id = tabs.id;
    } else {
      const stack = this.buildStack(root);
      this.state.rootStack = stack;
      id = stack.id;
    }
    this.transition(before);
    return id;
  }

  async push(componentId: string, layout: Layout): Promise<string> {
    const stack = this.stackHolding(componentId);
    if (!stack) throw new Error(`push: no stack holds "${componentId}"`);
    const node = this.buildComponent(this.componentOf(layout));
    const before = this.visibleComponents();
    stack.children = [...stack.children, node];
    this.transition(before);
    return node.id;
  }

  async pop(componentId: string): Promise<string> {
    const stack = this.stackHolding(componentId);
    if (!stack) throw new Error(`pop: no stack holds "${componentId}"`);
    if (stack.children.length <= 1) {
      // A modal's only page closes with the modal.
      if (this.state.modals.includes(stack)) return this.dismissModal(componentId);
      return componentId;
    }
    const before = this.visibleComponents();
    const found = stack.children.findIndex((c) => c.id === componentId);
    // Popping from a page removes it and everything above it; from the stack, its top page.
    const at = found < 0 ? stack.children.length - 1 : found;
    stack.children = stack.children.slice(0, Math.max(1, at));
    this.transition(before);
    return componentId;
  }

  async popToRoot(componentId: string): Promise<string> {
    const stack = this.stackHolding(componentId);
    if (!stack) throw new Error(`popToRoot: no stack holds "${componentId}"`);
    const before = this.visibleComponents();
    stack.children = stack.children.slice(0, 1);
    this.transition(before);
    return stack.children[0].id;
  }

  async popTo(componentId: string): Promise<string> {
    // Ids repeat across tabs: the stack on show wins.
    const top = this.topComponent();
    const holding = this.allStacks().filter((s) => s.children.some((c) => c.id === componentId));
    const stack = holding.find((s) => s.children.some((c) => c === top)) ?? holding[0];
    if (!stack) throw new Error(`popTo: no stack holds "${componentId}"`);
    const at = stack.children.map((c) => c.id).lastIndexOf(componentId);
    if (at < 0 || at === stack.children.length - 1) return componentId;
    const before = this.visibleComponents();
    stack.children = stack.children.slice(0, at + 1);
    this.transition(before);
    return componentId;
  }

  async setStackRoot(componentId: string, layout: Layout): Promise<string> {
    const stack = this.stackHolding(componentId);
    if (!stack) throw new Error(`setStackRoot: no stack holds "${componentId}"`);
    const node = this.buildComponent(this.componentOf(layout));
    const before = this.visibleComponents();
    stack.children = [node];
    this.transition(before);
    return node.id;
  }

  async showModal(layout: Layout): Promise<string> {
    const stack = this.buildStack(layout);
    const before = this.visibleComponents();
    this.state.modals = [...this.state.modals, stack];
    this.transition(before);
    return stack.children[0].id;
  }

  async dismissModal(componentId: string): Promise<string> {
    const modal = this.state.modals.find(
      (m) => m.id === componentId || m.children.some((c) => c.id === componentId),
    );
    if (!modal) throw new Error(`dismissModal: no modal holds "${componentId}"`);
    const before = this.visibleComponents();
    this.state.modals = this.state.modals.filter((m) => m !== modal);
    this.transition(before);
    return componentId;
  }

  async dismissAllModals(): Promise<void> {
    const before = this.visibleComponents();
    this.state.modals = [];
    this.transition(before);
  }

  async showOverlay(layout: Layout): Promise<string> {
    const node = this.buildComponent(this.componentOf(layout));
    const before = this.visibleComponents();
    this.state.overlays = [...this.state.overlays, node];
    this.transition(before);
    return node.id;
  }

  async dismissOverlay(componentId: string): Promise<string> {
    const at = this.state.overlays.map((o) => o.id).lastIndexOf(componentId);
    if (at < 0) throw new Error(`dismissOverlay: no overlay "${componentId}"`);
    const before = this.visibleComponents();
    this.state.overlays = this.state.overlays.filter((_, i) => i !== at);
    if (!this.state.overlays.some((o) => o.id === componentId)) this.footClaims.delete(componentId);
    this.transition(before);
    return componentId;
  }

  async dismissAllOverlays(): Promise<void> {
    const before = this.visibleComponents();
    this.state.overlays = [];
    this.footClaims.clear();
    this.transition(before);
  }

  mergeOptions(componentId: string, options: Options): void {
    const { bottomTabs, ...own } = options;
    const tabs = this.state.tabs;
    // Tab-bar members reach the root's tabs from any component; a current tab selects it.
    if (tabs && bottomTabs) {
      const { currentTabIndex, currentTabId, ...bar } = bottomTabs;
      tabs.options = mergeOptionRecords(tabs.options, { bottomTabs: bar });
      const byId = currentTabId === undefined ? -1 : this.tabPositionOf(currentTabId);
      const wanted = currentTabIndex ?? (byId >= 0 ? byId : undefined);
      if (wanted !== undefined) this.selectTab(wanted);
    }
    if (tabs && componentId === tabs.id) {
      this.changed();
      return;
    }
    if (bottomTabs) own.bottomTabs = { visible: bottomTabs.visible, drawBehind: bottomTabs.drawBehind };
    const node = this.findComponent(componentId);
    if (!node) {
      console.warn(`[navigation] mergeOptions: no component "${componentId}"`);
      return;
    }
    node.options = mergeOptionRecords(node.options, own);
    this.changed();
  }

  selectTab(tabIndex: number): void {
    const tabs = this.state.tabs;
    if (!tabs || tabIndex < 0 || tabIndex >= tabs.layouts.length || tabIndex === tabs.selected) return;
    const before = this.visibleComponents();
    tabs.selected = tabIndex;
    tabs.stacks[tabIndex] ??= this.buildStack(tabs.layouts[tabIndex]);
    this.transition(before);
  }

  private tabPositionOf(componentId: string): number {
    const tabs = this.state.tabs;
    if (!tabs) return -1;
    return tabs.layouts.findIndex((layout, i) => {
      const built = tabs.stacks[i];
      if (built) return built.id === componentId || built.children.some((c) => c.id === componentId);
      return (
        (layout.stack?.id ?? layout.stack?.children[0]?.component?.id ?? layout.component?.id) === componentId
      );
    });
  }

  async constants(): Promise<NavigationConstants> {
    return { ...this.layoutConstants };
  }

  // --- user actions (the browser's views and the double's controls call these) ---

  /** The user pressed a tab: the event first, then the tab is selected. */
  pressTab(tabIndex: number): void {
    this.emit(this.listeners.tabPressed, { tabIndex });
    this.selectTab(tabIndex);
  }

  /** A top-bar button was pressed; "back" is the back button when the screen handles it. */
  pressButton(componentId: string, buttonId: string): void {
    this.emit(this.listeners.buttonPressed, { componentId, buttonId });
  }

  /** The back button of a page: pops unless the page takes the press itself. */
  pressBack(componentId: string): void {
    const node = this.findComponent(componentId);
    if (!node) return;
    if (this.resolvedOptions(node).topBar?.backButton?.popStackOnPress === false) {
      this.pressButton(componentId, 'back');
      return;
    }
    void this.pop(componentId).catch((e: unknown) => console.warn('[navigation] back failed', e));
  }

  /**
   * The phone's back button, when no handler of the app took it: pops the top page or dismisses
   * the top modal, unless that page handles the button itself. Answers whether it did anything.
   */
  pressHardwareBack(): boolean {
    const modal = this.state.modals[this.state.modals.length - 1];
    const stack = modal ?? this.currentRootStack();
    const top = stack?.children[stack.children.length - 1];
    if (!stack || !top) return false;
    const back = this.resolvedOptions(top).hardwareBackButton ?? {};
    const act = (action: Promise<string>) => {
      void action.catch((e: unknown) => console.warn('[navigation] back failed', e));
      return true;
    };
    if (stack.children.length > 1) return back.popStackOnPress === false ? false : act(this.pop(top.id));
    if (modal) return back.dismissModalOnPress === false ? false : act(this.dismissModal(top.id));
    return false;
  }

  /** A navigator that draws nothing has nothing to wait for. */
  rootDrawn(): Promise<void> {
    return Promise.resolve();
  }

  startContentShown(): Promise<void> {
    return Promise.resolve();
  }

  markStartContentShown(): void {
    // Nothing waits where nothing is drawn.
  }

  /** Tells the app it has launched; later launches are ignored. */
  launch(): void {
    if (this.launchedOnce) return;
    this.launchedOnce = true;
    this.emit(this.listeners.launched, undefined);
  }

  // --- events ---

  events(): NavigationEvents {
    const add = <T>(list: T[], listener: T): EventSubscription => {
      list.push(listener);
      return {
        remove: () => {
          const at = list.indexOf(listener);
          if (at >= 0) list.splice(at, 1);
        },
      };
    };
    return {
      registerAppLaunchedListener: (l) => {
        // A listener that comes after the launch still hears it, once, as a late start would.
        if (this.launchedOnce) queueMicrotask(() => l());
        return add(this.listeners.launched, l);
      },
      registerComponentDidAppearListener: (l) => add(this.listeners.appeared, l),
      registerComponentDidDisappearListener: (l) => add(this.listeners.disappeared, l),
      registerBottomTabPressedListener: (l) => add(this.listeners.tabPressed, l),
      registerNavigationButtonPressedListener: (l) => add(this.listeners.buttonPressed, l),
    };
  }

  listenerCounts(): Record<keyof Listeners, number> {
    const l = this.listeners;
    return {
      launched: l.launched.length,
      appeared: l.appeared.length,
      disappeared: l.disappeared.length,
      tabPressed: l.tabPressed.length,
      buttonPressed: l.buttonPressed.length,
    };
  }

  setBottomInset(componentId: string, height: number): void {
    const before = this.bottomInset();
    if (height > 0 && Number.isFinite(height)) this.footClaims.set(componentId, height);
    else this.footClaims.delete(componentId);
    if (this.bottomInset() !== before) this.changed();
  }

  // --- queries ---

  /** The height at the screen's foot that overlays claim: pages end above it. */
  bottomInset(): number {
    return Math.max(0, ...this.footClaims.values());
  }

  snapshot(): NavigatorState {
    return this.state;
  }

  /** The page the user sees under any overlays: the top modal's top, else the selected stack's top. */
  topComponent(): ComponentNode | undefined {
    const modal = this.state.modals[this.state.modals.length - 1];
    if (modal) return modal.children[modal.children.length - 1];
    const stack = this.currentRootStack();
    return stack?.children[stack.children.length - 1];
  }

  currentRootStack(): StackNode | null {
    const tabs = this.state.tabs;
    if (tabs) return tabs.stacks[tabs.selected];
    return this.state.rootStack;
  }

  findComponent(componentId: string): ComponentNode | undefined {
    for (const stack of this.allStacks()) {
      const found = [...stack.children].reverse().find((c) => c.id === componentId);
      if (found) return found;
    }
    return [...this.state.overlays].reverse().find((o) => o.id === componentId);
  }

  // --- internals ---

  protected changed(): void {
    // The browser implementation redraws here.
  }

  private emit<T>(list: ((e: T) => void)[], event: T): void {
    for (const listener of [...list]) {
      try {
        listener(event);
      } catch (e) {
        console.error('[navigation] listener failed', e);
      }
    }
  }

  private newId(prefix = 'Component'): string {
    return `${prefix}${this.nextId++}`;
  }

  private componentOf(layout: Layout): ComponentLayout {
    const component = layout.component ?? layout.stack?.children[0]?.component;
    if (!component) throw new Error('layout without a component');
    return component;
  }

  private buildComponent(layout: ComponentLayout): ComponentNode {
    if (!this.providers.has(layout.name)) throw new Error(`"${layout.name}" is not a registered screen`);
    return {
      uid: this.nextUid++,
      id: layout.id ?? this.newId(),
      name: layout.name,
      passProps: layout.passProps ?? {},
      options: layout.options ?? {},
    };
  }

  private buildStack(layout: Layout): StackNode {
    if (layout.stack) {
      const children = layout.stack.children.map((c) => this.buildComponent(this.componentOf(c)));
      return { id: layout.stack.id ?? this.newId('Stack'), children };
    }
    return { id: this.newId('Stack'), children: [this.buildComponent(this.componentOf(layout))] };
  }

  private allStacks(): StackNode[] {
    const stacks = [...this.state.modals].reverse();
    if (this.state.tabs) for (const s of this.state.tabs.stacks) if (s) stacks.push(s);
    if (this.state.rootStack) stacks.push(this.state.rootStack);
    return stacks;
  }

  private stackHolding(componentId: string): StackNode | undefined {
    return this.allStacks().find((s) => s.id === componentId || s.children.some((c) => c.id === componentId));
  }

  isShown(componentId: string): boolean {
    return this.visibleComponents().some((n) => n.id === componentId);
  }

  /** What the user sees: the top page, then the overlays above it. */
  private visibleComponents(): ComponentNode[] {
    const top = this.topComponent();
    return top ? [top, ...this.state.overlays] : [...this.state.overlays];
  }

  private transition(before: ComponentNode[]): void {
    const after = this.visibleComponents();
    this.changed();
    const event = (n: ComponentNode): ComponentEvent => ({
      componentId: n.id,
      componentName: n.name,
      passProps: n.passProps,
    });
    for (const gone of before.filter((n) => !after.includes(n)))
      this.emit(this.listeners.disappeared, event(gone));
    for (const shown of after.filter((n) => !before.includes(n)))
      this.emit(this.listeners.appeared, event(shown));
  }
}
