/*
 * Exercises the navigator through its in-memory double: tabs, stacks, modals, overlays, back
 * presses and options. Tests build a fresh navigator, usually set a root of three tabs, then drive
 * it by calls and simulated presses. They check both the resulting snapshot and the order of
 * appear and disappear events, which a shared log records as plus and minus entries.
 */
import { MemoryNavigation } from './memory';
import type { ComponentEvent, Layout } from './types';

/**
 * Leaving out the id lets the navigator generate one.
 */
const comp = (name: string, id?: string, options = {}): Layout => ({ component: { name, id, options } });

/**
 * Registers the names the tests use up front, since pushing an unregistered one is rejected. The
 * listeners are attached before any root is set, so seen also holds the first appearance.
 */
function navigator() {
  const nav = new MemoryNavigation();
  for (const name of ['tab.A', 'tab.B', 'tab.C', 'page', 'overlay.X'])
    nav.registerComponent(name, () => () => null);
  const seen: string[] = [];
  const events = nav.events();
  events.registerComponentDidAppearListener((e: ComponentEvent) => seen.push(`+${e.componentId}`));
  events.registerComponentDidDisappearListener((e: ComponentEvent) => seen.push(`-${e.componentId}`));
  return { nav, seen };
}

/**
 * Each tab starts as a stack with one page, A, B or C. With onSwitchToTab, a stack is expected to
 * exist only once its tab has been selected.
 */
async function tabsRoot(nav: MemoryNavigation, currentTabIndex = 0) {
  await nav.setRoot({
    root: {
      bottomTabs: {
        options: { bottomTabs: { tabsAttachMode: 'onSwitchToTab', currentTabIndex } },
        children: [
          { stack: { children: [comp('tab.A', 'A')] } },
          { stack: { children: [comp('tab.B', 'B')] } },
          { stack: { children: [comp('tab.C', 'C')] } },
        ],
      },
    },
  });
}

