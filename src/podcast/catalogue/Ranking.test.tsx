/*
 * Checks when Ranking asks for its lists, where the replies end up and when the share button
 * changes. holdRequests swaps the client's ranking calls for promises that stay open until a test
 * answers them, so each test decides the order of the replies. Answers are given by index in
 * `waiting`, which follows the order of asking. sharedTitle reads the recorded navigation calls to
 * find out which list the share button stands for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply } from '../../api/podcast/records';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { settle } from './catalogue.testSupport';
import { Ranking } from './Ranking';

type Reply = ApiReply<unknown[]> | undefined;

/** Each ranking request waits until the test answers it. */
function holdRequests() {
  // The spies sit on the shared instance that Ranking looks up for its requests, so this has to
  // run before the page is rendered.
  const api = ApiClient.sharedInstance();
  const waiting: { name: string; query: unknown; answer: (reply: Reply) => Promise<void> }[] = [];
  const hold = (name: 'fetchTrendingPodcasts' | 'fetchTopEpisodes' | 'fetchTopPodcasts') =>
    vi.spyOn(api, name).mockImplementation(
      (query?: unknown) =>
        new Promise((resolve) => {
          waiting.push({
            name,
            query,
            // Resolves the request and then settles inside `act`, so the state updates are done
            // when the promise returns. Await it before checking the page.
            answer: async (reply) => {
              resolve(reply as never);
              await act(settle);
            },
          });
        }),
    );
  hold('fetchTrendingPodcasts');
  hold('fetchTopEpisodes');
  hold('fetchTopPodcasts');
  return waiting;
}

/**
 * For example, ok('business', 2) holds the ids business-0 and business-1; a count of 0 gives a
 * successful reply with an empty list.
 */
const ok = (prefix: string, n: number): Reply => ({
  result: 'success',
  data: Array.from({ length: n }, (_, i) => ({ id: `${prefix}-${i}`, title: `${prefix} ${i}` })),
});

const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

/** The ids the share button's card would show, or undefined while there is no share button. */
function sharedTitle(): string | undefined {
  const merges = (platform('navigation') as MemoryNavigation).callsOf('mergeOptions');
  const button = merges.at(-1)?.options.topBar?.rightButtons?.[0];
  if (!button?.component) return undefined;
  // No stack is set up here: the push is only recorded, and its refusal is not the point.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Presses the button of the latest merge, so the title comes from what the press pushes, not
  // from the button's own props.
  (button.component.passProps as { onPress: () => void }).onPress();
  const pushed = (platform('navigation') as MemoryNavigation).callsOf('push').at(-1);
  return (pushed?.layout.component?.passProps as { title?: string }).title;
}

describe('Ranking', () => {
  it('opens on the tab asked for and requests only its list', async () => {
    const waiting = holdRequests();
    render(<Ranking componentId="Ranking" initIndex={1} />);
    await act(settle);
    // Index 1 is the episodes tab. The first tab of the table must not be requested just because
    // it comes first.
    expect(waiting.map((w) => [w.name, w.query])).toEqual([['fetchTopEpisodes', undefined]]);
    expect(
      within(screen.getByRole('tab', { name: '熱門單集' })).queryByTestId('tab-indicator'),
    ).not.toBeNull();
  });

  it('two replies close together each fill their own tab', async () => {
    const waiting = holdRequests();
    render(<Ranking componentId="Ranking" />);
    // Opened before the first reply is in, so two requests are open at once.
    tab('商業熱門節目');
    expect(waiting.map((w) => [w.name, w.query])).toEqual([
      ['fetchTrendingPodcasts', undefined],
      ['fetchTopPodcasts', { genreId: 1321 }],
    ]);
    // Answered in the reverse order of asking: neither reply may wipe out the rows that the other
    // one brought.
    await waiting[1].answer(ok('business', 2));
    await waiting[0].answer(ok('trending', 3));
    expect(within(screen.getByTestId('tab-page-topPodcasts')).getAllByTestId('rank-cell')).toHaveLength(2);
    tab('竄升最快節目');
    expect(within(screen.getByTestId('tab-page-trendingPodcasts')).getAllByTestId('rank-cell')).toHaveLength(
      3,
    );
    // Both lists were kept: going back asks for neither again.
    expect(waiting).toHaveLength(2);
  });

  it('shows the share button for a tab with rows, keeps the last one while a new tab loads, never for an empty list', async () => {
    const waiting = holdRequests();
    render(<Ranking componentId="Ranking" />);
    await act(settle);
    expect(sharedTitle()).toBeUndefined();
    await waiting[0].answer(ok('trending', 3));
    tab('熱門單集');
    // The new tab has no rows yet, so the button set for the first tab is still the latest one.
    expect(sharedTitle()).toBe('竄升最快節目');
    await waiting[1].answer(ok('episodes', 0));
    expect(sharedTitle()).toBe('竄升最快節目');
  });

  it('a failed tab keeps its spinner and is asked for again when shown again', async () => {
    const waiting = holdRequests();
    render(<Ranking componentId="Ranking" />);
    tab('商業熱門單集');
    // An undefined reply is no success, so the tab's `data` stays unset. That keeps the spinner
    // and lets the next visit ask again.
    await waiting[1].answer(undefined);
    expect(
      within(screen.getByTestId('tab-page-topBusinessEpisodes')).getByTestId('ranking-loading'),
    ).toBeTruthy();
    // A tab still without its list is asked for each time it is shown.
    tab('竄升最快節目');
    tab('商業熱門單集');
    // Each of the two tabs is asked for twice: the first was never answered, the other was
    // answered without a list.
    expect(waiting.map((w) => w.query)).toEqual([undefined, { genreId: 1321 }, undefined, { genreId: 1321 }]);
  });
});
