import { useEffect, useRef, useState } from 'react';

/** The catalogue's lists ask for this many rows a page. */
export const PAGE_SIZE = 20;

/**
 * How a list knows it has reached its end, by the page just fetched:
 * - `emptyPage`: a page without rows;
 * - `shortPage`: a page of fewer than `PAGE_SIZE` rows;
 * - `totalPages`: the page's number reaching the reply's `totalPages`;
 * - `onePage`: the first page is all there is.
 */
export type EndRule = 'emptyPage' | 'shortPage' | 'totalPages' | 'onePage';

/** One fetched page: its rows and, for `totalPages` lists, the number of pages the reply gave. */
export interface FetchedPage<T> {
  rows: readonly T[];
  totalPages?: number;
}

export interface ListState<T> {
  rows: readonly T[];
  /** The page number (or offset) the next request asks for. */
  next: number;
  ended: boolean;
}

export function isLastPage(rule: EndRule, page: FetchedPage<unknown>, pageNumber: number): boolean {
  switch (rule) {
    case 'emptyPage':
      return page.rows.length === 0;
    case 'shortPage':
      return page.rows.length < PAGE_SIZE;
    case 'totalPages':
      return !(typeof page.totalPages === 'number' && pageNumber < page.totalPages);
    case 'onePage':
      return true;
  }
}

export interface ListPagerOptions<T> {
  /** Answers the page at `cursor`, or undefined when it failed or was refused (it logs why). */
  fetch: (cursor: number) => Promise<FetchedPage<T> | undefined>;
  rule: EndRule;
  /** The cursor of the first page: page 1, or offset 0. */
  first?: number;
  /** How far the cursor moves a page: 1 for page numbers, `PAGE_SIZE` for offsets. */
  step?: number;
}

/**
 * The paging of one list. One request is out at a time: an end-of-list event while a page is on
 * its way asks for nothing, so no page is shown twice. A failed page changes nothing and clears
 * the running mark, so the next end-of-list event asks for the same page again. A list whose
 * first page never came asks for no further page.
 */
export class ListPager<T> {
  private state: ListState<T>;
  private busy = false;
  private generation = 0;

  constructor(
    private readonly options: ListPagerOptions<T>,
    private readonly onChange: (state: ListState<T>) => void,
  ) {
    this.state = this.initial();
  }

  get current(): ListState<T> {
    return this.state;
  }

  /** The first page, replacing the list. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const first = this.options.first ?? 1;
    const page = await this.request(first, generation);
    if (page) this.set({ rows: page.rows, next: this.after(first), ended: this.ends(page, first) });
  }

  /** Rows that arrived by other means become the first page; any page still out is dropped. */
  replace(rows: readonly T[]): void {
    this.generation++;
    this.busy = false;
    const first = this.options.first ?? 1;
    this.set({ rows, next: this.after(first), ended: false });
  }

  /** The next page, appended. */
  async more(): Promise<void> {
    const { ended, rows, next } = this.state;
    if (ended || this.busy || rows.length === 0) return;
    const page = await this.request(next, this.generation);
    if (page)
      this.set({
        rows: [...this.state.rows, ...page.rows],
        next: this.after(next),
        ended: this.ends(page, next),
      });
  }

  /** Drops every reply still out; the list's screen has closed. */
  stop(): void {
    this.generation++;
  }

  /** One page, marked as running while it is out; undefined when it failed or is no longer wanted. */
  private async request(cursor: number, generation: number): Promise<FetchedPage<T> | undefined> {
    this.busy = true;
    try {
      const page = await this.options.fetch(cursor);
      return generation === this.generation ? page : undefined;
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  private initial(): ListState<T> {
    return { rows: [], next: this.options.first ?? 1, ended: false };
  }

  private after(cursor: number): number {
    return cursor + (this.options.step ?? 1);
  }

  private ends(page: FetchedPage<T>, cursor: number): boolean {
    // Page numbers count from 1 whatever the cursor is; offsets never meet `totalPages`.
    const pageNumber = (cursor - (this.options.first ?? 1)) / (this.options.step ?? 1) + 1;
    return isLastPage(this.options.rule, page, pageNumber);
  }

  private set(state: ListState<T>): void {
    this.state = state;
    this.onChange(state);
  }
}

/**
 * A pager for a screen's life: its state drawn, its first page asked for when the screen opens
 * (unless `autoload` is false) and its replies dropped once the screen closes.
 */
export function useListPager<T>(
  options: ListPagerOptions<T>,
  autoload = true,
): { state: ListState<T>; pager: ListPager<T> } {
  const show = useRef<(state: ListState<T>) => void>(() => undefined);
  const pager = useRef<ListPager<T> | null>(null);
  pager.current ??= new ListPager(options, (next) => show.current(next));
  const [state, setState] = useState<ListState<T>>(pager.current.current);
  show.current = setState;
  useEffect(() => {
    const list = pager.current!;
    if (autoload) void list.load();
    return () => list.stop();
    // The pager is made once; a screen's list does not change what it fetches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { state, pager: pager.current! };
}
