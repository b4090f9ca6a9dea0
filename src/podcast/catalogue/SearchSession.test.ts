/*
 * Drives a search session against a fake service under fake timers, so a test controls both the
 * quiet time and the order in which replies arrive. `start` builds a fresh session with its own
 * fake; the test then changes the text, moves the clock by `SEARCH_QUIET_MS` and answers requests
 * by their index in `asked`. That index is the order in which the searches went out, not the order
 * of replies.
 */
import type { ApiReply, SearchType } from '../../api/podcast/records';
import { SEARCH_QUIET_MS, SearchSession, type SearchState } from './SearchSession';
import type { SearchService } from './SearchService';

interface Asked {
  q: string;
  offset: number;
  type: SearchType;
  reply: (results: { id: string }[] | undefined) => Promise<void>;
}

/** A search service whose replies the test hands out, in any order. */
function fakeService() {
  const asked: Asked[] = [];
  const service = {
    fetchSearch: (query: { q: string; offset: number; type: SearchType }) =>
      new Promise<ApiReply | undefined>((resolve) => {
        // A promise's executor runs at once, so a request is listed during the call itself and can
        // be counted without awaiting anything.
        asked.push({
          ...query,
          reply: async (results) => {
            // `undefined` plays a failed search, while an empty array is a successful reply with
            // no rows; the session treats the two differently.
            resolve(results ? { result: 'success', data: { results } } : undefined);
            // Resolving only queues what waits on the promise. These turns let the session's
            // chained awaits finish before the test reads the state.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      }),
    fetchGenresPodcastsById: () => Promise.resolve(undefined),
  } as unknown as SearchService;
  return { service, asked };
}

const hits = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

function start(type: SearchType = 'podcast') {
  const { service, asked } = fakeService();
  let state: SearchState | undefined;
  const session = new SearchSession(service, type, (s) => (state = s));
  // Nothing is reported before the first change, so until then the session's own starting state is
  // read.
  return { session, asked, state: () => state ?? session.current };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SearchSession', () => {
  it('sends one search, for the last text, after 700 ms of quiet', () => {
    const { session, asked } = start('episode');
    session.changeText('a');
    vi.advanceTimersByTime(SEARCH_QUIET_MS - 100);
    session.changeText('ab');
    // The second text restarted the wait: 699 ms after it nothing has gone out, though 1299 ms
    // have passed since the first.
    vi.advanceTimersByTime(SEARCH_QUIET_MS - 1);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map(({ q, offset, type }) => ({ q, offset, type }))).toEqual([
      { q: 'ab', offset: 0, type: 'episode' },
    ]);
  });

  // Each row gives the steps before typing, the text, and the flag right after typing and again
  // once the search has gone out.
  it.each([
    ['a text sets it when the search goes out', [], 'x', false, true],
    ['an empty text leaves it set', ['keyboard'], '', true, true],
    ['an empty text leaves it unset', [], '', false, false],
    ['leaving unsets it', ['keyboard', 'leave'], 'x', false, true],
  ])('the searching flag: %s', (_name, steps, text, before, after) => {
    const { session, state } = start();
    for (const step of steps) {
      if (step === 'keyboard') session.keyboardShown();
      if (step === 'leave') session.leave();
    }
    session.changeText(text);
    expect(state().searching).toBe(before);
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    expect(state().searching).toBe(after);
  });

  it('uses a reply only while it answers the text in the bar, whatever order replies come in', async () => {
    const { session, asked, state } = start();
    session.changeText('a');
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    session.changeText('ab');
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    // The newer search is answered first; the older reply then no longer matches the bar and must
    // not replace its rows.
    await asked[1].reply(hits('ab', 2));
    await asked[0].reply(hits('a', 5));
    expect(state().results.map((r) => r.id)).toEqual(['ab0', 'ab1']);
  });

  it('pages results by offset until an empty page, and a failed search empties the list', async () => {
    const { session, asked, state } = start();
    session.changeText('talk');
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    await asked[0].reply(hits('p1-', 20));
    session.more();
    await asked[1].reply(hits('p2-', 3));
    session.more();
    await asked[2].reply([]);
    session.more();
    // Offsets grow by the page size, not by the rows received: the second page held 3 rows, yet
    // the third starts at 40. The empty page ends the list, so the last `more` asks for nothing.
    expect(asked.map((a) => a.offset)).toEqual([0, 20, 40]);
    expect(state().results).toHaveLength(23);

    session.changeText('talks');
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    await asked[3].reply(undefined);
    expect(state()).toMatchObject({ searching: true, results: [] });
  });

  it('drops a further page that answers an older text', async () => {
    const { session, asked, state } = start();
    session.changeText('a');
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    await asked[0].reply(hits('a', 20));
    session.more();
    session.changeText('ab');
    await asked[1].reply(hits('late', 20));
    expect(state().results).toHaveLength(20);
    // While the newer text waits for its own search, the old results ask for nothing more.
    session.more();
    expect(asked).toHaveLength(2);
  });

  it('sends nothing once closed', () => {
    const { session, asked } = start();
    session.changeText('a');
    session.close();
    vi.advanceTimersByTime(SEARCH_QUIET_MS);
    expect(asked).toHaveLength(0);
  });
});
