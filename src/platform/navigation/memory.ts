/*
 * Wraps the shared navigator model so that tests can assert on what the app asked for as well as
 * on the resulting state. Each override first appends an entry to one ordered list and then runs
 * the inherited operation, so a call that fails is still on record. Calls the model makes on
 * itself pass through the same overrides and are logged too. Tab selection, dismissAllModals and
 * dismissAllOverlays change state without leaving an entry.
 */
import { NavigatorModel } from './NavigatorModel';
import type { Layout, NavigationConstants, Options, RootLayout } from './types';

/**
 * Distributes over the union of names, so 'push' | 'setStackRoot' gives two separate members. With
 * one member holding both names, the Extract in callsOf would find no match for 'push' alone.
 */
type CallWith<Ops extends string, Fields> = Ops extends string ? { op: Ops } & Fields : never;

export type RecordedCall =
  | CallWith<'setRoot', { layout: RootLayout }>
  | CallWith<'push' | 'setStackRoot', { componentId: string; layout: Layout }>
  | CallWith<'pop' | 'popToRoot' | 'popTo' | 'dismissModal' | 'dismissOverlay', { componentId: string }>
  | CallWith<'showModal' | 'showOverlay', { layout: Layout }>
  | CallWith<'mergeOptions', { componentId: string; options: Options }>
  | CallWith<'setDefaultOptions', { options: Options }>;

/**
 * The navigator for tests: keeps the same state as the browser's, records every call with its
 * layout, and lets a test launch the app, press tabs and buttons.
 */
export class MemoryNavigation extends NavigatorModel {
  readonly calls: RecordedCall[] = [];

  constructor(
    constants: NavigationConstants = { statusBarHeight: 0, topBarHeight: 56, bottomTabsHeight: 50 },
  ) {
    super(constants);
  }

  setConstants(constants: Partial<NavigationConstants>): void {
    // Heights left out keep their value: passing only topBarHeight 44 leaves bottomTabsHeight at
    // 50. Results already returned by constants() are copies and do not change.
    this.layoutConstants = { ...this.layoutConstants, ...constants };
  }

  /** The recorded calls of one kind. */
  callsOf<K extends RecordedCall['op']>(op: K): Extract<RecordedCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<RecordedCall, { op: K }> => c.op === op);
  }

  lastCall(): RecordedCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  override setDefaultOptions(options: Options): void {
    this.calls.push({ op: 'setDefaultOptions', options });
    super.setDefaultOptions(options);
  }
  override setRoot(layout: RootLayout) {
    this.calls.push({ op: 'setRoot', layout });
    return super.setRoot(layout);
  }
  override push(componentId: string, layout: Layout) {
    this.calls.push({ op: 'push', componentId, layout });
    return super.push(componentId, layout);
  }
  override setStackRoot(componentId: string, layout: Layout) {
    this.calls.push({ op: 'setStackRoot', componentId, layout });
    return super.setStackRoot(componentId, layout);
  }
  /**
   * Popping a modal's only page records two entries, pop and then dismissModal, because the model
   * closes the modal through this.dismissModal. Back presses that pop are recorded here as well.
   */
  override pop(componentId: string) {
    this.calls.push({ op: 'pop', componentId });
    return super.pop(componentId);
  }
  override popToRoot(componentId: string) {
    this.calls.push({ op: 'popToRoot', componentId });
    return super.popToRoot(componentId);
  }
  override popTo(componentId: string) {
    this.calls.push({ op: 'popTo', componentId });
    return super.popTo(componentId);
  }
  override showModal(layout: Layout) {
    this.calls.push({ op: 'showModal', layout });
    return super.showModal(layout);
  }
  override dismissModal(componentId: string) {
    this.calls.push({ op: 'dismissModal', componentId });
    return super.dismissModal(componentId);
  }
  override showOverlay(layout: Layout) {
    this.calls.push({ op: 'showOverlay', layout });
    return super.showOverlay(layout);
  }
  override dismissOverlay(componentId: string) {
    this.calls.push({ op: 'dismissOverlay', componentId });
    return super.dismissOverlay(componentId);
  }
  override mergeOptions(componentId: string, options: Options) {
    // Recorded even when no component has this id, in which case the model only warns.
    this.calls.push({ op: 'mergeOptions', componentId, options });
    super.mergeOptions(componentId, options);
  }
}

export function createMemory() {
  return { navigation: new MemoryNavigation() };
}
