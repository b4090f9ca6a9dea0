/*
 * Runs the whole gift panel, and the model functions behind it, against one made-up gift
 * configuration and a fixed clock. Before each case the clock, the remote config, the signed-in
 * user and the backend's free-gift answer are set afresh. A case then changes what it needs, draws
 * the panel with spies for handlers and presses cells by gift name. What a press does is read from
 * the spies' arguments, from the cells left on screen and from the gift list held by AppCenter.
 * The last group covers which changes of props redraw the panel.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../../api/ApiClient';
import { mapLiveUser } from '../../../api/live/LiveUserRecord';
import { AppCenter } from '../../../session/AppCenter';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { signInForTest } from '../../../test/signIn.testSupport';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { Strings, formatString } from '../../../strings/Strings';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { renderSettled } from '../../../test/render.testSupport';
import { renderCounter } from '../../../test/renderCounter.testSupport';
import { LiveGiftPanel, type LiveGiftPanelProps } from './LiveGiftPanel';
import { giftRecipients, keptTabs, presentTimeLeft, type PanelGift } from './giftPanelModel';
import { sameDrawnProps } from './giftPanelRedraw';

const HOUR = 3600 * 1000;
/**
 * Date.now is mocked to this instant, and the expiry and campaign times are offsets from it, so
 * the results don't depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');
const iso = (offset: number) => new Date(NOW + offset).toISOString();

/**
 * Built anew on each call, so counts spent in one case can't leak into the next. Some entries
 * exist to be left out: gone expired a second ago, hidden_sub depends on a name that isn't in the
 * list, and the autumn campaign ended an hour ago.
 */
function giftConfig(): Record<string, unknown> {
  return {
    radio_gifts_v2: [
      { name: 'hidden_sub', version: 1, dependency: 'nowhere' },
      { name: 'free_one', category: 'normal', version: 1, is_free: true, count: 1, gift: { text: 'Once' } },
      {
        name: 'free_three',
        category: 'normal',
        version: 1,
        is_free: true,
        count: 3,
        gift: { text: 'Thrice' },
      },
      { name: 'free_any', category: 'normal', version: 1, is_free: true, gift: { text: 'Always' } },
      { name: 'rose', gift_name: 'Rose', category: 'normal', version: 1, coin: 10, label: 'dynamic' },
      { name: 'crown', gift_name: 'Crown', category: 'noble', version: 1, coin: 1600 },
      { name: 'petal', gift_name: 'Petal', category: 'spring', version: 1, coin: 50 },
      { name: 'gone', gift_name: 'Gone', category: 'normal', version: 1, coin: 5, expires_at: iso(-1000) },
    ],
    radio_gift_tabs: [
      { category: 'normal', text: 'Gifts', event_name: '' },
      { category: 'my_presents', text: 'Mine', event_name: '' },
      { category: 'noble', text: 'Noble', event_name: '' },
      { category: 'spring', text: 'Spring', event_name: 'spring' },
      { category: 'autumn', text: 'Autumn', event_name: '' },
    ],
    normal_gift_tab: ['normal', 'my_presents', 'noble'],
    radio_campaign: [
      { event: 'spring', enabled: true, starts_at: iso(-HOUR), ends_at: iso(HOUR), banner_url: 'b.png' },
      { event: 'autumn', enabled: true, starts_at: iso(-2 * HOUR), ends_at: iso(-HOUR) },
    ],
  };
}

/**
 * The comma matters: with the on-air feature off, the host's username as a recipient is the part
 * before it, "Rain".
 */
const HOST = { id: 1, name: 'Rain, the host' };

/**
 * Overrides are spread last and so win over the defaults. The handlers are bare spies: calling
 * updateMyPresents or setInteractive records the call but changes no prop, so a case that needs
 * the new value must rerender.
 */
function panelProps(overrides: Partial<LiveGiftPanelProps> = {}): LiveGiftPanelProps {
  return {
    regionId: 2,
    viewFrom: 'live',
    user: HOST,
    onAir: [],
    onAirFeature: false,
    myPresents: false,
    fetchMyPresents: vi.fn(async () => []),
    updateMyPresents: vi.fn(),
    interactive: { boom: {}, pop: {} },
    setInteractive: vi.fn(),
    sendGift: vi.fn(),
    buttonClickEvent: vi.fn(),
    goVipSettingView: vi.fn(),
    setShouldShowFreeGiftHint: vi.fn(),
    setSendLiveGiftRef: vi.fn(),
    setShowRedEnvelope: vi.fn(),
    componentId: 'AngelRadioView',
    ...overrides,
  };
}

