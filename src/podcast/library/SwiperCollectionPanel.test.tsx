/*
 * Renders the panel in create, edit and add mode and checks which requests go out, which callbacks
 * run and which overlays open or close. Backend methods are replaced by spies, while the in-memory
 * navigation records each call made to it. Alerts and action sheets are read back from those
 * recorded calls, and their buttons are pressed by running the handlers directly. The props choose
 * the mode: no type creates, type 1 edits, type 2 adds an episode.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { Episode, UserPlaylist } from '../../api/podcast/records';
import type { MemoryBackHandler } from '../../platform/backhandler/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import type { AlertOverlayProps } from '../../ui/overlays/AlertOverlay';
import type { ActionSheetProps } from '../../ui/actionsheet/ActionSheetTypes';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { SwiperCollectionPanel } from './SwiperCollectionPanel';

const nav = () => platform('navigation') as MemoryNavigation;
const api = () => ApiClient.sharedInstance();
/**
 * Gives the props of the overlays opened under one component name. Layouts without a component are
 * dropped by the filter, and callers cast the result to the overlay's own props type.
 */
const shown = (name: string) =>
  nav()
    .callsOf('showOverlay')
    .map((c) => c.layout.component)
    .filter((c) => c?.name === name)
    .map((c) => c?.passProps);
const alerts = () => shown('overlay.Alert') as unknown as AlertOverlayProps[];
/**
 * Returns ids rather than a count, so an expected single id proves both which overlay was closed
 * and that it was closed once.
 */
const dismissed = () =>
  nav()
    .callsOf('dismissOverlay')
    .map((c) => c.componentId);
/**
 * Waits until the work started by the click has settled, so the checks that follow see the state
 * after the request was answered.
 */
const press = (el: HTMLElement) => actSettled(() => fireEvent.click(el));

const ok = { result: 'success', data: {} };
const refused = { result: 'fail', data: { code: '1', message: 'no' } };
/** The replies a write may get: accepted, refused (no result), or a request that got no answer. */
const writeReplies = [
  ['success', ok, true],
  ['a refusal', undefined, false],
  ['a failure reply', refused, false],
] as const;

/**
 * It has a cover of its own and a different episode cover, so the save check can tell which of the
 * two is sent.
 */
const playlist: UserPlaylist = {
  id: 'p1',
  name: 'Morning',
  coverImage: 'http://127.0.0.1/own.png',
  episodeCovers: ['http://127.0.0.1/e1.png'],
};
const episode: Episode = { id: 'e1', title: 'First steps' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // One playlist is on file by default; the rows sit in the inner data field, where loadAddTargets
  // looks for them.
  vi.spyOn(api(), 'fetchMyPlaylists').mockResolvedValue({
    result: 'success',
    data: { data: [{ id: 'p1', name: 'Morning', coverImage: null, episodeCovers: [] }] },
  } as never);
});
afterEach(cleanup);

describe('create mode', () => {
  it.each(writeReplies)('on %s', async (_, reply, accepted) => {
    const create = vi.spyOn(api(), 'createUserPlayList').mockResolvedValue(reply as never);
    const refresh = vi.fn();
    await renderSettled(<SwiperCollectionPanel componentId="SwiperCollectionPanel" refresh={refresh} />);
    await press(screen.getByText('建立'));
    // The name field is not touched here, so the request carries the default name, and a cover
    // that was not chosen goes out as null.
    expect(create).toHaveBeenCalledWith({ name: '我的點放清單', coverImage: null });
    // Only an accepted creation refreshes the opener and closes the panel. After the other two
    // replies the create button is still there for another try.
    expect(refresh).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(dismissed()).toEqual(accepted ? ['SwiperCollectionPanel'] : []);
    if (!accepted) expect(screen.getByText('建立')).toBeTruthy();
  });
});

