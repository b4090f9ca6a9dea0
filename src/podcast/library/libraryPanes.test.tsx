/*
 * Renders the subscription grid and the playlists pane with fixed data, presses their cells and
 * rows, and checks the page or overlay opened. The navigation is the in-memory one, so a press is
 * judged by the last layout it recorded.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderSettled } from '../../test/render.testSupport';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { PlaylistsPane } from './PlaylistsPane';
import { SubscriptionGrid } from './SubscriptionGrid';

const nav = () => platform('navigation') as MemoryNavigation;
/**
 * Looks at pushes and overlays together and takes the latest, so each check must follow its own
 * click directly.
 */
const lastLayout = () =>
  nav()
    .calls.flatMap((c) => (c.op === 'push' || c.op === 'showOverlay' ? [c.layout] : []))
    .at(-1)?.component;

beforeEach(() => {
  nav().registerComponent('overlay.SwiperCollectionPanel', () => () => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(cleanup);

describe('SubscriptionGrid', () => {
  const entry = (podcastId: string, title: string) => ({
    podcastId,
    podcast: { title, artistName: 'Host', cover: `http://127.0.0.1/${podcastId}.png` },
  });

  it('keeps the typed query over a refreshed list and opens a cell’s podcast from home', async () => {
    const { rerender } = await renderSettled(
      <SubscriptionGrid componentId="MyList" data={[entry('a', 'Tech talk'), entry('b', 'Cooking')]} />,
    );
    fireEvent.change(screen.getByTestId('subscription-search'), { target: { value: 'Tech' } });
    expect(screen.getAllByTestId('subscription-cell')).toHaveLength(1);
    // The same mounted grid gets new data, so the typed query has to survive: "Tech news" matches
    // and joins, "Cooking" stays hidden.
    rerender(
      <SubscriptionGrid
        componentId="MyList"
        data={[entry('a', 'Tech talk'), entry('c', 'Tech news'), entry('b', 'Cooking')]}
      />,
    );
    const cells = screen.getAllByTestId('subscription-cell');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual(['Tech talk', 'Tech news']);
    fireEvent.click(cells[1]);
    expect(lastLayout()).toMatchObject({
      name: 'push.AlbumDetail',
      passProps: { data: entry('c', 'Tech news').podcast, viewFrom: 'home' },
    });
  });
});

describe('PlaylistsPane', () => {
  it('starts with the create and saved rows, and draws the placeholder for a playlist without covers', async () => {
    const updateList = vi.fn();
    await renderSettled(
      <PlaylistsPane
        componentId="MyList"
        updateList={updateList}
        data={[
          { id: 'u1', name: 'Mine', coverImage: null, episodeCovers: ['http://127.0.0.1/e.png'] },
          { id: 'u2', name: 'Empty', coverImage: null, episodeCovers: [] },
        ]}
      />,
    );
    const titles = screen.getAllByTestId('library-row-title').map((t) => t.textContent);
    expect(titles).toEqual(['建立播放清單', '已收藏的單集', 'Mine', 'Empty']);
    // Only "Empty" needs the placeholder. "Mine" has no cover of its own either, but it has an
    // episode cover to show.
    expect(screen.getAllByTestId('playlist-placeholder')).toHaveLength(1);

    const rows = screen.getAllByTestId('library-row');
    fireEvent.click(rows[1]);
    expect(lastLayout()).toMatchObject({ name: 'push.MyCollectionList' });
    fireEvent.click(rows[3]);
    // Two fixed rows come before the playlists, so row 3 is the playlist at index 1. That is the
    // index updateList works with.
    expect(lastLayout()?.passProps).toMatchObject({
      data: { id: 'u2' },
      index: 1,
      updateList,
      hasCollection: false,
    });
    // The create row hands over a refresh callback, which the panel runs once a playlist has been
    // made.
    fireEvent.click(rows[0]);
    expect(lastLayout()).toMatchObject({
      name: 'overlay.SwiperCollectionPanel',
      passProps: { refresh: expect.any(Function) },
    });
  });
});
