/*
 * Drives the browser navigator through a rendered host and checks what reaches the screen: tabs,
 * pushed pages, overlays, failed loads and the moments the start promises settle. Each test builds
 * its own navigator, registers components by name, then sets a root; most mount the host first.
 * Navigator calls that redraw run inside `act`, so the assertions after them see the finished
 * drawing. Where code arrives through a promise, the tests wait with `findBy` or `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { NavigationHost, START_CONTENT_WAIT_MS, WebNavigation } from './web';

/**
 * Mounts the host before any root exists, so tests start from an empty column. "tab.A" has a
 * synchronous provider while "tab.B" and "page" load through promises, which covers both ways
 * through `resolveComponent`. The drawn text joins label and id, so "A:A" proves both the
 * component and the id it was given.
 */
function drawn() {
  const nav = new WebNavigation('android', false);
  const named = (label: string) => (props: { componentId: string }) => (
    <Text>{`${label}:${props.componentId}`}</Text>
  );
  nav.registerComponent('tab.A', () => named('A'));
  nav.registerComponent('tab.B', async () => named('B'));
  nav.registerComponent('page', async () => named('page'));
  render(<NavigationHost nav={nav} />);
  return nav;
}

/**
 * The tab's label sits in its first page's options. The tab bar reads it from the layout while the
 * stack is not built yet, which is why "Beta" can be clicked before its screen has loaded.
 */
const tab = (id: string, name: string, text: string) => ({
  stack: { children: [{ component: { id, name, options: { bottomTab: { text } } } }] },
});

/** A navigator whose screen "tab.slow" draws once `arrive` lets its code in. */
function slowFirstScreen() {
  // The promise executor runs synchronously, so `arrive` is assigned before the function returns.
  // `code` is handed out too, so a test can await it inside `act` after releasing it.
  const nav = new WebNavigation('android', false);
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  nav.registerComponent('tab.slow', async () => {
    await code;
    return () => <Text>slow</Text>;
  });
  return { nav, arrive, code };
}