/**
 * The backend's answer about free gifts. The mock reads this variable at the time of the request,
 * so a case has to assign it before drawing the panel.
 */
let freeUses: { name: string; count: number }[];

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  remoteConfig.set({ config: giftConfig() });
  // The user's level 3 is below the 4 set for noble gifts, which is why pressing the crown leads
  // to the VIP settings. The enabled red-envelope config goes with the cell the tab cases expect.
  signInForTest({
    user: mapLiveUser({
      id: 9,
      vip_badge_level: 3,
      v_level_privilege: { noble_gift: 4 },
      red_envelope_config: { enabled: true },
    }),
  });
  freeUses = [];
  // The free-gift counts are asked for with a session; the signed-out case takes the token away
  // again.
  ApiClient.sharedInstance().setSessionToken('session-9');
  vi.spyOn(ApiClient.sharedInstance(), 'zfGet').mockImplementation(async () => ({ free_gifts: freeUses }));
});

/**
 * Gives null for a missing cell instead of throwing, so cases can assert that a gift is gone.
 */
const cell = (name: string) => screen.queryByTestId(`gift-cell-${name}`);
/**
 * Throws when the cell is absent, so a press can't silently miss. The async act also lets promises
 * started by the press settle before the next assertion.
 */
const press = (name: string) => act(async () => void fireEvent.click(cell(name)!));

describe('what the panel offers', () => {
  it('keeps allowed tabs and running campaigns, with the campaign banner', () => {
    // Normal, my_presents and noble are listed in normal_gift_tab and need no campaign. Spring
    // stays because its campaign is running, and autumn goes because its campaign is over.
    expect(keptTabs(2).map((t) => [t.category, t.campaign?.event])).toEqual([
      ['normal', undefined],
      ['my_presents', undefined],
      ['noble', undefined],
      ['spring', 'spring'],
    ]);
  });

  // Whole days are counted, so 30 hours read as 1 day, while 20 hours get the fixed text for less
  // than a day. Shorter times become a clock, with hours shown when there are some. Exactly 0 left
  // still reads 00:00; undefined starts once the time has passed.
  it.each([
    ['30 hours', 30 * HOUR, () => formatString(Strings.radioCampaign_personalGiftsRamainDays, 1)],
    ['20 hours', 20 * HOUR, () => Strings.radioCampaign_campaignRamainDay],
    ['3 h 5 min 7 s', 3 * HOUR + 5 * 60000 + 7000, () => '03:05:07'],
    ['4 min 9 s', 4 * 60000 + 9000, () => '04:09'],
    ['nothing', 0, () => '00:00'],
    ['passed', -1000, () => undefined],
  ])('the time left of a present with %s', (_case, left, text) => {
    expect(presentTimeLeft(iso(left), NOW)).toBe(text());
  });

  it('puts the host seat first, then the others on a seat by time, never the user', () => {
    // The host has the latest timestamp, 99, so coming first can't be a result of the time order.
    // Seat 5 has merely raised a hand and 9 is the user, so both drop out; a muted seat still
    // counts.
    const onAir = {
      '9': { id: 9, type: 'on_mic', timestamp: 1 },
      '4': { id: 4, type: 'mute', timestamp: 30 },
      '3': { id: 3, type: 'on_mic', timestamp: 20 },
      '5': { id: 5, type: 'raise_hand', timestamp: 5 },
      '1': { id: 1, type: 'on_mic', timestamp: 99 },
    };
    expect(giftRecipients(onAir, true, HOST, 9).map((r) => r.id)).toEqual([1, 3, 4]);
    // With the feature off the seats are ignored and the host alone is offered, built from the
    // host's own record.
    expect(giftRecipients(onAir, false, { ...HOST, profilePicture: { url: 'p.png' } }, 9)).toEqual([
      { id: 1, username: 'Rain', avatar: 'p.png', type: 'on_mic' },
    ]);
  });

  it('shows the tab pages with the red-envelope cell first and without expired gifts', async () => {
    await renderSettled(<LiveGiftPanel {...panelProps()} />);
    const normal = screen.getByTestId('gift-page-normal');
    // Reads the cells in document order, so the comparison checks their sequence as well as which
    // gifts are present.
    const names = [...normal.querySelectorAll('[data-testid^="gift-cell-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(names).toEqual([
      'gift-cell-red_envelope',
      'gift-cell-free_one',
      'gift-cell-free_three',
      'gift-cell-free_any',
      'gift-cell-rose',
    ]);
    expect(cell('rose')!.textContent).toContain(Strings.giftLabel_dynamic);
    // The whole text is compared: the gift's text, then the FREE pill, with no price in between.
    expect(cell('free_one')!.textContent).toBe('OnceFREE');
    // The presents page is already in the tree while the normal tab is open.
    expect(screen.getByTestId('gift-page-my_presents').textContent).toBe(Strings.liveGiftPanel_emptyBag);
    expect(screen.queryByTestId('gift-campaign-spring')).not.toBeNull();
    expect(screen.queryByTestId('gift-tab-autumn')).toBeNull();
  });

  it('without tabs shows every gift in one grid, without presents or red envelope', async () => {
    // An empty tab list switches to the single grid, where crown and petal appear together
    // although their categories differ.
    remoteConfig.set({ config: { ...giftConfig(), radio_gift_tabs: [] } });
    await renderSettled(<LiveGiftPanel {...panelProps()} />);
    expect(cell('crown')).not.toBeNull();
    expect(cell('petal')).not.toBeNull();
    expect(cell('red_envelope')).toBeNull();
    expect(screen.queryByTestId('gift-tab-normal')).toBeNull();
  });

  it('keeps one height with tabs or without, the recipients row shown or not', async () => {
    // Computed heights come as text such as "56px"; parseFloat drops the unit so they can be
    // added.
    const height = (id: string) => parseFloat(getComputedStyle(screen.getByTestId(id)).height);
    const tabbed = async (onAirFeature: boolean) => {
      const view = await renderSettled(<LiveGiftPanel {...panelProps({ onAirFeature })} />);
      // The row is looked up just when the feature is on, because getByTestId throws for an
      // element that isn't there.
      const row = onAirFeature ? height('gift-recipients') : 0;
      const total = height('gift-tab-normal') + row + height('gift-page-normal');
      // Unmounted before the next draw, since two panels at once would make the test ids
      // ambiguous.
      view.unmount();
      return total;
    };
    const withRow = await tabbed(true);
    const withoutRow = await tabbed(false);
    remoteConfig.set({ config: { ...giftConfig(), radio_gift_tabs: [] } });
    await renderSettled(<LiveGiftPanel {...panelProps()} />);
    // The tabbed total without the row and the untabbed panel's height are both held against the
    // total with the row, so the page has to take up whatever the tabs or the row leave free.
    expect([withoutRow, height('gift-panel')]).toEqual([withRow, withRow]);
  });
});

