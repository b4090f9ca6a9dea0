/*
 * Drives the post detail screen with the post, its replies and the sending of a reply held back
 * until the test answers each. The tests cover opening a post, one that is gone, paging through
 * the replies while a new one is sent, and the reply bar. A request leaves `asked` once answered,
 * so the expected lists name only what is still waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ForumPost } from '../../api/podcast/records';
import type { AuthUser } from '../../platform/identity/types';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { ScreenNames } from '../../shell/ScreenNames';
import { holdRequests, type HeldRequest } from '../../test/heldRequests.testSupport';
import { reachListEnd } from '../../test/listEnd.testSupport';
import { actSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { AlertOverlay } from '../../ui/overlays/AlertOverlay';
import { ForumComment } from './ForumComment';

const nav = () => platform('navigation') as MemoryNavigation;

/**
 * Gives chained promises ten microtask turns inside `act`, so the screen has taken an answer in
 * before the test looks at it.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let asked: HeldRequest[];
let answer: ReturnType<typeof holdRequests>['answer'];

/**
 * Starts with no replies, so a count of 2 seen later can only come from a newer answer.
 */
const POST: ForumPost = {
  id: 'post-1',
  content: 'The post',
  numberOfReplies: 0,
  author: { id: 'member-02', firstName: '小', lastName: '安' },
  episode: { id: 'e1', title: 'Episode one' },
};
/**
 * Numbers the replies from `from` on: replies(21, 20) gives r21 to r40, a second page behind
 * replies(1, 20).
 */
const replies = (from: number, count: number) => ({
  result: 'success',
  data: {
    data: Array.from({ length: count }, (_, i) => ({
      id: `r${from + i}`,
      content: `reply ${from + i}`,
      user: { id: 'member-03' },
    })),
  },
});
const pagesAsked = () => asked.filter((a) => a.operation === 'fetchForumComments').map((a) => a.args.page);
const shownTexts = () => screen.queryAllByTestId('forum-card-content').map((n) => n.textContent);
const reachEnd = () => act(async () => reachListEnd(screen.getByTestId('forum-list')));

beforeEach(async () => {
  ({ asked, answer } = holdRequests(['fetchPostById', 'fetchForumComments', 'createForumComment'], settle));
  // Signed in by default, before any screen opens; the signed-out test takes `vxUser` away again
  // first.
  signInForTest({ vxUser: { uid: 'me' } as AuthUser });
  signInForTest({ user: { name: 'Me' } as typeof AppCenter.user });
  await startShownScreens({ [ScreenNames.ForumComment]: ForumComment, 'overlay.Alert': AlertOverlay });
});

/**
 * By default only the id is passed, so everything else on the card has to come from the backend's
 * answer.
 */
async function openDetail(data: Partial<ForumPost> = { id: 'post-1' }) {
  await actSettled(() =>
    nav().push('Home', {
      component: { id: 'ForumComment', name: ScreenNames.ForumComment, passProps: { data } },
    }),
  );
}

describe('the post detail', () => {
  it('reads the post and its first replies together; signed out it shows the sign-in prompt', async () => {
    signInForTest({ vxUser: false });
    await openDetail();
    // Both requests are out before either is answered: the replies do not wait for the post.
    expect(asked.map((a) => [a.operation, a.args])).toEqual([
      ['fetchPostById', { postId: 'post-1' }],
      ['fetchForumComments', { postId: 'post-1', page: 1 }],
    ]);
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
  });

  it('shows the post first, then the replies, and alerts and closes when the post is gone', async () => {
    await openDetail();
    // Until the post arrives the card holds only its id.
    expect(screen.getByTestId('forum-card-name').textContent).toBe('聽眾');
    await answer('fetchPostById', { result: 'success', data: POST });
    await answer('fetchForumComments', replies(1, 2));
    expect(shownTexts()).toEqual(['The post', 'reply 1', 'reply 2']);

    await openDetail({ id: 'post-gone' });
    // Only the post is answered. The alert and the closing come while the replies of this second
    // detail are still held.
    await answer('fetchPostById', undefined);
    expect(screen.getByText('找不到貼文')).toBeTruthy();
    expect(nav().calls.some((c) => c.op === 'pop' && c.componentId === 'ForumComment')).toBe(true);
  });

  it('numbers further pages from the reload after a reply, even when a page was out meanwhile', async () => {
    await openDetail();
    await answer('fetchPostById', { result: 'success', data: POST });
    await answer('fetchForumComments', replies(1, 20));
    await reachEnd();
    expect(pagesAsked()).toEqual([2]);

    // A reply goes out while page 2 is loading; it reloads page 1.
    await actSettled(() => fireEvent.click(screen.getByTestId('forum-card-replies')));
    fireEvent.change(screen.getByTestId('reply-input'), { target: { value: 'mine' } });
    await actSettled(() => fireEvent.click(screen.getByTestId('reply-send')));
    await answer('createForumComment', { result: 'success' });
    // Page 2 is still waiting when the accepted reply asks for page 1, so two lists are on their
    // way at once.
    expect(pagesAsked()).toEqual([2, 1]);

    // Page 2 of the old list lands late and is dropped; no page is asked before page 1 is in.
    await answer('fetchForumComments', replies(21, 20));
    await reachEnd();
    // The answer went to the request waiting longest, page 2, and left page 1. The list end in
    // between added no request.
    expect(pagesAsked()).toEqual([1]);
    await answer('fetchForumComments', replies(0, 20));
    await reachEnd();
    // Counting starts again from the reloaded page 1: the next page is 2, not the 3 that would
    // follow the old list.
    expect(pagesAsked()).toEqual([2]);
  });

  it('sends a reply on Enter, keeps it in the bar when refused, and shows the new reply count when taken', async () => {
    await openDetail();
    await answer('fetchPostById', { result: 'success', data: POST });
    await answer('fetchForumComments', replies(1, 1));
    await actSettled(() => fireEvent.click(screen.getByTestId('forum-card-reply-prompt')));
    // Looked up at each use, so the checks read the bar as it stands after the latest render.
    const input = () => screen.getByTestId('reply-input') as HTMLInputElement;
    fireEvent.change(input(), { target: { value: '說得好' } });
    await actSettled(() => fireEvent.keyDown(input(), { key: 'Enter' }));
    expect(asked.at(-1)).toMatchObject({
      operation: 'createForumComment',
      args: { postId: 'post-1', sendData: { content: '說得好' } },
    });
    // Undefined stands for a refused reply. The text has to survive it, since the second Enter
    // below sends again without any typing.
    await answer('createForumComment', undefined);
    expect(input().value).toBe('說得好');

    await actSettled(() => fireEvent.keyDown(input(), { key: 'Enter' }));
    await answer('createForumComment', { result: 'success' });
    // Sorted, because the order in which the post and the replies are asked again does not matter
    // here. The sent reply is answered and so no longer listed.
    expect(asked.map((a) => a.operation).sort()).toEqual(['fetchForumComments', 'fetchPostById']);
    await answer('fetchPostById', { result: 'success', data: { ...POST, numberOfReplies: 2 } });
    await answer('fetchForumComments', replies(1, 2));
    // The first match belongs to the post's card, which stands above the replies. Its 2 comes from
    // the post fetched anew, as the first answer said 0.
    expect(screen.getAllByTestId('forum-card-replies')[0].textContent).toBe('2');
  });
});
