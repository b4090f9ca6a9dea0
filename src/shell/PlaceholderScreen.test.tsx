/*
 * Checks which registered names get a way to close, and that shown placeholders leave by their
 * close button or the phone's back button. Each mounting test starts the screens first, then
 * pushes pages and overlays through the in-memory navigation. Results are read back from both the
 * rendered names and the navigation state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { platform } from '../platform/registry';
import type { MemoryBackHandler } from '../platform/backhandler/memory';
import type { MemoryNavigation } from '../platform/navigation/memory';
import { startShownScreens } from '../test/shownScreens.testSupport';
import { placeholderCloser, placeholderFor } from './PlaceholderScreen';

const nav = () => platform('navigation') as MemoryNavigation;
const back = () => platform('backHandler') as MemoryBackHandler;
const names = () => screen.queryAllByTestId('placeholder-name').map((n) => n.textContent);

const PAGE = 'push.TagList';
const OVERLAY = 'overlay.QuickAction';
const LIVE_PAGE = 'views.OnAirListView';

async function start() {
  await startShownScreens({
    [PAGE]: placeholderFor(PAGE),
    [OVERLAY]: placeholderFor(OVERLAY),
    [LIVE_PAGE]: placeholderFor(LIVE_PAGE),
  });
}

/**
 * Returning the promise makes act wait for the push to settle before the test goes on.
 */
const pushPage = (id: string) =>
  act(() =>
    nav()
      .push('Home', { component: { id, name: PAGE } })
      .then(() => undefined),
  );
const showQuickActions = () =>
  act(() =>
    nav()
      .showOverlay({ component: { id: 'QuickAction', name: OVERLAY } })
      .then(() => undefined),
  );

describe('placeholders', () => {
  it.each([
    ['screens.Forum', false],
    ['button.ReportButton', false],
    [PAGE, true],
    [LIVE_PAGE, true],
    [OVERLAY, true],
  ])('%s can be closed: %s', (name, closable) => {
    // Only the prefix decides: "push.TagList" gets a closer, while "button.ReportButton" matches
    // no case and gets null.
    expect(placeholderCloser(name) !== null).toBe(closable);
  });

  it('a pushed page and an overlay each close by their close button', async () => {
    await start();
    await pushPage('Tags');
    await showQuickActions();
    expect(names()).toEqual([PAGE, OVERLAY]);
    // Both placeholders are mounted, so index 1 picks the overlay's button, matching the order
    // asserted above.
    await act(async () => fireEvent.click(screen.getAllByTestId('placeholder-close')[1]));
    expect(names()).toEqual([PAGE]);
    await act(async () => fireEvent.click(screen.getByTestId('placeholder-close')));
    expect(names()).toEqual([]);
    expect(nav().topComponent()!.id).toBe('Home');
  });

  it('the back button closes the one on top first, and leaves no handler behind', async () => {
    await start();
    await pushPage('Tags1');
    await pushPage('Tags2');
    await showQuickActions();
    // Closing runs as a promise the handler does not return, so the async act lets it settle
    // before the checks.
    await act(async () => void back().press());
    expect(nav().snapshot().overlays).toHaveLength(0);
    await act(async () => void back().press());
    expect(nav().topComponent()!.id).toBe('Tags1');
    await act(async () => void back().press());
    expect(nav().topComponent()!.id).toBe('Home');
    // A handler left behind would return true and swallow later presses.
    expect(back().handlerCount).toBe(0);
  });
});
