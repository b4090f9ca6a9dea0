/*
 * Checks when a ListPager asks for a page, when it ends its list and which replies it ignores.
 * Each test drives the pager through load, more, replace or stop, with a fetch that stays pending
 * until the test answers it. The cursors asked for and the last state reported are then compared
 * with what the rule allows. Because replies are held back, a test can act while a page is still
 * out.
 */
import { ListPager, type EndRule, type FetchedPage, type ListState } from './ListPager';

/** A page fetch whose replies the test hands out one by one. */
function controlledFetch<T>() {
  // Cursors stay in the order of the calls, repeats included, so a retry shows up as the same
  // number twice.
  const asked: number[] = [];
  const waiting: ((page: FetchedPage<T> | undefined) => void)[] = [];
  const fetch = (cursor: number) =>
    new Promise<FetchedPage<T> | undefined>((resolve) => {
      // A promise's executor runs at once, so a cursor is recorded during the call to fetch. Tests
      // can therefore check it straight after more(), without waiting.
      asked.push(cursor);
      waiting.push(resolve);
    });
  const answer = async (page: FetchedPage<T> | undefined) => {
    // Settles the oldest pending request. With none pending this throws, so a pager that stopped
    // too early fails here.
    waiting.shift()!(page);
    // Two turns of the microtask queue let the pager handle the reply before the test looks at its
    // state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, asked, answer };
}

/**
 * Ids start at 0 in each page, so pages repeat them; the tests count rows and expect repeats to be
 * kept.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

/**
 * Without options the pager's own start and step apply, which the tests below expect to give
 * cursors 1, 2, 3.
 */
function makePager(rule: EndRule, options: { first?: number; step?: number } = {}) {
  const control = controlledFetch<{ id: number }>();
  const states: ListState<{ id: number }>[] = [];
  const pager = new ListPager({ fetch: control.fetch, rule, ...options }, (s) => states.push(s));
  return { ...control, pager, last: () => states.at(-1) };
}

describe('ListPager end rules', () => {
  // Each list answers its pages in turn; the pages asked for show where the rule stopped it.
  it.each<[string, EndRule, FetchedPage<{ id: number }>[], number[]]>([
    [
      'totalPages: a one-page playlist asks for no second page',
      'totalPages',
      [{ rows: rows(20), totalPages: 1 }],
      [1],
    ],
    [
      'totalPages: three pages, then stops',
      'totalPages',
      [
        { rows: rows(20), totalPages: 3 },
        { rows: rows(20), totalPages: 3 },
        { rows: rows(15), totalPages: 3 },
      ],
      [1, 2, 3],
    ],
    ['shortPage: a first page under 20 ends the list', 'shortPage', [{ rows: rows(12) }], [1]],
    [
      'shortPage: exactly 20 asks once more, and the empty page ends it',
      'shortPage',
      [{ rows: rows(20) }, { rows: [] }],
      [1, 2],
    ],
    [
      'emptyPage: a short page does not end the list; the empty one does',
      'emptyPage',
      [{ rows: rows(20) }, { rows: rows(6) }, { rows: [] }],
      [1, 2, 3],
    ],
    ['onePage: never asks for a second page', 'onePage', [{ rows: rows(20) }], [1]],
  ])('%s', async (_name, rule, pages, expected) => {
    const { pager, asked, answer, last } = makePager(rule);
    void pager.load();
    await answer(pages[0]);
    for (const page of pages.slice(1)) {
      void pager.more();
      await answer(page);
    }
    // One request too many on purpose: a list that had not ended would add another cursor to those
    // asked.
    void pager.more();
    expect(asked).toEqual(expected);
    expect(last()?.ended).toBe(true);
    // Rows of all pages are kept: 20 + 20 + 15 gives 55 in the three-page case.
    expect(last()?.rows).toHaveLength(pages.reduce((n, p) => n + p.rows.length, 0));
  });
});

describe('ListPager requests', () => {
  it('asks for one page at a time: end-of-list events while a page is out send nothing', async () => {
    const { pager, asked, answer, last } = makePager('emptyPage');
    void pager.load();
    await answer({ rows: rows(20) });
    void pager.more();
    void pager.more();
    void pager.more();
    expect(asked).toEqual([1, 2]);
    await answer({ rows: rows(20) });
    expect(last()?.rows).toHaveLength(40);
    void pager.more();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a failed page changes nothing and the next end-of-list event asks for it again', async () => {
    const { pager, asked, answer, last } = makePager('shortPage');
    void pager.load();
    await answer({ rows: rows(20) });
    void pager.more();
    await answer(undefined);
    // The cursor stays at 2, so the same page can be asked for again.
    expect(last()).toMatchObject({ next: 2, ended: false });
    void pager.more();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a list whose first page failed asks for nothing more', async () => {
    const { pager, asked, answer, last } = makePager('totalPages');
    void pager.load();
    await answer(undefined);
    void pager.more();
    expect(asked).toEqual([1]);
    expect(last()).toBeUndefined();
  });

  it('pages by offset, and drops a page still out when other rows replace the list', async () => {
    const { pager, asked, answer, last } = makePager('emptyPage', { first: 0, step: 20 });
    // Rows given from outside count as the first page, so the next cursor is 0 + 20.
    pager.replace(rows(20));
    void pager.more();
    expect(asked).toEqual([20]);
    pager.replace(rows(3));
    await answer({ rows: rows(20) });
    // The late 20 rows are not appended, which would have made 23.
    expect(last()?.rows).toHaveLength(3);
    void pager.more();
    // The cursor moves by the step and not by the row count: 3 rows still lead to 20.
    expect(asked).toEqual([20, 20]);
  });

  it('drops replies that arrive after it stopped', async () => {
    const { pager, answer, last } = makePager('emptyPage');
    void pager.load();
    pager.stop();
    await answer({ rows: rows(5) });
    // No state was ever reported, neither by load() nor by stop().
    expect(last()).toBeUndefined();
  });
});