describe('pressing a cell', () => {
  it('spends free gifts: a last use removes the gift, a gift without a count never runs out', async () => {
    const props = panelProps();
    await renderSettled(<LiveGiftPanel {...props} />);
    await press('free_one');
    // Its count was 1, so one press uses it up.
    expect(cell('free_one')).toBeNull();
    await press('free_three');
    expect(cell('free_three')).not.toBeNull();
    // Pressed repeatedly because a missing count must not be read as 0 or 1; a gift removed too
    // early would make the next press throw.
    for (let i = 0; i < 3; i++) await press('free_any');
    const sent = vi.mocked(props.sendGift).mock.calls.map(([gift]) => gift.name);
    expect(sent).toEqual(['free_one', 'free_three', 'free_any', 'free_any', 'free_any']);
    // The spent use is looked for in the shared gift list, not just on screen: 3 configured less 1
    // pressed leaves 2.
    expect((AppCenter.getAllRadioGiftList() as PanelGift[]).find((g) => g.name === 'free_three')?.count).toBe(
      2,
    );
    expect(props.setShouldShowFreeGiftHint).toHaveBeenCalledWith(false);
  });

  it('takes the uses the backend counts, so a restart brings no used gift back', async () => {
    // These replace the configured counts: free_one starts at 0 instead of 1 and is not drawn, and
    // free_three starts at 1 instead of 3, so a single press removes it.
    freeUses = [
      { name: 'free_one', count: 0 },
      { name: 'free_three', count: 1 },
    ];
    const props = panelProps();
    await renderSettled(<LiveGiftPanel {...props} />);
    expect(cell('free_one')).toBeNull();
    await press('free_three');
    expect(cell('free_three')).toBeNull();
  });

  it('signed out, asks the backend nothing and keeps the configured counts', async () => {
    ApiClient.sharedInstance().setSessionToken(undefined);
    // The answer would hide free_one if it were fetched, so the cell still being there shows that
    // the configured count was kept.
    freeUses = [{ name: 'free_one', count: 0 }];
    await renderSettled(<LiveGiftPanel {...panelProps()} />);
    expect(ApiClient.sharedInstance().zfGet).not.toHaveBeenCalled();
    expect(cell('free_one')).not.toBeNull();
  });

  it('hands the host a press handler that sends a gift as its cell would', async () => {
    const props = panelProps();
    await renderSettled(<LiveGiftPanel {...props} />);
    // The panel may hand over its factory more than once, so the latest one is taken.
    const factory = vi.mocked(props.setSendLiveGiftRef!).mock.calls.at(-1)![0];
    const free = (AppCenter.getRadioGiftList(2) as PanelGift[]).find((g) => g.name === 'free_three')!;
    // Two calls: the first builds the press handler for the gift, the second is the press itself.
    await act(async () => factory(free, 2)());
    expect(vi.mocked(props.sendGift).mock.calls[0][0]).toMatchObject({ name: 'free_three', count: 2 });
    expect(props.setShouldShowFreeGiftHint).toHaveBeenCalledWith(false);
  });

  it('opens the red-envelope dialog, or the VIP settings for a noble gift, and sends nothing', async () => {
    const props = panelProps({ interactive: { index: 0, boom: {} } });
    await renderSettled(<LiveGiftPanel {...props} />);
    await press('red_envelope');
    expect(props.setShowRedEnvelope).toHaveBeenCalledWith(true);
    // The fields already in interactive are carried over and the dismissal is added, so the tab
    // index and boom survive the closing of the panel.
    expect(props.setInteractive).toHaveBeenCalledWith({
      index: 0,
      boom: {},
      showBottomPanel: PanelStatus.Dismiss,
    });
    await press('crown');
    expect(props.goVipSettingView).toHaveBeenCalled();
    // Checked after both presses, so it covers the red envelope as well as the crown.
    expect(props.sendGift).not.toHaveBeenCalled();
  });

  it('sends to the recipient picked in the row, and to none once the row shrinks below it', async () => {
    const seats = {
      '1': { id: 1, type: 'on_mic', timestamp: 1 },
      '3': { id: 3, type: 'on_mic', timestamp: 2, username: 'Kai' },
    };
    const props = panelProps({ onAir: seats, onAirFeature: true });
    const view = await renderSettled(<LiveGiftPanel {...props} />);
    // Kai is second in the row, after the host, so this selects index 1.
    await act(async () => void fireEvent.click(screen.getByTestId('gift-recipient-3')));
    await press('rose');
    // The fourth argument is the whole seat entry of the recipient, not just an id.
    expect(vi.mocked(props.sendGift).mock.calls[0]).toEqual([
      expect.objectContaining({ name: 'rose' }),
      false,
      false,
      seats['3'],
    ]);
    // One recipient is left while the selection is still index 1. The gift then goes out without a
    // recipient; it must not fall back to the host, whom the user didn't pick.
    view.rerender(<LiveGiftPanel {...props} onAir={{ '1': seats['1'] }} />);
    await press('rose');
    expect(vi.mocked(props.sendGift).mock.calls[1][3]).toBeUndefined();
  });
});

