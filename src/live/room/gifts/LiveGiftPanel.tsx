/*
 * Draws a live room's gift panel as a tab bar over horizontally paged grids, with a recipients row
 * when the on-air feature is on. The outer component gathers the host's callbacks into one
 * `handlers` object, and the memoised body keeps the tab, recipient, gift list and clock state.
 * The scroll offset links the two halves: it moves the underline at once and, slightly later, sets
 * the current tab. A press handler comes from a factory that reads the latest state through a ref,
 * so it acts on the values at press time and ends in the host's callbacks.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ButtonNames } from '../../../shell/AnalyticsTracker';
import { showBrowserView } from '../../../shell/NavigationHelpers';
import { Strings } from '../../../strings/Strings';
import { useLatest } from '../../../ui/kit/useLatest';
import { useStableHandlers } from '../../../ui/kit/useStableHandlers';
import { Theme } from '../../../ui/theme/Theme';
import { giftConfig } from '../../../session/stores/remoteConfig';
import { liveUser } from '../../../session/stores/signedInUsers';
import { GiftCell, RedEnvelopeCell } from './GiftCell';
import { GiftRecipientsRow, RECIPIENTS_ROW_HEIGHT } from './GiftRecipientsRow';
import { syncFreeGiftUses } from './freeGiftUses';
import {
  MY_PRESENTS,
  anyExpiring,
  buildGiftList,
  giftRecipients,
  keptTabs,
  presentCells,
  redEnvelopeEntry,
  showsRedEnvelope,
  type GiftTab,
  type PanelGift,
  type PanelHost,
  type SeatEntry,
  type SeatMap,
} from './giftPanelModel';
import { createGiftPress, type GiftPressFactory, type PanelInteractive } from './giftPress';
import { sameDrawnProps } from './giftPanelRedraw';

/**
 * One tick stores a new clock value, which redraws the body so that the remaining times of the
 * presents move on.
 */
const PRESENTS_TICK_MS = 1000;

/** What the host gives the gift panel. */
export interface LiveGiftPanelProps {
  regionId?: number | string;
  viewFrom?: string;
  /** The room's host (streamer). */
  user: PanelHost;
  onAir?: SeatMap | unknown[];
  onAirFeature?: boolean;
  myPresents?: PanelGift[] | false;
  /**
   * The panel looks at the fetched list only to decide whether the clock is needed. The presents
   * it draws come from `myPresents`, so the host has to pass fetched ones back through that prop.
   */
  fetchMyPresents: () => Promise<PanelGift[]>;
  updateMyPresents: (presents: PanelGift[]) => void;
  interactive?: PanelInteractive;
  setInteractive: (interactive: PanelInteractive) => void;
  /**
   * The two literal `false` parameters keep streamer animations out of this route: the panel can
   * send plain gifts only.
   */
  sendGift: (gift: PanelGift, isStreamerAnimation: false, event: false, recipient?: SeatEntry) => void;
  buttonClickEvent?: (name: string) => void;
  goVipSettingView: () => void;
  setShouldShowFreeGiftHint: (show: boolean) => void;
  /**
   * Receives the press factory after mount, and again whenever the factory is rebuilt, for example
   * after a change of region.
   */
  setSendLiveGiftRef?: (factory: GiftPressFactory) => void;
  setShowRedEnvelope: (show: boolean) => void;
  componentId?: string;
  sendType?: string;
  scrollContentOffset?: number;
}

/**
 * The two callbacks that are optional for the host are required here, since the outer component
 * fills them with `noop`. The body can therefore call them without a check.
 */
type Handlers = Pick<
  LiveGiftPanelProps,
  | 'fetchMyPresents'
  | 'updateMyPresents'
  | 'setInteractive'
  | 'sendGift'
  | 'goVipSettingView'
  | 'setShouldShowFreeGiftHint'
  | 'setShowRedEnvelope'
> & {
  buttonClickEvent: (name: string) => void;
  setSendLiveGiftRef: (factory: GiftPressFactory) => void;
};

/**
 * Data props stay separate while the callbacks travel as one object. Effects in the body depend on
 * `handlers`, so its identity matters: a new object would refetch the presents and restart their
 * clock.
 */
interface BodyProps extends Omit<LiveGiftPanelProps, keyof Handlers> {
  handlers: Handlers;
}

const noop = () => {};

/**
 * The gift panel of a live room: tabs of gifts, the user's presents, the red-envelope cell and
 * the recipients row. It sends nothing itself: every press goes to the host's `sendGift`.
 */
