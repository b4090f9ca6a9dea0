/*
 * Renders the two web screens on the in-memory web view and plays the page's part: it finishes
 * loads, posts messages and reports navigation state. The outcome is read from the screen, from
 * the commands the web view recorded and from spies on navigation and the API client. The schedule
 * tests sign a live user in first, because that screen fetches no ticket without one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../../api/ApiClient';
import { mapLiveUser } from '../../../api/live/LiveUserRecord';
import type { MemoryWebView } from '../../../platform/webview/memory';
import { platform } from '../../../platform/registry';
import { signInForTest } from '../../../test/signIn.testSupport';
import * as Navigation from '../../../shell/NavigationHelpers';
import { ScreenNames } from '../../../shell/ScreenNames';
import { Strings } from '../../../strings/Strings';
import { actSettled, renderSettled } from '../../../test/render.testSupport';
import { BrowserView } from './BrowserView';
import { EventScheduleView } from './EventScheduleView';
import { scheduleAddress } from './scheduleAddress';

const api = ApiClient.sharedInstance();
/**
 * Looks up the newest web view at each call, so it must be called after the render that mounts
 * one.
 */
const page = () => (platform('webView') as MemoryWebView).mounted.at(-1)!;
/**
 * Encoded twice, so campaignStreamer finds the JSON only after its second decode.
 */
const campaign = encodeURIComponent(
  encodeURIComponent(JSON.stringify({ isZefiraLiveCampaign: true, id: 1007 })),
);

