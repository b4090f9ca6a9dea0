/*
 * Runs the up-next list through its state functions: loading pages, playing an entry, following
 * the progress and deciding what plays after an ending. Each step takes a state and gives the
 * next, so a test threads the result from call to call. A step that has nothing to change returns
 * the very same object, which the `toBe` checks rely on. Episodes are numbered by their place in
 * the podcast, while the list leaves out the current one, so entries after it sit one index lower
 * than their number.
 */
import type { Episode } from '../../api/podcast/records';
import {
  decideAdvance,
  initialUpNext,
  onEpisodeChange,
  onPageLoaded,
  onPlayFromList,
  onProgress,
  onRestart,
  onStopAfterCurrent,
  shouldLoadMore,
  type UpNextState,
} from './upNextMachine';

const ep = (n: number): Episode => ({ id: `e${n}`, podcastId: 'p', title: `E${n}`, duration: 12 });
/** Page `page` of a podcast of `total` episodes, 20 a page, numbered from 0. */
function page(pageNo: number, total: number) {
  // For 45 episodes, page 3 starts at 40 and holds the remaining 5. Past the end the difference
  // turns negative, and the 0 bound makes the page empty.
  const first = (pageNo - 1) * 20;
  const episodes = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => ep(first + i));
  return { page: pageNo, episodes, totalPages: Math.ceil(total / 20), totalCount: total, generation: 0 };
}

/** Plays to the end and runs the advance, as the overlay does after a change of `completed`. */
function finish(state: UpNextState) {
  // 12.2 of 12.4 already counts as ended, though the position is below the duration.
  const ended = onProgress(state, 12.2, 12.4);
  return decideAdvance(ended);
}

describe('up-next list paging', () => {
  it('takes the current episode out and remembers its place on the first page', () => {
    const s = onPageLoaded(initialUpNext(ep(5)), page(1, 45));
    expect(s.list).toHaveLength(19);
    expect(s.list.map((e) => e.id)).not.toContain('e5');
    // With e5 taken out, index 5 holds e6, so the remembered place is also the index of the
    // episode that follows.
    expect(s.rememberedPlace).toBe(5);
    expect(s.paging).toMatchObject({ page: 2, endReached: false });
    expect(s.totalCount).toBe(45);
  });

  it('counts the entries before the current episode when it stands on a later page', () => {
    let s = onPageLoaded(initialUpNext(ep(23)), page(1, 45));
    expect(s.rememberedPlace).toBeNull();
    s = onPageLoaded(s, page(2, 45));
    // The 20 entries of page 1 plus the 3 before e23 on page 2 make 23; the list then has 40 - 1 =
    // 39 entries.
    expect(s.rememberedPlace).toBe(23);
    expect(s.list).toHaveLength(39);
  });

  it('reaches the end on the last page and ignores empty, stale or repeated pages', () => {
    let s = onPageLoaded(initialUpNext(ep(0)), page(1, 30));
    s = onPageLoaded(s, page(2, 30));
    expect(s.paging.endReached).toBe(true);
    expect(s.list).toHaveLength(29);
    expect(onPageLoaded(s, page(2, 30))).toBe(s);
    const fresh = initialUpNext(ep(0));
    expect(onPageLoaded(fresh, { ...page(1, 30), episodes: [] })).toBe(fresh);
    expect(onPageLoaded(fresh, { ...page(1, 30), generation: 1 })).toBe(fresh);
    // Page 2 is refused while the state still waits for page 1, so pages enter the list only in
    // turn.
    expect(onPageLoaded(fresh, page(2, 30))).toBe(fresh);
  });

  it('asks for the episode’s own id when it has no podcast, and starts again on an episode change', () => {
    expect(initialUpNext({ id: 'solo' }).paging).toMatchObject({ podcastId: 'solo', order: 'DESC' });
    const loaded = onPageLoaded(initialUpNext(ep(5), 'ASC'), page(1, 45));
    // Playing entry 7 first moves the next index off 0, so the 0 expected below proves a reset.
    const changed = onEpisodeChange(onPlayFromList(loaded, 7), { id: 'x', podcastId: 'q' }, 'ASC');
    expect(changed).toMatchObject({
      list: [],
      nextIndex: 0,
      rememberedPlace: null,
      currentId: 'x',
      paging: { podcastId: 'q', page: 1, order: 'ASC', endReached: false },
    });
    // A page asked for before the change no longer lands in the new list.
    expect(onPageLoaded(changed, page(1, 45))).toBe(changed);
  });

  it('loads more only near the end of the up-next tab with more pages and a list', () => {
    const s = onPageLoaded(initialUpNext(ep(0)), page(1, 45));
    // 950 of 1040 leaves 90, near enough to load; 800 leaves 240, which is not.
    expect(shouldLoadMore(s, 'next', 950, 1040)).toBe(true);
    expect(shouldLoadMore(s, 'intro', 950, 1040)).toBe(false);
    expect(shouldLoadMore(s, 'next', 800, 1040)).toBe(false);
    expect(shouldLoadMore(initialUpNext(ep(0)), 'next', 950, 1040)).toBe(false);
  });
});

