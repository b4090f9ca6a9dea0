/*
 * Checks the episode list at three levels: the pure functions for dates and progress, the list
 * with its history and download rows, and the single episode row. Components are rendered for
 * real, while navigation is an in-memory recorder, so opening a page or an overlay is verified by
 * the recorded call and its `passProps`. Held downloads come from the podcast caches, which start
 * empty before each test. Clicks that start asynchronous work need `settle` before their effects
 * can be checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { renderSettled } from '../../test/render.testSupport';
import { ApiClient } from '../../api/ApiClient';
import type { Episode, HistoryEntry } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import type { DownloadedEpisodeEntry } from '../../session/AppCenter';
import { EpisodeList } from './EpisodeList';
import { episodeRowDate, historyRowDate, progressPercent } from './episodeRowText';

const nav = () => platform('navigation') as MemoryNavigation;
/**
 * Lists the overlays recorded so far in call order, without consuming them, so a later check still
 * includes earlier ones.
 */
const overlayNames = () =>
  nav().calls.flatMap((c) => (c.op === 'showOverlay' ? [c.layout?.component?.name] : []));

/**
 * Ten microtask turns let chained promises finish, and `act` applies the state changes they cause.
 * Timers are not advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const savedTZ = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTZ;
});

beforeEach(() => {
  podcastCaches.set({ savedEpisodesArray: [] });
  // The overlays draw nothing; tests read their props from the recorded call instead.
  nav().registerComponent('overlay.Alert', () => () => null);
  nav().registerComponent('overlay.QuickAction', () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

describe('row dates', () => {
  // The history row shows the phone's date of the last listen; the podcast-page row the UTC
  // calendar date the episode was published on, whatever the phone's zone.
  it.each([
    ['Asia/Taipei', '2026-12-02T23:30:00.000Z', '2026/12/03', '2026/12/02'],
    ['America/Los_Angeles', '2026-12-03T03:00:00.000Z', '2026/12/02', '2026/12/03'],
    ['UTC', '2026-12-02T23:30:00.000Z', '2026/12/02', '2026/12/02'],
  ])('in %s, %s reads %s in the history and %s on the podcast page', (zone, instant, local, utc) => {
    // 23:30 UTC on 2 December is 07:30 on the 3rd in Taipei, and 03:00 UTC on the 3rd is 19:00 on
    // the 2nd in Los Angeles. The two zones therefore move the local date in opposite directions,
    // while the UTC date stays put.
    process.env.TZ = zone;
    expect(historyRowDate({ updatedAt: instant })).toBe(local);
    // Without `updatedAt` the history row falls back to the publish date, still in local time.
    expect(historyRowDate({ episode: { publishDate: instant } })).toBe(local);
    expect(episodeRowDate({ publishDate: instant })).toBe(utc);
    expect(episodeRowDate({ createdAt: instant })).toBe(utc);
  });

  it('prefers the last listen over the publishing, and shows nothing without either', async () => {
    process.env.TZ = 'UTC';
    // The two dates lie in different years, so the result shows which one was used.
    expect(
      historyRowDate({ updatedAt: '2026-01-05T10:00:00Z', episode: { publishDate: '2025-01-01' } }),
    ).toBe('2026/01/05');
    // An unreadable date gives an empty text, as a missing one does, so no invalid date reaches
    // the row.
    expect(historyRowDate({ updatedAt: 'not a date', episode: {} })).toBe('');
    expect(episodeRowDate({})).toBe('');
  });
});

describe('progress fill', () => {
  it.each([
    [{ lastPlayedPosition: 30 }, 120, 25],
    [{ lastPlayedPosition: 120, isFinished: true }, 120, 100],
    [{ lastPlayedPosition: 10, isFinished: true }, 120, 100],
    // Position 0 is empty, even when the backend marks the episode finished.
    [{ lastPlayedPosition: 0, isFinished: true }, 120, 0],
    [{ isFinished: true }, 120, 0],
    [{ lastPlayedPosition: 30 }, 0, 0],
    [{ lastPlayedPosition: 30 }, undefined, 0],
    [{ lastPlayedPosition: 500 }, 120, 100],
  ])('%o of %s seconds fills %s %%', (entry, duration, percent) => {
    // 30 of 120 seconds is 25. A finished episode fills to 100 from any position above 0, a
    // missing or zero duration gives 0 instead of a division by zero, and 500 of 120 is capped at
    // 100.
    expect(progressPercent(entry, duration)).toBe(percent);
  });
});

/**
 * `extra` is spread last so that it can override any default, even with `undefined`. The podcast's
 * cover differs from the episode's own, which lets a test tell them apart.
 */