export function LiveGiftPanel(props: LiveGiftPanelProps) {
  const handlers = useStableHandlers<Handlers>({
    fetchMyPresents: props.fetchMyPresents,
    updateMyPresents: props.updateMyPresents,
    setInteractive: props.setInteractive,
    sendGift: props.sendGift,
    goVipSettingView: props.goVipSettingView,
    setShouldShowFreeGiftHint: props.setShouldShowFreeGiftHint,
    setShowRedEnvelope: props.setShowRedEnvelope,
    buttonClickEvent: props.buttonClickEvent ?? noop,
    setSendLiveGiftRef: props.setSendLiveGiftRef ?? noop,
  });
  return (
    <GiftPanelBody
      regionId={props.regionId}
      viewFrom={props.viewFrom}
      user={props.user}
      onAir={props.onAir}
      onAirFeature={props.onAirFeature}
      myPresents={props.myPresents}
      interactive={props.interactive}
      componentId={props.componentId}
      sendType={props.sendType ?? 'gift'}
      scrollContentOffset={props.scrollContentOffset}
      handlers={handlers}
    />
  );
}

/**
 * Whether new props redraw the body is decided by `sameDrawnProps`, passed to `memo` at the end,
 * not by React's default shallow comparison. A prop added here has to be considered there too.
 */