describe('completion and automatic advance', () => {
  it('plays the entry that followed the current episode first, then the next ones in turn', () => {
    let s = onPageLoaded(initialUpNext(ep(5)), page(1, 45));
    const first = finish(s);
    expect(first.decision).toEqual({ kind: 'play', index: 5 });
    // Playing e6 does not take it out of the list, so the indexes stay as they were and the next
    // one is 5 + 1 = 6.
    s = onPlayFromList(first.state, 5);
    expect(s.list[5].id).toBe('e6');
    expect(finish(s).decision).toEqual({ kind: 'play', index: 6 });
  });

  it('starts at the top of the list when the current episode was not on a loaded page', () => {
    // e30 belongs to page 2, so page 1 keeps all 20 entries and no place is remembered.
    const s = onPageLoaded(initialUpNext(ep(30)), page(1, 45));
    expect(finish(s).decision).toEqual({ kind: 'play', index: 0 });
  });

  it('loads the next page first when the target lies past the loaded entries, and stops at the end', () => {
    // Without e19 the list ends at index 18, and the remembered place 19 lies just past it; more
    // pages remain, so one is loaded first.
    const last = onPageLoaded(initialUpNext(ep(19)), page(1, 45));
    expect(finish(last).decision).toEqual({ kind: 'loadThenPlay', index: 19 });
    let s = onPageLoaded(initialUpNext(ep(0)), page(1, 20));
    expect(s.paging.endReached).toBe(true);
    // Index 18 is the last of the 19 entries, and with the end reached no page can bring index 19.
    s = onPlayFromList(s, 18);
    expect(finish(s).decision).toEqual({ kind: 'none' });
  });

  it('with an empty list (a failed first load) still loads and plays the first entry', () => {
    // No page has been taken yet, so the end is not reached and an empty list means loading, not
    // stopping.
    expect(finish(initialUpNext(ep(0))).decision).toEqual({ kind: 'loadThenPlay', index: 0 });
  });

  it('"end of this episode" holds back exactly one advance', () => {
    let s = onStopAfterCurrent(onPageLoaded(initialUpNext(ep(0)), page(1, 45)));
    const held = finish(s);
    expect(held.decision).toEqual({ kind: 'none' });
    // Holding back the advance uses up the choice, so the state returned here must be carried on;
    // the old one would hold back again.
    expect(held.state.advanceAllowed).toBe(true);
    // Played again from the start (completed clears), the next ending advances.
    s = onRestart(held.state);
    // Reports the start of the second play, so that the finish below is a fresh turn from not
    // completed to completed.
    s = decideAdvance(onProgress(s, 0, 12)).state;
    expect(finish(s).decision).toEqual({ kind: 'play', index: 0 });
  });

  it('a play from the list in between clears the choice', () => {
    const s = onStopAfterCurrent(onPageLoaded(initialUpNext(ep(0)), page(1, 45)));
    // Index 4 follows the entry just played, 3, and no longer depends on the remembered place.
    expect(finish(onPlayFromList(s, 3)).decision).toEqual({ kind: 'play', index: 4 });
  });

  it('follows the progress: unknown durations are skipped, leaving the end clears completion', () => {
    const s = initialUpNext(ep(0));
    expect(onProgress(s, 0, 0)).toBe(s);
    const done = onProgress(s, 12.9, 12.95);
    expect(done).toMatchObject({ completed: true, advanceTrigger: true });
    // Slipping back from 12.9 to 12.5 still counts as the end and keeps the same object, so it
    // cannot set off a second advance; going back to 3 does clear it.
    expect(onProgress(done, 12.5, 12.95)).toBe(done);
    expect(onProgress(done, 3, 12.95)).toMatchObject({ completed: false, advanceTrigger: false });
  });
});