describe('edit mode', () => {
  // Index 3 has no meaning beyond being passed through: the update and delete messages must hand
  // the same number back to the list.
  const openEdit = (updateList = vi.fn(), data: UserPlaylist = playlist) =>
    renderSettled(
      <SwiperCollectionPanel
        componentId="SwiperCollectionPanel"
        type={1}
        data={data}
        index={3}
        updateList={updateList}
      />,
    );

  it.each(writeReplies)('saving on %s', async (_, reply, accepted) => {
    const save = vi.spyOn(api(), 'uploadUserPlayList').mockResolvedValue(reply as never);
    const updateList = vi.fn();
    await openEdit(updateList);
    fireEvent.change(screen.getByTestId('playlist-name'), { target: { value: 'Evening' } });
    await press(screen.getByText('儲存'));
    // An untouched custom cover is sent again.
    expect(save).toHaveBeenCalledWith({ playListId: 'p1', coverImage: playlist.coverImage, name: 'Evening' });
    if (accepted) {
      // The item has name and cover but no id, so the index is what tells the list which row
      // changed.
      expect(updateList).toHaveBeenCalledWith({
        type: 'update',
        index: 3,
        item: { coverImage: playlist.coverImage, name: 'Evening' },
      });
      expect(dismissed()).toEqual(['SwiperCollectionPanel']);
    } else {
      // An unsaved change must not reach the list, and the panel stays open under the alert so the
      // typed name is not lost.
      expect(updateList).not.toHaveBeenCalled();
      expect(dismissed()).toEqual([]);
      expect(alerts().map((a) => a.title)).toEqual(['儲存失敗']);
    }
  });

  it('removes the cover through the sheet, and saves null', async () => {
    const save = vi.spyOn(api(), 'uploadUserPlayList').mockResolvedValue(ok as never);
    await openEdit();
    await press(screen.getByTestId('panel-cover'));
    const sheet = shown('overlay.ActionSheet')[0] as unknown as ActionSheetProps;
    // The third row is there because this playlist has its own cover; the next case shows the
    // sheet without it.
    expect(sheet.options.map((o) => o.text)).toEqual(['拍照', '從相簿選取', '移除當前選項']);
    // The handler gets its own row number, 2, as its argument.
    await actSettled(() => sheet.options[2].onPress?.(2));
    await press(screen.getByText('儲存'));
    // The cover must be sent as an explicit null. Leaving the field out would fail this check, and
    // so would falling back to the episode cover the playlist still has.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ coverImage: null }));
  });

  it('offers no removal for a playlist without its own cover', async () => {
    // The episode covers stay in place, which shows that the removal row depends on the playlist's
    // own cover and not on whether some picture is available.
    await openEdit(vi.fn(), { ...playlist, coverImage: null });
    await press(screen.getByTestId('panel-cover'));
    const sheet = shown('overlay.ActionSheet')[0] as unknown as ActionSheetProps;
    expect(sheet.options.map((o) => o.text)).toEqual(['拍照', '從相簿選取']);
  });

  // Each row gives the button pressed, the reply and whether the playlist counts as deleted. The
  // last row has an accepting reply on purpose: nothing is deleted because nothing is sent.
  it.each([
    ['confirmed and accepted', true, ok, true],
    ['confirmed and refused', true, undefined, false],
    ['not confirmed', false, ok, false],
  ])('deleting, %s', async (_, confirm, reply, deleted) => {
    const remove = vi.spyOn(api(), 'deleteUserPlayList').mockResolvedValue(reply as never);
    const updateList = vi.fn();
    await openEdit(updateList);
    await press(screen.getByText('刪除清單'));
    // The first press only opens the question; the request waits for the answer.
    expect(remove).not.toHaveBeenCalled();
    // confirmDelete lists the cancel button first and gives it no handler, hence the optional call
    // below.
    const [cancel, yes] = alerts()[0].buttons!;
    await actSettled(() => (confirm ? yes : cancel).onPress?.());
    expect(remove).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(updateList).toHaveBeenCalledTimes(deleted ? 1 : 0);
    if (deleted) {
      expect(updateList).toHaveBeenCalledWith({ type: 'delete', index: 3 });
      expect(dismissed()).toEqual(['SwiperCollectionPanel']);
      // A deletion leaves two things behind to close: the panel and the CollectionList page, which
      // is popped by its id.
      expect(
        nav()
          .callsOf('pop')
          .map((c) => c.componentId),
      ).toEqual(['CollectionList']);
    } else expect(dismissed()).toEqual([]);
  });
});