const episode = (id: string, extra: Partial<Episode> = {}): Episode => ({
  id,
  title: `Episode ${id}`,
  duration: 200,
  cover: `http://127.0.0.1/${id}.png`,
  podcast: { cover: 'http://127.0.0.1/show.png' },
  ...extra,
});

/**
 * With a duration of 200, `e1` at 50 fills 25%. `e2` is finished but stands at 0, so its bar stays
 * empty.
 */
const history: HistoryEntry[] = [
  { episodeId: 'e1', episode: episode('e1'), updatedAt: '2026-12-02T10:00:00Z', lastPlayedPosition: 50 },
  {
    episodeId: 'e2',
    episode: episode('e2'),
    updatedAt: '2026-12-01T10:00:00Z',
    lastPlayedPosition: 0,
    isFinished: true,
  },
];

describe('EpisodeList', () => {
  it('draws a bar per history row, a download glyph for held episodes, and no sort row without onSort', async () => {
    // Only `e2` is held, so exactly one of the two history rows may carry the glyph.
    podcastCaches.set({ savedEpisodesArray: [{ id: 'e2', saveAt: 1 } as DownloadedEpisodeEntry] });
    await renderSettled(<EpisodeList componentId="MyList" data={history} />);
    const fills = screen.getAllByTestId('history-row-progress').map((f) => (f as HTMLElement).style.width);
    expect(fills).toEqual(['25%', '0%']);
    expect(screen.getAllByTestId('history-row-downloaded')).toHaveLength(1);
    expect(screen.queryByTestId('sort-header')).toBeNull();
  });

  it('shows downloads without a bar, dated by the download, and hands a removal to its owner', async () => {
    process.env.TZ = 'UTC';
    const deleteSaveItem = vi.fn((_: unknown, done: () => void) => done());
    // This promise never settles, which keeps the refresh indicator on long enough to be observed.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const download = {
      audioUrl: 'http://127.0.0.1/a.wav',
      title: 'Held',
      id: 'd1',
      podcastId: 'p1',
      artistName: 'Host',
      cover: 'http://127.0.0.1/d1.png',
      duration: 90,
      saveAt: Date.UTC(2026, 5, 1, 12),
      path: '/documents/velvox/d1.mp3',
      lastPlayedPosition: 10,
    };
    await renderSettled(
      <EpisodeList
        componentId="MyList"
        type="downloaded"
        data={[download]}
        deleteSaveItem={deleteSaveItem}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.queryByTestId('history-row-progress')).toBeNull();
    // Months count from 0 in `Date.UTC`, so 5 is June.
    expect(screen.getByTestId('history-row-date').textContent).toBe('2026/06/01');
    fireEvent.click(screen.getByTestId('history-row-remove'));
    expect(deleteSaveItem).toHaveBeenCalledWith({ id: 'd1', path: download.path }, expect.any(Function));
    // The completion is the list's refresh: its indicator runs while the owner re-reads.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect((platform('pullRefresh') as MemoryPullRefresh).refreshing).toBe(true);
  });

  it('removes a history row only after the backend removed its entry, and says so when it did not', async () => {
    const deleteData = vi.fn();
    const remove = vi.spyOn(ApiClient.sharedInstance(), 'deletedEpisodeHistory');
    // The locally stored position shares the episode's id as its key; whether it survives tells if
    // the removal went through.
    await platform('storage').setItem('e1', '50');

    remove.mockResolvedValueOnce(undefined);
    await renderSettled(<EpisodeList componentId="MyList" data={history} deleteData={deleteData} />);
    fireEvent.click(screen.getAllByTestId('history-row-remove')[0]);
    await settle();
    expect(remove).toHaveBeenCalledWith({ episodeId: 'e1' });
    // An undefined reply counts as a failure: the owner is not told, the stored position stays,
    // and an alert appears.
    expect(deleteData).not.toHaveBeenCalled();
    expect(await platform('storage').getItem('e1')).toBe('50');
    expect(overlayNames()).toEqual(['overlay.Alert']);

    remove.mockResolvedValueOnce({ result: 'success', data: null });
    fireEvent.click(screen.getAllByTestId('history-row-remove')[0]);
    await settle();
    expect(await platform('storage').getItem('e1')).toBeNull();
    expect(deleteData).toHaveBeenCalledWith('e1');
    // Still just the alert from the first click, so the successful removal added none.
    expect(overlayNames()).toEqual(['overlay.Alert']);
  });

  it('opens the episode page with the podcast cover as the new cover and the row’s position', async () => {
    await renderSettled(<EpisodeList componentId="MyList" data={history} onSort={() => {}} />);
    fireEvent.click(screen.getAllByTestId('history-row-open')[0]);
    const push = nav().calls.find((c) => c.op === 'push');
    // The cover is added beside the episode's own fields, and the position comes from the history
    // entry, not from the episode.
    expect(push?.layout?.component?.passProps).toEqual({
      item: { ...episode('e1'), newCover: 'http://127.0.0.1/show.png' },
      lastPlayedPosition: 50,
    });
  });
});

