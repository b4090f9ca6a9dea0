/*
 * Shows a tab bar over pages that change by press or swipe. The outer component stores the newest
 * props in a ref and hands it to a memoized body, so callbacks stay current while the body skips
 * needless draws. Press and swipe both end in one select function, which tells the caller and sets
 * the index; the following draw mounts the page if it is new, and a layout effect then reports the
 * index.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Theme } from '../theme/Theme';
import { shallowEqual } from './shallowEqual';

export interface TabEntry {
  key: string;
  title: string;
  [field: string]: unknown;
}

export interface TabsViewProps<T extends TabEntry = TabEntry> {
  /**
   * Compared by identity: pass the same array between renders unless a redraw is wanted.
   */
  tabs?: T[];
  /**
   * Read only when the body mounts; a later change does not move the current tab.
   */
  initIndex?: number;
  gap?: number;
  /**
   * Width of the bar alone; the pages keep the window width less the gap on both sides.
   */
  width?: number;
  left?: number;
  scroll?: boolean;
  tabStyle?: StyleProp<ViewStyle>;
  tabBarStyle?: StyleProp<ViewStyle>;
  renderComponent: (tab: T) => ReactNode;
  /**
   * Called after every draw of the body, the first included, even when the index is the same.
   */
  changeTab?: (index: number) => void;
  /**
   * Called only when a press or swipe picks another tab, before currentTabKey.
   */
  onIndexChange?: (key: string) => void;
  currentTabKey?: (key: string, index: number) => void;
  /** The caller's page data; a shallow change redraws the view. */
  extra?: unknown;
}

/**
 * Up to this many tabs share the row equally; more make the bar scroll.
 */
const MAX_FIXED_TABS = 5;
// A swipe over this share of the page width, or a quick flick, turns the page.
const SWIPE_SHARE = 0.25;
const FLICK_SPEED = 0.5;

type Latest = { current: TabsViewProps };

interface InnerProps {
  latest: Latest;
  tabs: TabEntry[];
  gap: number;
  extra: unknown;
}

function TabsViewBody({ latest, tabs, gap }: InnerProps) {
  const palette = Theme.getTheme()!;
  // Props outside the memo comparison, such as width or scroll, are picked up here at the next
  // draw and do not cause one.
  const props = latest.current;
  // Keeps the start in range: 7 with three tabs becomes 2, and an empty list gives 0.
  const [index, setIndex] = useState(() => Math.max(0, Math.min(props.initIndex ?? 0, tabs.length - 1)));
  // The list may have shrunk since the index was set: 4 with two tabs left is drawn as 1.
  const current = Math.min(index, Math.max(0, tabs.length - 1));
  // Holds keys and not positions, so a page stays mounted when the list is reordered.
  const visited = useRef(new Set<string>());
  const pageWidth = palette.ww - 2 * gap;
  const barWidth = props.width ?? pageWidth;
  const scrolls = tabs.length > MAX_FIXED_TABS || props.scroll === true;

  const select = (next: number) => {
    const tab = tabs[next];
    // Swiping past either end asks for an index with no tab and stops here, as does pressing the
    // current tab.
    if (!tab || next === current) return;
    latest.current.onIndexChange?.(tab.key);
    setIndex(next);
    latest.current.currentTabKey?.(tab.key, next);
  };
  // The pan responder is rebuilt only for a new page width, so it goes through refs; otherwise it
  // would keep the select and index of an older draw.
  const selectRef = useRef(select);
  selectRef.current = select;
  const indexRef = useRef(current);
  indexRef.current = current;

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims only clearly sideways moves: 30 across and 10 down is taken, 30 across and 20
        // down is left to the page's own scrolling.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          // Dragging left goes forward: on a page 390 wide, more than 97.5 is enough, and a fast
          // flick may be shorter.
          if (g.dx < -pageWidth * SWIPE_SHARE || g.vx < -FLICK_SPEED) selectRef.current(indexRef.current + 1);
          else if (g.dx > pageWidth * SWIPE_SHARE || g.vx > FLICK_SPEED)
            selectRef.current(indexRef.current - 1);
        },
      }),
    [pageWidth],
  );

  const labels = tabs.map((tab, i) => {
    const active = i === current;
    return (
      <Pressable
        key={tab.key}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        style={[styles.tab, !scrolls && styles.fixedTab, props.tabBarStyle]}
        onPress={() => select(i)}
      >
        <Text
          style={[
            styles.label,
            active ? { fontWeight: 'bold', color: palette.textColor } : { color: palette.textLightColor },
          ]}
        >
          {tab.title}
        </Text>
        {active && (
          <View testID="tab-indicator" style={[styles.indicator, { backgroundColor: palette.textColor }]} />
        )}
      </Pressable>
    );
  });

  const activeTab = tabs[current];
  // Must come before the pages are mapped below, or a newly chosen page would be missing from this
  // draw.
  if (activeTab) visited.current.add(activeTab.key);

  // The pages drawn, the caller hears the current index; after the draw, not during it, since a
  // caller may change its own state on hearing it.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each draw, so a caller storing the index must
    // settle on an equal value.
    latest.current.changeTab?.(current);
  });

  return (
    <View style={styles.container}>
      <View
        testID="tab-bar"
        style={[
          styles.bar,
          {
            backgroundColor: palette.backgroundColor,
            width: barWidth,
            marginLeft: props.left === 0 ? 0 : gap,
          },
          props.tabStyle,
        ]}
      >
        {scrolls ? (
          <ScrollView testID="tab-bar-scroll" horizontal showsHorizontalScrollIndicator={false}>
            {labels}
          </ScrollView>
        ) : (
          <View style={styles.fixedRow}>{labels}</View>
        )}
      </View>
      <View style={[styles.pages, { width: pageWidth, marginLeft: gap }]} {...swipe.panHandlers}>
        {tabs.map((tab, i) => {
          // Pages once shown stay mounted, so they keep their scroll and state.
          if (!visited.current.has(tab.key)) return null;
          return (
            <View
              key={tab.key}
              style={i === current ? styles.page : styles.hidden}
              testID={`tab-page-${tab.key}`}
            >
              {latest.current.renderComponent(tab)}
            </View>
          );
        })}
      </View>
    </View>
  );
}

// Redraws only for another `gap`, another `tabs` list or a shallow change of `extra`.
const MemoBody = memo(
  TabsViewBody,
  (a, b) => a.gap === b.gap && a.tabs === b.tabs && shallowEqual(a.extra, b.extra),
);

/** Tabs over swipeable pages. Callbacks always reach the latest ones passed. */
export function TabsView<T extends TabEntry>(props: TabsViewProps<T>) {
  const latest = useRef(props as unknown as TabsViewProps);
  // Set on every render, even when the memo skips the body, so handlers from an older draw still
  // find the newest callbacks.
  latest.current = props as unknown as TabsViewProps;
  return <MemoBody latest={latest} tabs={props.tabs ?? EMPTY} gap={props.gap ?? 0} extra={props.extra} />;
}

/**
 * One shared array, because a fresh one per render would fail the identity check and redraw each
 * time.
 */
const EMPTY: TabEntry[] = [];

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { shadowOpacity: 0, elevation: 0, borderBottomWidth: 0, overflow: 'visible' },
  fixedRow: { flexDirection: 'row' },
  tab: { height: 38, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  fixedTab: { flex: 1, paddingHorizontal: 0 },
  label: { fontSize: 14, textAlign: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  pages: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

export default TabsView;