describe('the navigator', () => {
  it('creates a tab stack when its tab is first selected and reports what appears and disappears', async () => {
    const { nav, seen } = navigator();
    await tabsRoot(nav, 1);
    // Starting at index 1 creates the middle stack alone; the others stay null until they are
    // pressed.
    expect(nav.snapshot().tabs!.stacks.map((s) => s !== null)).toEqual([false, true, false]);
    expect(seen).toEqual(['+B']);
    nav.pressTab(0);
    expect(nav.snapshot().tabs!.stacks.map((s) => s !== null)).toEqual([true, true, false]);
    // The old page disappears before the new one appears.
    expect(seen).toEqual(['+B', '-B', '+A']);
  });

  it('pushes from a component id, pops back to the page below, which appears again', async () => {
    const { nav, seen } = navigator();
    await tabsRoot(nav);
    const pageId = await nav.push('A', comp('page', 'P1'));
    expect(pageId).toBe('P1');
    const generated = await nav.push('P1', comp('page'));
    expect(generated).toMatch(/^Component\d+$/);
    // Two pages are removed at once, P1 and the generated one. Only the page that was showing
    // reports a disappearance, so the log below has no second entry for P1.
    await nav.popToRoot(generated);
    expect(nav.topComponent()!.id).toBe('A');
    await nav.push('A', comp('page', 'P2'));
    await nav.pop('P2');
    expect(seen).toEqual([
      '+A',
      '-A',
      '+P1',
      '-P1',
      `+${generated}`,
      `-${generated}`,
      '+A',
      '-A',
      '+P2',
      '-P2',
      '+A',
    ]);
    // The error has to name the unknown id.
    await expect(nav.push('nobody', comp('page'))).rejects.toThrow(/nobody/);
    await expect(nav.push('A', comp('unregistered'))).rejects.toThrow(/not a registered/);
  });

  it('keeps each tab its own stack', async () => {
    const { nav } = navigator();
    await tabsRoot(nav);
    await nav.push('A', comp('page', 'PA'));
    nav.pressTab(1);
    expect(nav.topComponent()!.id).toBe('B');
    nav.pressTab(0);
    expect(nav.topComponent()!.id).toBe('PA');
    // Addressed through PA, this replaces the whole stack that holds it, so A goes as well.
    await nav.setStackRoot('PA', comp('page', 'NewRoot'));
    expect(nav.currentRootStack()!.children.map((c) => c.id)).toEqual(['NewRoot']);
  });

  it('shows modals above the tabs and dismisses them by any component they hold', async () => {
    const { nav, seen } = navigator();
    await tabsRoot(nav);
    const modalId = await nav.showModal({ stack: { children: [comp('page', 'M')] } });
    // The modal was given as a stack, yet the id returned is that of the page inside it.
    expect(modalId).toBe('M');
    await nav.push('M', comp('page', 'M2'));
    expect(nav.topComponent()!.id).toBe('M2');
    // M2 was pushed after the modal opened; naming it still dismisses the whole modal, M included.
    await nav.dismissModal('M2');
    expect(nav.topComponent()!.id).toBe('A');
    expect(seen.slice(-2)).toEqual(['-M2', '+A']);
  });

  it('shows overlays by id above everything, the page below neither disappearing nor reappearing', async () => {
    const { nav, seen } = navigator();
    await tabsRoot(nav);
    await nav.showOverlay(comp('overlay.X', 'Alert'));
    // A repeated id adds a second overlay instead of replacing the first, so each dismissal
    // removes just one.
    await nav.showOverlay(comp('overlay.X', 'Alert'));
    expect(nav.snapshot().overlays.map((o) => o.id)).toEqual(['Alert', 'Alert']);
    await nav.dismissOverlay('Alert');
    expect(nav.snapshot().overlays).toHaveLength(1);
    await nav.dismissOverlay('Alert');
    // Both copies are gone, so a third dismissal has nothing to match and rejects.
    await expect(nav.dismissOverlay('Alert')).rejects.toThrow();
    // A has a single entry: overlays report their own events but cause none for the page below.
    expect(seen).toEqual(['+A', '+Alert', '+Alert', '-Alert', '-Alert']);
  });

  it('fires the tab press before selecting, button presses, and a launch once (late listeners too)', async () => {
    const { nav } = navigator();
    await tabsRoot(nav);
    const events = nav.events();
    const log: string[] = [];
    // Reading the top component inside the listener proves the order: it still sees A although tab
    // 2, which holds C, was pressed.
    events.registerBottomTabPressedListener(({ tabIndex }) =>
      log.push(`tab ${tabIndex} on ${nav.topComponent()!.id}`),
    );
    const buttons = events.registerNavigationButtonPressedListener((e) =>
      log.push(`${e.componentId}:${e.buttonId}`),
    );
    events.registerAppLaunchedListener(() => log.push('launched'));
    nav.pressTab(2);
    nav.pressButton('C', 'save');
    buttons.remove();
    nav.pressButton('C', 'ignored');
    nav.launch();
    // The second launch must add nothing to the log.
    nav.launch();
    // Registered after the launch, this listener is still told of it. One microtask turn is
    // allowed before the log is read.
    events.registerAppLaunchedListener(() => log.push('late'));
    await Promise.resolve();
    expect(log).toEqual(['tab 2 on A', 'C:save', 'launched', 'late']);
  });

  it('pops on back unless the page takes the press, then tells it with the button id "back"', async () => {
    const { nav } = navigator();
    await tabsRoot(nav);
    // With popStackOnPress false the page handles back itself: it stays on top and receives a
    // button press with the id back.
    await nav.push('A', comp('page', 'Own', { topBar: { backButton: { popStackOnPress: false } } }));
    const pressed: string[] = [];
    nav.events().registerNavigationButtonPressedListener((e) => pressed.push(e.buttonId));
    nav.pressBack('Own');
    expect(nav.topComponent()!.id).toBe('Own');
    expect(pressed).toEqual(['back']);
  });

  it('pops to the topmost page of an id on the stack on show, and leaves a page already on top', async () => {
    const { nav } = navigator();
    await tabsRoot(nav);
    // Profile is pushed twice around List, so the id alone is ambiguous and the topmost match has
    // to win.
    await nav.push('A', comp('page', 'Profile'));
    await nav.push('A', comp('page', 'List'));
    await nav.push('A', comp('page', 'Profile'));
    await nav.push('A', comp('page', 'Editor'));
    await nav.popTo('Profile');
    // Only Editor was removed; the lower Profile and List are untouched.
    expect(nav.currentRootStack()!.children.map((c) => c.id)).toEqual(['A', 'Profile', 'List', 'Profile']);
    // The target is already on top, so the stack keeps its four pages.
    await nav.popTo('Profile');
    expect(nav.currentRootStack()!.children).toHaveLength(4);
    await expect(nav.popTo('Nowhere')).rejects.toThrow('no stack holds');
  });

  it('lets the back button pop pages and dismiss modals unless the page takes it', async () => {
    const { nav } = navigator();
    await tabsRoot(nav);
    // At the root of a tab there is nothing to pop, so the press is reported as not handled.
    expect(nav.pressHardwareBack()).toBe(false);
    await nav.push('A', comp('page', 'P'));
    expect(nav.pressHardwareBack()).toBe(true);
    // The press answers synchronously, while the pop it starts is given a microtask turn to
    // finish.
    await Promise.resolve();
    expect(nav.topComponent()!.id).toBe('A');
    await nav.showModal(comp('page', 'M'));
    expect(nav.pressHardwareBack()).toBe(true);
    await Promise.resolve();
    expect(nav.snapshot().modals).toHaveLength(0);
    await nav.push('A', comp('page', 'Own', { hardwareBackButton: { popStackOnPress: false } }));
    // False here means the page kept the press, not that the stack was empty.
    expect(nav.pressHardwareBack()).toBe(false);
    expect(nav.topComponent()!.id).toBe('Own');
  });

  it('selects a tab through mergeOptions by position or by id, as a routed push payload does', async () => {
    const { nav } = navigator();
    await tabsRoot(nav);
    // The options are merged into a page, but currentTabIndex acts on the tabs around it.
    nav.mergeOptions('A', { bottomTabs: { currentTabIndex: 2 } });
    expect(nav.topComponent()!.id).toBe('C');
    nav.mergeOptions('C', { bottomTabs: { currentTabId: 'B' } });
    expect(nav.topComponent()!.id).toBe('B');
    nav.mergeOptions('B', { bottomTabs: { visible: false } });
    // The earlier tab selections were merged into A and C, so B resolves to its own visible
    // setting alone.
    expect(nav.resolvedOptions(nav.topComponent()!).bottomTabs).toEqual({ visible: false });
  });

  it('merges options deeply, over the defaults', async () => {
    const { nav } = navigator();
    nav.setDefaultOptions({ topBar: { animate: false, title: { fontSize: 20 } } });
    await tabsRoot(nav);
    nav.mergeOptions('A', { topBar: { title: { text: 'T' } } });
    // The title keeps the default fontSize and gains text; a shallow merge would have lost both
    // fontSize and animate.
    expect(nav.resolvedOptions(nav.topComponent()!).topBar).toEqual({
      animate: false,
      title: { fontSize: 20, text: 'T' },
    });
  });
});
