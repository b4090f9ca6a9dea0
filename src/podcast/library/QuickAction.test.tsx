/*
 * Renders the quick action panel for one episode and drives it by clicks, progress events and
 * hand-settled downloads. The navigation and share platforms record their calls in memory, so the
 * cases read back which overlays were opened or closed and what was shared. Download promises stay
 * open until a case resolves or rejects them, which lets it place a cancel, a late failure or a
 * progress event exactly where it wants. A signed-in user is set before each case, and the
 * signed-out case then blanks the token.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { Episode } from '../../api/podcast/records';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { AuthUser } from '../../platform/identity/types';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import type { MemoryShare } from '../../platform/share/memory';
import { signInForTest } from '../../test/signIn.testSupport';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import * as EpisodeDownloads from './EpisodeDownloads';
import { QuickAction } from './QuickAction';

const nav = () => platform('navigation') as MemoryNavigation;
const episode: Episode = {
  id: 'e1',
  title: 'First steps',
  url: 'https://podcast.test/e1',
  audioUrl: 'https://audio.test/e1.mp3',
  podcast: { title: 'Show', cover: 'http://127.0.0.1/c.png' },
};
const press = (id: string) => actSettled(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Names the mark drawn behind the download glyph; with none of the three on screen the row counts
 * as 'idle'.
 */
const ring = () =>
  ['download-done', 'download-waiting', 'download-ring'].find((id) => screen.queryByTestId(id)) ?? 'idle';
const overlayNames = () =>
  nav()
    .callsOf('showOverlay')
    .map((c) => c.layout.component?.name);

/**
 * Replaces the download with promises that settle only on demand. Each started download adds one
 * entry to `settle` in call order, so settle[0] is the first transfer and settle[1] the one
 * started after it.
 */
function pendingDownloads() {
  const settle: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const download = vi.spyOn(EpisodeDownloads, 'downloadEpisode').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        settle.push({ resolve: () => resolve({ result: 'success' } as never), reject });
      }),
  );
  return { download, settle };
}