const GiftPanelBody = memo(function GiftPanelBody(props: BodyProps) {
  const { regionId, handlers, onAir, onAirFeature, myPresents, interactive } = props;
  const theme = Theme.getTheme()!;
  // The 32 is the 16 point margin on both sides of the pages. Scroll offsets are multiples of this
  // width, so the margins and this number must change together.
  const pageWidth = theme.ww - 32;
  const [tabIndex, setTabIndex] = useState(0);
  const [selected, setSelected] = useState(0);
  const [recipients, setRecipients] = useState<SeatEntry[]>([]);
  // This list serves the first render only; the effect on `regionId` replaces it with the one from
  // `buildGiftList` right after mount.
  const [giftList, setGiftList] = useState<PanelGift[]>(() => giftConfig.getRadioGiftList(regionId));
  const [clock, setClock] = useState<number | undefined>(undefined);
  const pages = useRef<ScrollView>(null);
  const tabBar = useRef<ScrollView>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const tabs = keptTabs(regionId);
  // Up to three tabs share the full width; more get a fixed share, so that a cut-off tab shows
  // there is more to scroll. With a width of 350, two tabs are 175 wide and five are 100 each.
  // `Math.max` avoids dividing by zero when there are no tabs.
  const tabWidth = tabs.length <= 3 ? theme.ww / Math.max(tabs.length, 1) : theme.ww / 3.5;
  const rowShown = onAirFeature === true && tabs.length > 0;
  // Without the recipients row the pages grow by exactly its height, so the panel does not jump
  // when the row comes or goes.
  const pageHeight = theme.hh / 4 + (rowShown ? 0 : RECIPIENTS_ROW_HEIGHT);
  // The panel keeps one height: a grid without tabs takes the tab bar's place as well.
  const panelHeight = theme.hh / 4 + RECIPIENTS_ROW_HEIGHT + TAB_BAR_HEIGHT;

  const rebuildGiftList = useCallback(() => setGiftList(buildGiftList(regionId)), [regionId]);

  // The recipients are built from the host record there is when the seats last changed.
  const host = useLatest(props.user);
  // `selected` is an index into `recipients`, so both belong together. Turning the on-air feature
  // off hides the row, and the index then returns to 0 because the user could no longer change it.
  useEffect(() => {
    const me = liveUser();
    setRecipients(giftRecipients(onAir, onAirFeature, host.current, me ? me.id : undefined));
    if (!onAirFeature) setSelected(0);
  }, [onAir, onAirFeature, host]);

  // Builds the list at once, then a second time only if the sync reports a change. The `open` flag
  // drops a late answer after unmount or a change of region; without it, the old region's rebuild
  // would overwrite the new region's list.
  useEffect(() => {
    rebuildGiftList();
    let open = true;
    void syncFreeGiftUses(regionId).then((changed) => {
      if (changed && open) rebuildGiftList();
    });
    return () => {
      open = false;
    };
  }, [regionId, rebuildGiftList]);

  const index = interactive?.index;
  // Lets the host turn the pages by index. The tab state is not set here: the scroll events of the
  // animation reach `onPagesScroll`, which does that.
  useEffect(() => {
    if (typeof index === 'number') pages.current?.scrollTo({ x: index * pageWidth, animated: true });
  }, [index, pageWidth]);

  // The presents clock runs while the presents tab is current and a fetched present expires.
  const presentsTab = tabs[tabIndex]?.category === MY_PRESENTS;
  useEffect(() => {
    if (!presentsTab) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let open = true;
    handlers
      .fetchMyPresents()
      .then((list) => {
        // If the tab was left during the fetch, the cleanup has already run and would never clear
        // an interval started now, hence the check of `open` first.
        if (!open || !Array.isArray(list) || !anyExpiring(list)) return;
        timer = setInterval(() => setClock(Date.now()), PRESENTS_TICK_MS);
      })
      .catch((e: unknown) =>
        console.warn('[LiveGiftPanel] presents', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      open = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [presentsTab, handlers]);

  // The factory below reads these values through the ref when it needs them. A changed selection
  // or list thus needs no new factory, and a factory the host already holds still sees current
  // values.
  const latest = useLatest({ giftList, myPresents, recipients, selected, interactive });
  const press = useMemo(
    () =>
      createGiftPress({
        regionId,
        componentId: props.componentId,
        giftList: () => latest.current.giftList,
        rebuildGiftList,
        myPresents: () => latest.current.myPresents,
        updateMyPresents: handlers.updateMyPresents,
        // Gives `undefined` when there is no entry at the selected index, as with an empty
        // recipients list.
        selectedRecipient: () => latest.current.recipients[latest.current.selected],
        interactive: () => latest.current.interactive,
        setInteractive: handlers.setInteractive,
        setShowRedEnvelope: handlers.setShowRedEnvelope,
        setShouldShowFreeGiftHint: handlers.setShouldShowFreeGiftHint,
        goVipSettingView: handlers.goVipSettingView,
        sendGift: handlers.sendGift,
      }),
    [regionId, props.componentId, rebuildGiftList, handlers, latest],
  );
  useEffect(() => handlers.setSendLiveGiftRef(press), [press, handlers]);

  // Cancels a pending scroll timer on unmount, so it cannot set state on a panel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Jumps without animation because an animated scroll would report offsets of the pages in
  // between, and `onPagesScroll` would briefly make those tabs current.
  const selectTab = (k: number) => {
    handlers.buttonClickEvent(`${ButtonNames.ZefiraLiveViewBtn.ClickLiveGiftTab}_${tabs[k].text}`);
    pages.current?.scrollTo({ x: k * pageWidth, animated: false });
    setTabIndex(k);
  };

  const onPagesScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    scrollX.setValue(offset);
    // Each scroll event replaces the timer of the one before, so of several events in quick
    // succession only the last offset decides the tab. The underline above follows every offset
    // without this delay.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const raw = offset / pageWidth;
      // With pages 300 wide, an offset of 290 gives about 0.97: iOS stays on tab 0 until 300 is
      // reached, while other platforms already switch to tab 1.
      const k = Platform.OS === 'ios' ? Math.floor(raw) : Math.round(raw);
      // Bouncing past either end can give -1 or `tabs.length`, for which there is no tab.
      if (k < 0 || k >= tabs.length) return;
      setTabIndex(k);
      tabBar.current?.scrollTo({ x: k * tabWidth, animated: true });
    }, 0);
  };

  const cellWidth = pageWidth / 4;
  // Until the first tick the time of the render itself is used.
  const now = clock ?? Date.now();
  // Maps the whole list and returns null for other categories instead of filtering first, so
  // `position` remains the index in `giftList` that the press factory receives. It also keeps keys
  // distinct when two gifts share a name. An undefined category lets every gift through.
  const giftCells = (category: string | undefined) =>
    giftList.map((gift, position) =>
      category === undefined || gift.category === category ? (
        <GiftCell
          key={`${gift.name}-${position}`}
          gift={gift}
          width={cellWidth}
          onPress={press(gift, position)}
        />
      ) : null,
    );

  const page = (tab: GiftTab) => {
    if (tab.category === MY_PRESENTS) {
      const cells = presentCells(myPresents, now);
      if (cells.length === 0) return <Text style={styles.empty}>{Strings.liveGiftPanel_emptyBag}</Text>;
      return cells.map(({ present, position, timeLeft }) => (
        <GiftCell
          key={`${present.name}-${position}`}
          gift={present}
          width={cellWidth}
          timeLeft={timeLeft}
          onPress={press(present, position, MY_PRESENTS)}
        />
      ));
    }
    const envelope =
      tab.category === 'normal' &&
      showsRedEnvelope(
        props.viewFrom,
        giftList.filter((g) => g.category === 'normal'),
      );
    // The red envelope is no entry of `giftList`, so its press gets position -1, which no listed
    // gift can have.
    return (
      <>
        {envelope && <RedEnvelopeCell width={cellWidth} onPress={press(redEnvelopeEntry(), -1)} />}
        {giftCells(tab.category)}
      </>
    );
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render, with or without tabs.
  if (tabs.length === 0)
    return (
      <ScrollView testID="gift-panel" style={{ height: panelHeight }}>
        <View style={[styles.grid, { width: pageWidth, marginHorizontal: 16 }]}>{giftCells(undefined)}</View>
      </ScrollView>
    );

  // Maps one page of scrolling to one tab of underline travel. With pages 300 wide and tabs 100
  // wide, an offset of 450 puts the underline at 150. Extending past the given range is what makes
  // the third and later tabs work.
  const underline = scrollX.interpolate({
    inputRange: [0, pageWidth],
    outputRange: [0, tabWidth],
    extrapolate: 'extend',
  });

  return (
    <View testID="gift-panel">
      <ScrollView ref={tabBar} horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar}>
        <View style={{ flexDirection: 'row' }}>
          {tabs.map((tab, k) => (
            <TouchableOpacity
              key={tab.category}
              testID={`gift-tab-${tab.category}`}
              aria-selected={k === tabIndex}
              style={[styles.tab, { width: tabWidth }]}
              onPress={() => selectTab(k)}
            >
              <Text style={[styles.tabText, k === tabIndex && styles.currentTab]} numberOfLines={1}>
                {tab.text}
              </Text>
            </TouchableOpacity>
          ))}
          <Animated.View
            style={[styles.underline, { width: tabWidth, transform: [{ translateX: underline }] }]}
          />
        </View>
      </ScrollView>
      {rowShown && <GiftRecipientsRow recipients={recipients} selected={selected} onSelect={setSelected} />}
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onPagesScroll}
        style={{ width: pageWidth, marginHorizontal: 16 }}
      >
        {tabs.map((tab) => (
          <ScrollView
            key={tab.category}
            testID={`gift-page-${tab.category}`}
            style={{ width: pageWidth, height: pageHeight }}
          >
            {tab.campaign && <CampaignBanner campaign={tab.campaign} width={pageWidth} props={props} />}
            <View style={styles.grid}>{page(tab)}</View>
            <View style={styles.spacer} />
          </ScrollView>
        ))}
      </ScrollView>
    </View>
  );
}, sameDrawnProps);

