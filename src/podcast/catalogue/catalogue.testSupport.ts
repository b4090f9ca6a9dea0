import { fireEvent, screen, within } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { AnalyticsParams } from '../../platform/analytics/types';
import type { Layout } from '../../platform/navigation/types';
import { Theme } from '../../ui/theme/Theme';

// The doubles' controls as these helpers read them (tests alone import the doubles' classes).
interface RecordingNavigator {
  calls: ({ op: string; layout?: Layout } & Record<string, unknown>)[];
}
interface RecordingAnalytics {
  events: { name: string; params: AnalyticsParams }[];
}

/** What a test reads of a screen that was opened: its name, title and properties. */
export interface Opened {
  how: 'push' | 'overlay';
  name?: string;
  title?: string;
  props: Record<string, unknown>;
}

function read(how: Opened['how'], layout: Layout): Opened {
  const c = layout.component;
  const title = c?.options?.topBar?.title?.text;
  return {
    how,
    name: c?.name,
    title: typeof title === 'string' ? title : undefined,
    props: c?.passProps ?? {},
  };
}

/** Test helper: every screen opened so far, in order. No root is set, so pushes only record. */
export function opened(): Opened[] {
  const nav = platform('navigation') as unknown as RecordingNavigator;
  return nav.calls.flatMap((c) =>
    c.op === 'push' && c.layout
      ? [read('push', c.layout)]
      : c.op === 'showOverlay' && c.layout
        ? [read('overlay', c.layout)]
        : [],
  );
}

export function lastOpened(): Opened | undefined {
  return opened().at(-1);
}

export function events() {
  return (platform('analytics') as unknown as RecordingAnalytics).events;
}

/** Lets pending promises (navigation, analytics, replies) settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Swipes the page's promotion carousel to slide `index` and gives that slide. Only the shown slide
 * and two on each side of it are mounted, so it stands third of them (or nearer the start).
 */
export function swipeToPromotion(index: number): HTMLElement {
  const carousel = within(screen.getByTestId('promotion-carousel'));
  const scroller = carousel.getByTestId('promotion-pages-scroller');
  scroller.scrollLeft = index * Theme.getTheme()!.ww;
  fireEvent.scroll(scroller);
  return carousel.getAllByTestId('promotion-slide')[Math.min(index, 2)];
}