describe('the browser navigator', () => {
  it('draws the tabs, loads a tab on first selection, pushes a page with title and back button', async () => {
    const nav = drawn();
    await act(() =>
      nav.setRoot({
        root: { bottomTabs: { children: [tab('A', 'tab.A', 'Alpha'), tab('B', 'tab.B', 'Beta')] } },
      }),
    );
    expect(await screen.findByText('A:A')).toBeTruthy();
    expect(screen.queryByText('B:B')).toBeNull();
    fireEvent.click(screen.getByText('Beta'));
    expect(await screen.findByText('B:B')).toBeTruthy();
    fireEvent.click(screen.getByText('Alpha'));

    await act(() =>
      nav.push('A', {
        component: {
          id: 'P',
          name: 'page',
          options: {
            bottomTabs: { visible: false },
            topBar: { title: { text: 'Title' }, rightButtons: [{ id: 'save', text: 'Save' }] },
          },
        },
      }),
    );
    expect(await screen.findByText('page:P')).toBeTruthy();
    expect(screen.getByTestId('topbar-title').textContent).toBe('Title');
    // The bar follows the options of the selected stack's top page, so it goes while P is on top
    // and is back once P is popped.
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
    const pressed: string[] = [];
    nav.events().registerNavigationButtonPressedListener((e) => pressed.push(e.buttonId));
    fireEvent.click(screen.getByText('Save'));
    expect(pressed).toEqual(['save']);
    fireEvent.click(screen.getByTestId('topbar-back'));
    await waitFor(() => expect(screen.queryByText('page:P')).toBeNull());
    expect(screen.getByTestId('bottom-tabs')).toBeTruthy();
    // Loaded once, a screen draws in the same pass the next time it is shown.
    await act(() => nav.push('A', { component: { id: 'P2', name: 'page' } }));
    // `getByText` does not wait: "page" was resolved when P was drawn, so P2 must be there as soon
    // as the push is done.
    expect(screen.getByText('page:P2')).toBeTruthy();
  });

  it('draws a new root with its first screen, once that screen has its code', async () => {
    const { nav, arrive, code } = slowFirstScreen();
    nav.registerComponent('page', () => () => <Text>page</Text>);
    render(<NavigationHost nav={nav} />);
    // The root is set at once: a page can be pushed on it before anything is drawn.
    await act(async () => {
      await nav.setRoot({ root: { bottomTabs: { children: [tab('S', 'tab.slow', 'Slow')] } } });
      await nav.push('S', { component: { id: 'P', name: 'page' } });
    });
    // While the root is held, changes raise the version but are not drawn.
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
    await act(async () => {
      arrive();
      await code;
    });
    // Drawing starts in a timer task after the code has arrived, so the page may not be there yet
    // when `act` returns.
    await waitFor(() => expect(screen.getByText('page')).toBeTruthy());
    expect(screen.getByTestId('bottom-tabs')).toBeTruthy();
  });

  it('a host first drawn while the root waits for its screen shows no tabs alone; the root counts as drawn with it', async () => {
    const { nav, arrive, code } = slowFirstScreen();
    const drawnAt: string[] = [];
    // Records what is on screen at the moment the promise settles; settling before the screen is
    // drawn would leave "without" in the list.
    void nav.rootDrawn().then(() => drawnAt.push(screen.queryByText('slow') ? 'with screen' : 'without'));
    await act(() => nav.setRoot({ root: { bottomTabs: { children: [tab('S', 'tab.slow', 'Slow')] } } }));
    // As in the browser, where the host's first drawing is scheduled and comes after the root is set.
    render(<NavigationHost nav={nav} />);
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
    await act(async () => {
      // Long enough for a frame and a zero timer to pass, so a root wrongly counted as drawn would
      // show up in `drawnAt`.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(drawnAt).toEqual([]);
    await act(async () => {
      arrive();
      await code;
    });
    await screen.findByText('slow');
    expect(screen.getByTestId('bottom-tabs')).toBeTruthy();
    await waitFor(() => expect(drawnAt).toEqual(['with screen']));
  });

  it("holds the start's later work until the start screen tells of its content, or at most a while after the root's first frame", async () => {
    // A promise's state cannot be read directly, so a flag is checked after 50 ms. That leaves
    // time for the frame and timer behind `markStartContentShown`, yet stays far below the 3000 ms
    // limit.
    const settled = async (nav: WebNavigation) => {
      let done = false;
      void nav.startContentShown().then(() => (done = true));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      return done;
    };
    const told = drawn();
    await act(() =>
      told.setRoot({ root: { stack: { children: [{ component: { id: 'A', name: 'tab.A' } }] } } }),
    );
    await act(() => told.rootDrawn());
    expect(await settled(told)).toBe(false);
    told.markStartContentShown();
    expect(await settled(told)).toBe(true);

    // The clock is faked before `rootCommitted` starts its timer. No host is mounted here, so the
    // test makes that call itself.
    vi.useFakeTimers();
    try {
      const silent = new WebNavigation('android', false);
      let done = false;
      void silent.startContentShown().then(() => (done = true));
      silent.rootCommitted();
      await vi.advanceTimersByTimeAsync(START_CONTENT_WAIT_MS - 100);
      expect(done).toBe(false);
      // 2900 ms have passed without settling; this goes to 3100, past the limit at 3000, with 100
      // ms left for the frame and zero timer that follow it.
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('does not draw a screen again when only the navigator changes around it', async () => {
    const nav = new WebNavigation('android', false);
    let draws = 0;
    nav.registerComponent('tab.A', () => () => {
      draws++;
      return <Text>A</Text>;
    });
    nav.registerComponent('overlay.X', () => () => <Text>overlay</Text>);
    render(<NavigationHost nav={nav} />);
    await act(() =>
      nav.setRoot({ root: { stack: { children: [{ component: { id: 'A', name: 'tab.A' } }] } } }),
    );
    await screen.findByText('A');
    const before = draws;
    // Showing and dismissing redraws the host, but the memoised screen is skipped as long as its
    // props, `passProps` included, remain the same objects.
    await act(() => nav.showOverlay({ component: { id: 'O', name: 'overlay.X' } }));
    await act(() => nav.dismissOverlay('O'));
    expect(draws).toBe(before);
  });

  it('draws overlays by id above the root and removes them', async () => {
    const nav = drawn();
    nav.registerComponent('overlay.X', () => () => <Text>overlay</Text>);
    await act(() =>
      nav.setRoot({ root: { stack: { children: [{ component: { id: 'A', name: 'tab.A' } }] } } }),
    );
    await act(() => nav.showOverlay({ component: { id: 'Alert', name: 'overlay.X' } }));
    expect(screen.getByTestId('overlay-Alert').textContent).toBe('overlay');
    await act(() => nav.dismissOverlay('Alert'));
    expect(screen.queryByTestId('overlay-Alert')).toBeNull();
  });

  it('a screen whose code did not load shows so and loads again only when the user asks', async () => {
    const nav = drawn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let loads = 0;
    nav.registerComponent('page.Lazy', async () => {
      loads++;
      if (loads === 1) throw new Error('chunk did not arrive');
      return () => <Text>lazy page</Text>;
    });
    await act(() =>
      nav.setRoot({ root: { stack: { children: [{ component: { id: 'L', name: 'page.Lazy' } }] } } }),
    );
    await screen.findByText('無法顯示此頁面');
    // Redraws of the navigator around it start no load of their own.
    for (let i = 0; i < 5; i++) {
      await act(() => nav.showOverlay({ component: { id: `O${i}`, name: 'tab.A' } }));
      await act(() => nav.dismissOverlay(`O${i}`));
    }
    expect(loads).toBe(1);
    // The error is logged from an effect keyed on the failure object, so keeping that one object
    // keeps the log at a single entry.
    expect(error).toHaveBeenCalledTimes(1);
    // Retry forgets the stored failure and redraws, which calls the provider a second time.
    fireEvent.click(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText('lazy page')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
