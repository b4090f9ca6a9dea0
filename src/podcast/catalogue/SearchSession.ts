import { useEffect, useRef, useState } from 'react';
import type { SearchType } from '../../api/podcast/records';
import { ListPager, PAGE_SIZE } from './ListPager';
import { member, pageOfReply } from './pageReplies';
import type { SearchListItem } from './SearchList';
import type { SearchService } from './SearchService';

/** Typing searches once the text has stood this long. */
export const SEARCH_QUIET_MS = 700;

export interface SearchState {
  text: string;
  /** While set, the results (or the no-result text) replace the idle view. */
  searching: boolean;
  results: readonly SearchListItem[];
}

export const FIRST_SEARCH_STATE: SearchState = { text: '', searching: false, results: [] };

/**
 * The search page's text, searching flag and paged results. A search goes out once the text has
 * been still for `SEARCH_QUIET_MS`; replies are used only while they answer the text in the bar,
 * so a slow reply to an older text never fills the list. Results page by offset and end at the
 * first empty page.
 */
export class SearchSession {
  private state: SearchState = FIRST_SEARCH_STATE;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Searches sent so far, and the number of the one whose results are shown. */
  private sent = 0;
  private shown = 0;
  /** The text the shown results answer. */
  private shownText = '';
  private closed = false;
  private readonly pager: ListPager<SearchListItem>;

  constructor(
    private readonly service: SearchService,
    private readonly type: SearchType,
    private readonly onChange: (state: SearchState) => void,
  ) {
    this.pager = new ListPager<SearchListItem>(
      { fetch: (offset) => this.fetchMore(offset), rule: 'emptyPage', first: 0, step: PAGE_SIZE },
      (list) => this.set({ results: list.rows }),
    );
  }

  get current(): SearchState {
    return this.state;
  }

  /** A change of the bar's text: any pending search is dropped and a new one waits for quiet. */
  changeText(text: string): void {
    if (this.closed) return;
    this.set({ text });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(text);
    }, SEARCH_QUIET_MS);
  }

  /** The keyboard came up: the user is searching. */
  keyboardShown(): void {
    this.set({ searching: true });
  }

  /** Cancel or clear: the idle view returns; the results stay, hidden. */
  leave(): void {
    this.set({ searching: false });
  }

  /** The result list reached its end. */
  more(): void {
    void this.pager.more();
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pager.stop();
  }

  private async search(text: string): Promise<void> {
    const number = ++this.sent;
    // An empty text still searches, but leaves the flag as it is.
    if (text !== '') this.set({ searching: true });
    const page = await pageOfReply<SearchListItem>(
      this.service.fetchSearch({ q: text, offset: 0, type: this.type }),
      member('results'),
    );
    if (this.closed || text !== this.state.text || number < this.shown) return;
    this.shown = number;
    this.shownText = text;
    // A failed search empties the list, so the no-result text shows.
    this.pager.replace(page?.rows ?? []);
  }

  private async fetchMore(offset: number) {
    const text = this.shownText;
    // A newer text is on its way: its own search will fill the list.
    if (text !== this.state.text) return undefined;
    const page = await pageOfReply<SearchListItem>(
      this.service.fetchSearch({ q: text, offset, type: this.type }),
      member('results'),
    );
    return text === this.state.text ? page : undefined;
  }

  private set(change: Partial<SearchState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }
}

/** A search session for a screen's life, closed (its timer and replies dropped) when it closes. */
export function useSearchSession(service: SearchService, type: SearchType) {
  const show = useRef<(state: SearchState) => void>(() => undefined);
  const session = useRef<SearchSession | null>(null);
  session.current ??= new SearchSession(service, type, (state) => show.current(state));
  const [state, setState] = useState<SearchState>(session.current.current);
  show.current = setState;
  useEffect(() => {
    const open = session.current!;
    return () => open.close();
  }, []);
  return { state, session: session.current };
}