describe('add mode', () => {
  // openLarge together with onlySmall set to false is the one combination that gives the tall
  // panel.
  const openAdd = () =>
    renderSettled(
      <SwiperCollectionPanel
        componentId="SwiperCollectionPanel"
        type={2}
        data={episode}
        openLarge
        onlySmall={false}
      />,
    );
  const rows = () => screen.getAllByTestId('library-row-title').map((r) => r.textContent);

  // The outcomes follow the branches of addResultOf: a success reply is added, a refusal is
  // already listed, a failed request has its own text, and a failure reply becomes "other", which
  // shows no alert.
  it.each([
    ['success', { reply: ok }, '收藏成功', '已加入Morning', true],
    ['a refusal', { refused: 409 }, '單集已存在', '單集已經存在選取清單內', false],
    ['a network failure', { failed: true }, '加入失敗', '連線失敗，單集沒有加入，請稍後再試', false],
    ['a failure reply', { reply: refused }, undefined, undefined, false],
  ])('adding to a playlist on %s', async (_, outcome, title, desc, closes) => {
    const add = vi.spyOn(api(), 'addUserPlayListEpisode').mockResolvedValue(outcome as never);
    await openAdd();
    expect(rows()).toEqual(['已收藏的單集', 'Morning']);
    await press(screen.getByText('Morning'));
    expect(add).toHaveBeenCalledWith({ playListId: 'p1', episodeId: 'e1' });
    const said = alerts();
    expect(said.map((a) => [a.title, a.desc])).toEqual(title ? [[title, desc]] : []);
    // On success the alert's button closes the panel. The other alerts have no handler, and
    // without an alert the whole call is skipped, so the panel stays.
    await actSettled(() => said[0]?.button?.onPress?.());
    expect(dismissed()).toEqual(closes ? ['SwiperCollectionPanel'] : []);
  });

  it('saves to the saved episodes', async () => {
    // The first row uses a different request, one that takes the episode id and no playlist id.
    const add = vi.spyOn(api(), 'addUserSaveEpisode').mockResolvedValue({ reply: ok });
    await openAdd();
    await press(screen.getByText('已收藏的單集'));
    expect(add).toHaveBeenCalledWith({ episodeId: 'e1' });
    expect(alerts().map((a) => [a.title, a.desc])).toEqual([['收藏成功', '已加入收藏']]);
  });

  it('creates a playlist on the way and lists it, adding nothing yet', async () => {
    const create = vi.spyOn(api(), 'createUserPlayList').mockResolvedValue(ok as never);
    const add = vi.spyOn(api(), 'addUserPlayListEpisode');
    await openAdd();
    await press(screen.getByText('建立清單'));
    fireEvent.change(screen.getByTestId('playlist-name'), { target: { value: 'New one' } });
    // The reply changes only after the first load, so "New one" can appear below only if the list
    // is fetched again once the playlist is made.
    vi.mocked(api().fetchMyPlaylists).mockResolvedValue({
      result: 'success',
      data: {
        data: [
          { id: 'p2', name: 'New one' },
          { id: 'p1', name: 'Morning' },
        ],
      },
    } as never);
    await press(screen.getByText('建立'));
    expect(create).toHaveBeenCalledWith({ name: 'New one', coverImage: null });
    expect(rows()).toEqual(['已收藏的單集', 'New one', 'Morning']);
    expect(add).not.toHaveBeenCalled();
    // In add mode a creation leads back to the list of targets, where the user still has to pick
    // one.
    expect(dismissed()).toEqual([]);
  });

  it('swallows the back button and closes on a touch outside', async () => {
    await openAdd();
    // True means the press was handled, and the panel must still be open afterwards.
    expect((platform('backHandler') as MemoryBackHandler).press()).toBe(true);
    expect(dismissed()).toEqual([]);
    await press(screen.getByTestId('collection-panel-outside'));
    expect(dismissed()).toEqual(['SwiperCollectionPanel']);
  });
});