describe('EpisodeList.Item', () => {
  it('shows the whole minutes, 0 without a length, and keeps its download mark until the quick actions change it', async () => {
    podcastCaches.set({ savedEpisodesArray: [{ id: 'e1', saveAt: 1 } as DownloadedEpisodeEntry] });
    const { rerender } = await renderSettled(
      <EpisodeList.Item item={episode('e1', { duration: 179 })} index={0} />,
    );
    // 179 seconds is just short of three minutes and is rounded down to 2.
    expect(screen.getByTestId('episode-item-length').textContent).toBe('2分鐘');
    expect(screen.getByTestId('episode-item-downloaded')).toBeTruthy();
    // A different `key` makes React mount a new row, so no state of the `e1` row, such as its
    // download mark, can carry over.
    rerender(<EpisodeList.Item item={episode('e9', { duration: undefined })} index={0} key="other" />);
    expect(screen.getByTestId('episode-item-length').textContent).toBe('0分鐘');
    expect(screen.queryByTestId('episode-item-downloaded')).toBeNull();

    const remover = vi.fn();
    fireEvent.click(screen.getByTestId('episode-item-more'));
    await settle();
    const quick = nav().calls.find((c) => c.op === 'showOverlay')?.layout?.component;
    expect(quick?.name).toBe('overlay.QuickAction');
    expect(quick?.passProps).toMatchObject({ item: { id: 'e9' }, hasCollection: false });
    // The test plays the overlay's part by calling the function it was handed. The mark appears
    // although the caches still hold only `e1`, so it follows the row's own state from here on.
    act(() => (quick?.passProps?.updateHasDownload as (v: boolean) => void)(true));
    expect(screen.getByTestId('episode-item-downloaded')).toBeTruthy();
    // The first row has to go, because a lookup by test id fails when two elements match.
    cleanup();

    await renderSettled(
      <EpisodeList.Item
        item={episode('e3')}
        index={4}
        hasCollection
        playListId="upl-1"
        deleteItem={() => remover}
      />,
    );
    fireEvent.click(screen.getByTestId('episode-item-more'));
    // The recorder still holds the call from the first row, so the last one is taken.
    const last = nav()
      .calls.filter((c) => c.op === 'showOverlay')
      .at(-1)?.layout?.component?.passProps;
    // `deleteItem` is called by the row, and what it returns is passed on: the overlay receives
    // `remover`, not the prop itself.
    expect(last).toMatchObject({ hasCollection: true, playListId: 'upl-1', deleteItem: remover });
  });

  it('answers a click, Enter or Space on its buttons, which are focusable buttons, and no other key', async () => {
    const play = vi.fn();
    const open = vi.fn();
    await renderSettled(
      <EpisodeList.Item item={episode('e1')} index={0} onAudioPlay={play} onPress={open} />,
    );
    const button = screen.getByTestId('episode-item-open');
    expect([button.getAttribute('role'), button.getAttribute('tabindex')]).toEqual(['button', '0']);
    expect(screen.getByTestId('episode-item-play').getAttribute('aria-label')).toBe('播放');
    fireEvent.click(screen.getByTestId('episode-item-play'));
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: 'a' });
    fireEvent.keyDown(button, { key: 'Tab' });
    // Space presses the button without scrolling the list.
    expect(fireEvent.keyDown(button, { key: ' ' })).toBe(false);
    // The click on play must not also open the episode. The two opens come from Enter and Space
    // alone; `a` and Tab add nothing.
    expect(play).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
