/*
 * Drives the panel the way a user would, by clicks on its test ids, against the in-memory web view
 * and system alert of the platform registry. Before each test a user with 10 coins and two games
 * is signed in; that must come before the panel renders, because the panel reads its games at
 * mount. Tests then open the panel and, where a game is needed, stub the address request and click
 * the dice entry. Results are checked on the title, the spinner, the scripts injected into the
 * mounted page, the handler mocks and the stored coin balance.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { platform } from '../../platform/registry';
import type { MemorySystemAlert } from '../../platform/systemalert/memory';
import type { MemoryWebView } from '../../platform/webview/memory';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { Strings } from '../../strings/Strings';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { LiveGamePanel } from './LiveGamePanel';
import { MESSAGE_FORWARDER_SCRIPT, UPDATE_COIN_SCRIPT } from './gamePage';

const GAME_URL = 'http://localhost:8787/live-games/dice?ticket=t';
const webViews = () => platform('webView') as MemoryWebView;

function signIn() {
  signInForTest({
    user: mapLiveUser({
      id: 1,
      name: 'U',
      coin: 10,
      live_game_config: {
        enabled: true,
        available_games: [
          { game_id: 'dice', name: '骰子', icon: 'http://localhost/dice.svg' },
          { game_id: 'wheel', name: '幸運轉盤', icon: 'http://localhost/wheel.svg' },
        ],
      },
    }),
  });
}

/**
 * Anything in props wins over the mocks and over the room history 5001, since the spread comes
 * last; an explicit undefined therefore clears the id. The handlers are returned so a test can
 * check their calls.
 */
async function openPanel(props: Partial<Parameters<typeof LiveGamePanel>[0]> = {}) {
  const handlers = { setShowLiveGame: vi.fn(), purchase: vi.fn(), buttonClickEvent: vi.fn(), ...props };
  await renderSettled(<LiveGamePanel roomHistoryId={5001} {...handlers} />);
  return handlers;
}

/**
 * Needs an open panel showing the lobby. The request is stubbed before the click, because the
 * click sends it at once; the spy goes back to the caller to check the parameters.
 */
async function pickDice(url = GAME_URL) {
  const fetchGameUrl = vi.spyOn(ApiClient.sharedInstance(), 'fetchGameUrl').mockResolvedValue({ url });
  await actSettled(() => fireEvent.click(screen.getByTestId('game-entry-dice')));
  return fetchGameUrl;
}

beforeEach(signIn);