describe('presents', () => {
  // A new list per call, so amounts changed by one case don't reach another. p_rose has one use
  // left and 65 s to go, p_empty has none left, and p_short runs out after 1.5 s.
  const presents = (): PanelGift[] => [
    {
      name: 'p_rose',
      gift_name: 'My Rose',
      image: 'mine.png',
      coin: 10,
      amount: 1,
      expires_at: iso(65_000),
      use_firebase_gift: 'rose',
    },
    { name: 'p_empty', gift_name: 'None', coin: 1, amount: 0 },
    { name: 'p_short', gift_name: 'Short', coin: 1, amount: 4, expires_at: iso(1500) },
  ];

  // The same list is both the current prop and the fetched answer, so the fetch brings no other
  // presents. The presents tab is opened before returning, as the countdown belongs to it.
  async function openPresents(overrides: Partial<LiveGiftPanelProps> = {}) {
    const list = presents();
    const props = panelProps({ myPresents: list, fetchMyPresents: vi.fn(async () => list), ...overrides });
    const view = await renderSettled(<LiveGiftPanel {...props} />);
    await act(async () => void fireEvent.click(screen.getByTestId('gift-tab-my_presents')));
    return { props, view, list };
  }

  it('counts down each second while the presents tab is shown, dropping what expires', async () => {
    // Date is left out of the faked parts because Date.now is already mocked; tick below moves the
    // two together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const { props } = await openPresents();
    expect(props.fetchMyPresents).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('present-time-p_rose').textContent).toBe('01:05');
    expect(cell('p_empty')).toBeNull();
    const tick = async (ms: number) => {
      // Both clocks must advance by the same amount: the timers trigger the redraw, and Date.now
      // decides what that redraw shows.
      vi.mocked(Date.now).mockReturnValue(Date.now() + ms);
      await act(async () => void vi.advanceTimersByTime(ms));
    };
    await tick(1000);
    expect(screen.getByTestId('present-time-p_rose').textContent).toBe('01:04');
    // After 1000 ms p_short has 500 ms left and stays; after 2000 ms it is 500 ms past its expiry
    // and goes.
    expect(cell('p_short')).not.toBeNull();
    await tick(1000);
    expect(cell('p_short')).toBeNull();
    // Another tab stops the clock.
    await act(async () => void fireEvent.click(screen.getByTestId('gift-tab-normal')));
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('sends a present with the content of the gift it uses and its own name, picture, price and expiry', async () => {
    const { props } = await openPresents();
    await press('p_rose');
    const [sent] = vi.mocked(props.sendGift).mock.calls[0];
    // The name and category come from rose, which use_firebase_gift points to, and the rest from
    // the present. The amount is what remains after this use: 1 less 1.
    expect(sent).toMatchObject({
      name: 'rose',
      category: 'normal',
      gift_name: 'My Rose',
      image: 'mine.png',
      coin: 10,
      expires_at: iso(65_000),
      amount: 0,
      isPersonalPresent: true,
    });
    // The label of rose, "dynamic", must not come along with its content.
    expect(sent.label).toBeUndefined();
    expect(vi.mocked(props.updateMyPresents).mock.calls[0][0][0]).toMatchObject({ amount: 0 });
  });

  it('does not send a present that expired since it was drawn; the list is stored on OK', async () => {
    // The alert is replaced, so no dialog opens and the case presses OK itself through the
    // captured button.
    const alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
    const { props } = await openPresents();
    // The clock passes p_short's 1500 ms without a tick, so its cell is still drawn and can be
    // pressed.
    vi.mocked(Date.now).mockReturnValue(NOW + 2000);
    await press('p_short');
    expect(props.sendGift).not.toHaveBeenCalled();
    expect(props.updateMyPresents).not.toHaveBeenCalled();
    const [, message, button] = alert.mock.calls[0] as unknown as [string, string, { onPress: () => void }];
    expect(message).toBe(Strings.dialogTemplates_personalGiftHasExpired);
    button.onPress();
    // Index 2 is its place in the full list, where the undrawn p_empty still sits at 1. The whole
    // amount of 4 goes to 0, since expiry voids every use.
    expect(vi.mocked(props.updateMyPresents).mock.calls[0][0][2]).toMatchObject({
      name: 'p_short',
      amount: 0,
    });
  });
});

describe('the redraw rule', () => {
  const base = { interactive: { index: 1, boom: { a: 1 } }, onAir: { '1': { id: 1 } }, regionId: 2 };

  // Inside interactive, boom and pop don't count but the tab index does. Seats are compared by
  // content, so an equal copy is the same, while a field added to a seat is a change, as is a prop
  // that was absent before.
  it.each([
    ['equal copies', { ...base, onAir: { '1': { id: 1 } } }, true],
    ['another boom and pop', { ...base, interactive: { index: 1, boom: { b: 2 }, pop: { c: 1 } } }, true],
    ['another tab index', { ...base, interactive: { index: 2, boom: { a: 1 } } }, false],
    ['a changed seat', { ...base, onAir: { '1': { id: 1, type: 'mute' } } }, false],
    ['another region', { ...base, regionId: 3 }, false],
    ['presents fetched', { ...base, myPresents: [] }, false],
  ])('%s', (_case, next, same) => {
    expect(sameDrawnProps(base, next)).toBe(same);
  });

  it('is not drawn again for new handlers or an equal copy of the seats, and then still calls the new handler', async () => {
    const props = panelProps({ onAir: { '1': { id: 1, type: 'on_mic' } }, onAirFeature: true });
    const view = await renderSettled(<LiveGiftPanel {...props} />);
    const sendGift = vi.fn();
    // Started after the first draw, so what it reports comes from the rerender alone.
    renderCounter().start();
    view.rerender(
      <LiveGiftPanel
        {...props}
        sendGift={sendGift}
        onAir={{ '1': { id: 1, type: 'on_mic' } }}
        user={{ id: 1 }}
      />,
    );
    const drawn = renderCounter().stop().flat();
    expect(drawn.some((d) => d.name === 'GiftPanelBody')).toBe(false);
    // The cell on screen dates from before the rerender, so its press handler has to look up the
    // current sendGift rather than keep the one it was drawn with.
    await press('rose');
    expect(sendGift).toHaveBeenCalled();
    expect(props.sendGift).not.toHaveBeenCalled();
  });
});