describe('the browser view', () => {
  async function openBrowser() {
    // Spied on before the render, so a button set while mounting would be counted too.
    const merge = vi.spyOn(platform('navigation'), 'mergeOptions');
    await renderSettled(
      <BrowserView
        componentId="BrowserView"
        url="https://pages.example/a"
        showEventSchedule
        backgroundColor="#222128"
      />,
    );
    return merge;
  }

  it('shows the spinner until the page has loaded, and no Events button before the page asks', async () => {
    const merge = await openBrowser();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await actSettled(() => page().finishLoading());
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(merge).not.toHaveBeenCalled();
  });

  it('adds one Events button however often the page asks, which opens the schedule', async () => {
    const merge = await openBrowser();
    const modal = vi.spyOn(Navigation, 'showModalDetect').mockResolvedValue(undefined);
    // Both messages go out in one step, with no settled render between them, which is the case the
    // ref in BrowserView covers.
    await actSettled(() => {
      page().postMessage('show_event_schedule');
      page().postMessage('show_event_schedule');
    });
    expect(merge).toHaveBeenCalledTimes(1);
    // The second argument of mergeOptions holds the options; the destructuring takes the first
    // right button.
    const [button] = merge.mock.calls[0]![1].topBar!.rightButtons!;
    expect(button).toMatchObject({ id: 'schedule', component: { name: ScreenNames.GeneralButton } });
    expect(button!.component!.passProps).toMatchObject({
      textProps: { text: Strings.browserView_eventSchedule },
    });
    // The button is handed to navigation as data and not rendered here, so its handler is called
    // directly.
    (button!.component!.passProps!.onPress as () => void)();
    expect(modal.mock.calls[0]![0]).toBe('BrowserView');
    expect(modal.mock.calls[0]![1].component).toMatchObject({ name: ScreenNames.EventScheduleView });
  });

  it('opens the streamer a campaign message names, with the Events button when it asks for both', async () => {
    const merge = await openBrowser();
    const fetch = vi
      .spyOn(api, 'fetchProfessionUser')
      .mockResolvedValue(mapLiveUser({ id: 1007, peep_roomname: 'r' }));
    const open = vi.spyOn(Navigation, 'showRadioView').mockResolvedValue(undefined);
    const both = JSON.stringify({ isZefiraLiveCampaign: true, id: 1007, show_event_schedule: true });
    // URI encoding leaves letters and underscores as they are, so both markers are still found in
    // the encoded text.
    await actSettled(() => page().postMessage(encodeURIComponent(both)));
    await actSettled(() => page().postMessage(campaign));
    // Only the first of the two texts carries the schedule marker, while both name the streamer.
    expect(merge).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls.map(([id]) => id)).toEqual([1007, 1007]);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('the event schedule', () => {
  beforeEach(() => {
    // The session token has a value of its own, so the test below can look for it in the page's
    // source.
    signInForTest({ user: mapLiveUser({ id: 3001, name: 'Mei', token: 'live-session-token' }) });
  });

  it('loads the page with a ticket of its own, never the session token', async () => {
    vi.spyOn(api, 'fetchEventScheduleToken').mockResolvedValue('page-ticket');
    await renderSettled(<EventScheduleView componentId="Schedule" />);
    const { source } = page().props;
    expect(source).toEqual({ uri: scheduleAddress(3001, 'page-ticket') });
    expect(JSON.stringify(source)).not.toContain('live-session-token');
  });

  it('follows the page: arrows by its history, the title by its titles, and the buttons act on it', async () => {
    vi.spyOn(api, 'fetchEventScheduleToken').mockResolvedValue('page-ticket');
    const dismiss = vi.spyOn(Navigation, 'dismissModalDetect').mockResolvedValue(undefined);
    await renderSettled(<EventScheduleView componentId="Schedule" />);
    const back = screen.getByTestId('event-schedule-back');
    const forward = screen.getByTestId('event-schedule-forward');
    const title = () => screen.getByTestId('event-schedule-title').textContent;
    // No state has been reported yet, so both arrows are still disabled.
    expect([back.getAttribute('aria-disabled'), forward.getAttribute('aria-disabled')]).toEqual([
      'true',
      'true',
    ]);
    expect(title()).toBe(Strings.eventScheduleView_eventScheduleTile);

    // The arrow must be enabled by a report before the click, or the press would be ignored and no
    // command recorded.
    await actSettled(() => page().reportState({ title: '第 1 天', canGoBack: true }));
    expect(back.getAttribute('aria-disabled')).not.toBe('true');
    expect(title()).toBe('第 1 天');
    fireEvent.click(back);
    // This title is an event page address, so the bar keeps the last one.
    await actSettled(() => page().reportState({ title: scheduleAddress(3001, 'x'), canGoForward: true }));
    expect(title()).toBe('第 1 天');
    fireEvent.click(forward);
    fireEvent.click(screen.getByTestId('event-schedule-reload'));
    expect(page().commands).toEqual(['back', 'forward', 'reload']);
    fireEvent.click(screen.getByTestId('event-schedule-close'));
    expect(dismiss).toHaveBeenCalledWith('Schedule');
  });

  it('says when the page cannot be opened, and reload tries again', async () => {
    // Fails once only; the user is signed in, so the failed state here comes from the ticket call.
    const ticket = vi.spyOn(api, 'fetchEventScheduleToken').mockRejectedValueOnce(new Error('offline'));
    await renderSettled(<EventScheduleView componentId="Schedule" />);
    expect(screen.getByTestId('event-schedule-failed')).toBeTruthy();
    ticket.mockResolvedValueOnce('page-ticket');
    // The page is not ready, so reload asks for a ticket again instead of reloading a web view.
    await actSettled(() => fireEvent.click(screen.getByTestId('event-schedule-reload')));
    expect(screen.queryByTestId('event-schedule-failed')).toBeNull();
    expect(page().props.source).toEqual({ uri: scheduleAddress(3001, 'page-ticket') });
  });

  it('opens a streamer the page names, and ignores the schedule marker', async () => {
    vi.spyOn(api, 'fetchEventScheduleToken').mockResolvedValue('page-ticket');
    const fetch = vi.spyOn(api, 'fetchProfessionUser').mockResolvedValue(mapLiveUser({ id: 1007 }));
    await renderSettled(<EventScheduleView componentId="Schedule" />);
    await actSettled(() => {
      page().postMessage('show_event_schedule');
      page().postMessage(campaign);
    });
    // One call, from the campaign text; the schedule marker alone names no streamer.
    expect(fetch.mock.calls.map(([id]) => id)).toEqual([1007]);
  });
});
