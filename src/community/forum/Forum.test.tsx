/*
 * Drives the Forum screen with its backend requests held back until the test answers them, so each
 * test decides what arrives while something else is still out. The tests follow the first load of
 * each tab, paging at the list's end, and deleting a post. `asked` holds the requests still
 * waiting: an answered one leaves it, which is why the expected lists stay short.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ForumPost } from '../../api/podcast/records';
import type { AuthUser } from '../../platform/identity/types';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { ScreenNames } from '../../shell/ScreenNames';
import { holdRequests, type HeldRequest } from '../../test/heldRequests.testSupport';
import { reachListEnd } from '../../test/listEnd.testSupport';
import { actSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { ActionSheet } from '../../ui/actionsheet/ActionSheet';
import { AlertOverlay } from '../../ui/overlays/AlertOverlay';
import { Forum } from './Forum';

/**
 * An answer passes through several awaits, the block list among them, before the screen changes;
 * ten microtask turns inside `act` let such a chain finish without timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let asked: HeldRequest[];
let answer: ReturnType<typeof holdRequests>['answer'];

/**
 * The default author differs from the signed-in "me", whom the delete tests name as the author of
 * the post to be removed.
 */
const post = (id: string, authorId = 'member-02'): ForumPost => ({
  id,
  content: `text of ${id}`,
  author: { id: authorId, firstName: '小', lastName: '安' },
  episode: { id: 'e1', title: 'Episode one' },
  numberOfLikes: 0,
});
const served = (...ids: string[]) => ({ result: 'success', data: { data: ids.map((id) => post(id)) } });
const reachEnd = (list: Element) => act(async () => reachListEnd(list));
/**
 * Waiting page requests only, written as order and page, such as "latest:2".
 */
const pagesAsked = () =>
  asked
    .filter((a) => a.operation === 'fetchForums')
    .map((a) => `${String(a.args.order)}:${String(a.args.page)}`);
const shownPosts = () => screen.queryAllByTestId('forum-card-content').map((n) => n.textContent);

beforeEach(async () => {
  ({ asked, answer } = holdRequests(['fetchForums', 'deleteForumArticle', 'updatePostLike'], settle));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The two overlays are registered as well, because deleting goes through them.
  await startShownScreens({
    [ScreenNames.Forum]: Forum,
    'overlay.ActionSheet': ActionSheet,
    'overlay.Alert': AlertOverlay,
  });
});

/**
 * No props are passed, so the screen opens in its form with two tabs.
 */
async function openForum() {
  const { platform } = await import('../../platform/registry');
  await actSettled(() =>
    platform('navigation').push('Home', { component: { id: 'Forum', name: ScreenNames.Forum } }),
  );
}

describe('the Forum screen', () => {
  it('shows a spinner, then the newest posts; the popular tab loads on its first visit', async () => {
    await openForum();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    expect(pagesAsked()).toEqual(['latest:1']);
    await answer('fetchForums', served('n1', 'n2'));
    expect(shownPosts()).toEqual(['text of n1', 'text of n2']);

    await actSettled(() => fireEvent.click(screen.getByText('熱門')));
    expect(pagesAsked()).toEqual(['popular:1']);
    // The loaded flag is already set by the newest posts.
    expect(screen.getByText('還沒有任何貼文')).toBeTruthy();
    await answer('fetchForums', served('h1'));
    // Contains rather than equals: the newest posts' cards are still in the document and are found
    // too.
    expect(shownPosts()).toContain('text of h1');

    // The newest posts' list, still mounted beside it, reaches its end: it pages itself, not the shown tab.
    const [latestList] = screen.getAllByTestId('forum-list');
    await reachEnd(latestList!);
    await settle();
    expect(pagesAsked()).toEqual(['latest:2']);
  });

  it('asks for each further page once, lists a post that moved onto the next page once, and ends on an empty page', async () => {
    await openForum();
    await answer('fetchForums', served('p3', 'p2'));
    const list = screen.getByTestId('forum-list');
    await reachEnd(list);
    await reachEnd(list);
    await settle();
    // Two list ends, one request: the second finds the footer load already marked.
    expect(pagesAsked()).toEqual(['latest:2']);
    // Someone posted meanwhile: p2 slid onto page 2.
    await answer('fetchForums', served('p2', 'p1'));
    expect(shownPosts()).toEqual(['text of p3', 'text of p2', 'text of p1']);

    await reachEnd(list);
    await settle();
    expect(pagesAsked()).toEqual(['latest:3']);
    await answer('fetchForums', served());
    await reachEnd(list);
    await settle();
    // The empty page 3 ended the paging, so this last list end asks for nothing.
    expect(pagesAsked()).toEqual([]);
  });

  it('deletes a post from the list as it stands when the backend answers, and pages on from there', async () => {
    // Signed in before the screen opens, so that no change of user restarts the tabs midway.
    signInForTest({ vxUser: { uid: 'me' } as AuthUser });
    signInForTest({ user: { name: 'Me' } as typeof AppCenter.user });
    await openForum();
    await answer('fetchForums', { result: 'success', data: { data: [post('mine', 'me'), post('p2')] } });
    const list = screen.getByTestId('forum-list');

    const mine = screen.getAllByTestId('forum-card')[0];
    await actSettled(() => fireEvent.click(within(mine).getByTestId('forum-card-more')));
    await actSettled(() => fireEvent.click(screen.getByText('刪除貼文')));
    // A text query matches the whole text, so this finds the confirming button and not the longer
    // entry clicked before.
    await actSettled(() => fireEvent.click(screen.getByText('刪除')));
    expect(asked.map((a) => a.operation)).toEqual(['deleteForumArticle']);

    // A further page lands before the delete is answered.
    await reachEnd(list);
    await settle();
    await answer('fetchForums', served('p3', 'p4'));
    await answer('deleteForumArticle', { result: 'success' });
    // Only "mine" is gone; p3 and p4, which came after the delete was sent, are kept.
    expect(shownPosts()).toEqual(['text of p2', 'text of p3', 'text of p4']);

    // The posts behind the deleted one moved up: page 2 is asked again, its known posts passed over.
    await reachEnd(list);
    await settle();
    // Two pages had been loaded, yet page 2 is asked and not 3, because the delete set the paging
    // back.
    expect(pagesAsked()).toEqual(['latest:2']);
    await answer('fetchForums', served('p4', 'p5'));
    expect(shownPosts()).toEqual(['text of p2', 'text of p3', 'text of p4', 'text of p5']);
  });

  it('keeps a post whose delete was refused', async () => {
    signInForTest({ vxUser: { uid: 'me' } as AuthUser });
    await openForum();
    await answer('fetchForums', { result: 'success', data: { data: [post('mine', 'me')] } });
    await actSettled(() => fireEvent.click(screen.getByTestId('forum-card-more')));
    await actSettled(() => fireEvent.click(screen.getByText('刪除貼文')));
    await actSettled(() => fireEvent.click(screen.getByText('刪除')));
    // A reply of undefined has no "success" result, so the delete stops before it touches any
    // list.
    await answer('deleteForumArticle', undefined);
    expect(shownPosts()).toEqual(['text of mine']);
  });
});
