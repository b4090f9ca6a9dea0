/*
 * Renders `ProfileTabList` against the in-memory navigation and checks its two outcomes: the text
 * of an empty tab, and the screen pushed when an entry is clicked. The entries go through the real
 * `flattenEntry`, so the second test covers flattening and opening together.
 */
import { fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { ProfileTabList } from './ProfileTabList';
import { flattenEntry } from './profileTabs';

const nav = () => platform('navigation') as MemoryNavigation;

describe('a profile tab list', () => {
  // The last row is a key outside `ProjectType`: the empty box is still drawn, with no text in it.
  it.each([
    ['post', '還沒有任何貼文'],
    ['episode', '還沒有任何單集創作'],
    ['programme', '還沒有任何節目創作'],
    ['anything', ''],
  ])('without entries, the %s tab says so', async (tab, text) => {
    await renderSettled(<ProfileTabList tab={tab} data={[]} componentId="Profile" />);
    expect(screen.getByTestId(`profile-tab-empty-${tab}`).textContent).toBe(text);
  });

  it.each([
    ['episode', 'rank-row', 'push.EpisodeDetail', 'item'],
    ['programme', 'rank-cell', 'push.AlbumDetail', 'data'],
  ])('opens a flattened %s by the id of its nested record', async (tab, entryTestId, page, prop) => {
    await startShownScreens({ 'push.Profile': View, [page]: View }, false);
    await nav().push('Home', { component: { id: 'Profile', name: 'push.Profile' } });
    // The nested fields win, so the flattened entry has the id "inner-1" and the title "第一集";
    // "wrapper" must not reach the opened page.
    const entries = [
      flattenEntry({ id: 'wrapper', title: '外層', data: { id: 'inner-1', title: '第一集' } }),
    ];
    await renderSettled(<ProfileTabList tab={tab} data={entries} componentId="Profile" />);
    // The catalogue's list loads with its first drawing.
    const entry = await screen.findByTestId(entryTestId, {}, { timeout: 10000 });
    await actSettled(() => fireEvent.click(entry));
    // The setup above has already pushed the profile screen, so the click's push is the last one
    // recorded.
    const opened = nav().callsOf('push').at(-1)!.layout.component!;
    expect(opened.name).toBe(page);
    expect((opened.passProps as Record<string, { id: string; title: string }>)[prop]).toMatchObject({
      id: 'inner-1',
      title: '第一集',
    });
  });
});