/**
 * Shows a campaign's image above the gifts of its tab and opens the campaign page on a press,
 * after reporting the click. The campaign fields are converted or checked before use, so a missing
 * one does not throw. The height follows the width: 300 wide gives 81 high.
 */
function CampaignBanner({
  campaign,
  width,
  props,
}: {
  campaign: NonNullable<GiftTab['campaign']>;
  width: number;
  props: BodyProps;
}) {
  const url = typeof campaign.banner_url === 'string' ? campaign.banner_url : '';
  const open = () => {
    props.handlers.buttonClickEvent(
      `${ButtonNames.ZefiraLiveViewBtn.ClickLiveCampaign}_${String(campaign.float_text ?? '')}`,
    );
    void showBrowserView({
      componentId: props.componentId ?? '',
      url: String(campaign.campaign_url ?? ''),
      showEventSchedule: campaign.show_event_schedule === true,
    });
  };
  return (
    <TouchableOpacity testID={`gift-campaign-${String(campaign.event)}`} onPress={open}>
      <Image source={{ uri: url, cache: 'force-cache' }} style={{ width, height: width * 0.27 }} />
    </TouchableOpacity>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const TAB_BAR_HEIGHT = 40;

/**
 * The underline is positioned absolutely, so it slides over the tab row without taking up a tab's
 * space.
 */
const styles = StyleSheet.create({
  tabBar: { flexGrow: 0 },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 14 },
  currentTab: { color: '#19AAE1' },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: '#19AAE1' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { width: '100%', textAlign: 'center', marginTop: 24, color: 'rgba(255, 255, 255, 0.6)' },
  spacer: { height: 24 },
});