beforeEach(() => {
  signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
  signInForTest({ token: 'id-token' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Unmounting after each case also runs the panel's effect clean-ups, so its back-press listener
// does not live on into the next case.
afterEach(cleanup);

describe('QuickAction download row', () => {
  it('starts, follows only its own progress, cancels, starts again and ends done', async () => {
    const { download, settle } = pendingDownloads();
    // The stub calls back at once, so the cancel is complete by the time the press has settled.
    const cancel = vi.spyOn(EpisodeDownloads, 'cancelDownloadEpisode').mockImplementation((cb) => cb?.());
    const updateHasDownload = vi.fn();
    await renderSettled(
      <QuickAction componentId="QuickAction" item={episode} updateHasDownload={updateHasDownload} />,
    );
    expect(screen.getByText('下載單集')).toBeTruthy();

    await press('quick-action-download');
    expect(ring()).toBe('download-waiting');
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1', audioUrl: episode.audioUrl }));
    // Progress is broadcast for whichever episode is loading, so an event with another id must
    // leave this row waiting.
    act(() => AppEventBus.emit(AppEvents.download, { id: 'other', progress: 0.8 }));
    expect(ring()).toBe('download-waiting');
    // The first progress for 'e1' swaps the waiting spinner for the measured ring.
    act(() => AppEventBus.emit(AppEvents.download, { id: 'e1', progress: 0.4 }));
    expect(ring()).toBe('download-ring');

    await press('quick-action-download');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ring()).toBe('idle');
    // The cancelled transfer fails after the user started again: the new one is untouched.
    await press('quick-action-download');
    // settle[0] belongs to the transfer cancelled above. Its late rejection must not reset the
    // row, which now follows settle[1].
    await act(async () => settle[0].reject(new Error('cancelled')));
    expect(ring()).toBe('download-waiting');

    await act(async () => settle[1].resolve());
    expect(ring()).toBe('download-done');
    expect(screen.getByText('下載完成')).toBeTruthy();
    expect(updateHasDownload).toHaveBeenCalledWith(true);
    // Once done, a press starts nothing: the count stays at two, the first start and the restart
    // after the cancel.
    await press('quick-action-download');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('returns to idle after a failed download, and the next press starts a new one', async () => {
    const { download, settle } = pendingDownloads();
    // This spy only watches. It proves that the press after a failure is taken as a new start and
    // not as a cancel of the dead transfer.
    const cancel = vi.spyOn(EpisodeDownloads, 'cancelDownloadEpisode');
    await renderSettled(<QuickAction componentId="QuickAction" item={episode} />);
    await press('quick-action-download');
    act(() => AppEventBus.emit(AppEvents.download, { id: 'e1', progress: 0.3 }));
    // The failure arrives after progress was shown, so the row has to drop the ring as well as the
    // running state.
    await act(async () => settle[0].reject(new Error('network')));
    expect(ring()).toBe('idle');
    expect(screen.getByText('下載單集')).toBeTruthy();
    await press('quick-action-download');
    expect(cancel).not.toHaveBeenCalled();
    expect(download).toHaveBeenCalledTimes(2);
    expect(ring()).toBe('download-waiting');
  });

  it('opens done for a stored episode and a press does nothing', async () => {
    const { download } = pendingDownloads();
    const stored = { id: 'e1', title: 'First steps' } as never;
    // The stored episode is put in both caches, the record by id and the array, so the two agree
    // before the panel mounts.
    podcastCaches.set({ savedEpisodes: { e1: stored } });
    podcastCaches.set({ savedEpisodesArray: [stored] });
    await renderSettled(<QuickAction componentId="QuickAction" item={episode} />);
    expect(ring()).toBe('download-done');
    expect(screen.getByText('下載完成')).toBeTruthy();
    await press('quick-action-download');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('QuickAction collect and share', () => {
  it('asks a signed-out user to sign in and opens no panel', async () => {
    signInForTest({ token: '' });
    await renderSettled(<QuickAction componentId="QuickAction" item={episode} />);
    await press('quick-action-collect');
    // The alert is the only overlay, so the collection panel was not opened behind it.
    expect(overlayNames()).toEqual(['overlay.Alert']);
    expect(nav().callsOf('showOverlay')[0].layout.component?.passProps).toMatchObject({
      title: '想要收藏節目嗎？',
    });
  });

  it('closes and opens the panel in add mode with the episode', async () => {
    await renderSettled(<QuickAction componentId="QuickAction" item={episode} />);
    await press('quick-action-collect');
    // The panel must ask to close itself by its own component id, and do so once.
    expect(
      nav()
        .callsOf('dismissOverlay')
        .map((c) => c.componentId),
    ).toEqual(['QuickAction']);
    expect(nav().callsOf('showOverlay')[0].layout.component).toMatchObject({
      name: 'overlay.SwiperCollectionPanel',
      passProps: { data: episode, type: 2, openLarge: true, onlySmall: false },
    });
  });

  // The last column tells whether the episode should leave the playlist. An undefined reply stands
  // for a request that brought no answer and must count as refused.
  it.each([
    ['removed', { result: 'success', data: {} }, true],
    ['refused', undefined, false],
  ])('inside a playlist: %s', async (_, reply, removed) => {
    const remove = vi
      .spyOn(ApiClient.sharedInstance(), 'deleteUserPlayListEpisodeId')
      .mockResolvedValue(reply as never);
    const deleteItem = vi.fn();
    await renderSettled(
      <QuickAction
        componentId="QuickAction"
        item={episode}
        hasCollection
        playListId="p1"
        deleteItem={deleteItem}
      />,
    );
    expect(screen.getByText('移除收藏')).toBeTruthy();
    await press('quick-action-collect');
    expect(remove).toHaveBeenCalledWith({ playListId: 'p1', episodeId: 'e1' });
    expect(deleteItem).toHaveBeenCalledTimes(removed ? 1 : 0);
    // A refusal leaves the panel open and the owner's list alone; neither outcome opens another
    // overlay.
    expect(nav().callsOf('dismissOverlay')).toHaveLength(removed ? 1 : 0);
    expect(overlayNames()).toEqual([]);
  });

  it('shares only the address, and offers no share without one', async () => {
    const share = platform('share') as MemoryShare;
    await renderSettled(<QuickAction componentId="QuickAction" item={episode} />);
    await press('quick-action-share');
    expect(share.sheets).toEqual([{ message: 'https://podcast.test/e1' }]);
    // The first panel has to go before the second is rendered, because getByTestId throws when two
    // elements carry the same id.
    cleanup();
    await renderSettled(<QuickAction componentId="QuickAction" item={{ ...episode, url: '' }} />);
    await press('quick-action-share');
    // The one sheet is from the first half; the row without an address is disabled and adds none.
    expect(share.sheets).toHaveLength(1);
  });
});