describe('the game panel', () => {
  it('opens a picked game, forwards its messages once loaded, and takes "pay" from its origin only', async () => {
    const { purchase, buttonClickEvent } = await openPanel();
    expect(screen.getByTestId('game-title').textContent).toBe(Strings.angelRadioView_panelTitle);
    const fetchGameUrl = await pickDice();
    expect(fetchGameUrl).toHaveBeenCalledWith({ game_id: 'dice', room_history_id: 5001 });
    expect(buttonClickEvent).toHaveBeenCalledWith('ClickGame_dice');
    expect(screen.getByTestId('game-title').textContent).toBe('骰子');
    const page = webViews().mounted[0]!;
    expect(page.props.source).toEqual({ uri: GAME_URL });
    expect(screen.getByTestId('game-loading')).toBeTruthy();
    await actSettled(() => page.finishLoading());
    expect(screen.queryByTestId('game-loading')).toBeNull();
    expect(page.injected).toEqual([MESSAGE_FORWARDER_SCRIPT]);

    // Two near misses come first: the right text from a foreign origin, then the right origin with
    // a trailing space. Neither may buy, so the single call counted at the end belongs to the
    // exact message.
    await actSettled(() => page.postFromPage('pay', 'https://elsewhere.example'));
    await actSettled(() => page.postFromPage('pay ', 'http://localhost:8787'));
    expect(purchase).not.toHaveBeenCalled();
    await actSettled(() => page.postFromPage('pay', 'http://localhost:8787'));
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  it('runs the coin script in an open game page on each user change, never in the lobby', async () => {
    await openPanel();
    // This change falls in the lobby, where no page is mounted. The exact list checked below would
    // hold a second coin script if it had been kept for the page opened later.
    await actSettled(() => AppCenter.updateUserCoin(20));
    await pickDice();
    const page = webViews().mounted[0]!;
    await actSettled(() => page.finishLoading());
    // Made after the load has ended, so the forwarder script stands first in the list and the coin
    // script second.
    await actSettled(() => AppCenter.updateUserCoin(120));
    expect(page.injected).toEqual([MESSAGE_FORWARDER_SCRIPT, UPDATE_COIN_SCRIPT]);
    await actSettled(() => fireEvent.click(screen.getByTestId('game-home')));
    expect(screen.getByTestId('game-title').textContent).toBe(Strings.angelRadioView_panelTitle);
    expect(webViews().mounted).toHaveLength(0);
  });

  it.each([
    [
      'a failed request',
      () => vi.spyOn(ApiClient.sharedInstance(), 'fetchGameUrl').mockRejectedValue(new Error('503')),
    ],
    [
      'an address off the allowed hosts',
      () =>
        vi
          .spyOn(ApiClient.sharedInstance(), 'fetchGameUrl')
          .mockResolvedValue({ url: 'https://evil.test/x' }),
    ],
    [
      'an address that is no web address',
      () =>
        vi
          .spyOn(ApiClient.sharedInstance(), 'fetchGameUrl')
          .mockResolvedValue({ url: 'javascript:alert(1)' }),
    ],
  ])('keeps the lobby, without its spinner, after %s', async (_case, answer) => {
    await openPanel();
    // The stub is put in place after the panel opens but before the click that calls it.
    answer();
    await actSettled(() => fireEvent.click(screen.getByTestId('game-entry-dice')));
    expect(webViews().mounted).toHaveLength(0);
    expect(screen.getByTestId('game-lobby')).toBeTruthy();
    expect(screen.queryByTestId('game-loading')).toBeNull();
    // A failed pick clears the spinner but leaves the picked game's name as the title.
    expect(screen.getByTestId('game-title').textContent).toBe('骰子');
  });

  it('asks for the game alone without a room history', async () => {
    await openPanel({ roomHistoryId: undefined });
    const fetchGameUrl = await pickDice();
    expect(fetchGameUrl).toHaveBeenCalledWith({ game_id: 'dice' });
  });

  it('stores the refreshed balance on close, then closes', async () => {
    vi.spyOn(ApiClient.sharedInstance(), 'fetchUserCoin').mockResolvedValue({ coin: 777 });
    const { setShowLiveGame } = await openPanel();
    await actSettled(() => fireEvent.click(screen.getByTestId('game-close')));
    // The handler runs at the end of the slide-out animation, after the refresh has been answered,
    // so the call is waited for.
    await vi.waitFor(() => expect(setShowLiveGame).toHaveBeenCalledWith(false));
    expect(AppCenter.user && AppCenter.user.coin).toBe(777);
  });

  it('closes offline too, saying the balance could not be refreshed', async () => {
    vi.spyOn(ApiClient.sharedInstance(), 'fetchUserCoin').mockRejectedValue(new TypeError('Failed to fetch'));
    const { setShowLiveGame } = await openPanel();
    await actSettled(() => fireEvent.click(screen.getByTestId('game-close')));
    await vi.waitFor(() => expect(setShowLiveGame).toHaveBeenCalledWith(false));
    expect((platform('systemAlert') as MemorySystemAlert).shown.at(-1)?.title).toBe(Strings.somethingWrong);
    // The balance from sign-in stands, since a failed refresh never reaches the store.
    expect(AppCenter.user && AppCenter.user.coin).toBe(10);
  });

  it('shows an empty lobby for a user without games', async () => {
    // Replaces the user signed in before the test; it has to happen before the panel opens, as the
    // list of games is taken at mount.
    signInForTest({
      user: mapLiveUser({
        id: 1,
        name: 'U',
        live_game_config: { enabled: false, available_games: [] },
      }),
    });
    await openPanel();
    expect(screen.getByTestId('game-lobby').children).toHaveLength(0);
  });
});
