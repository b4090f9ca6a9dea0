/*
 * Checks a single post card drawn with mocked owner callbacks: names, likes, navigation, menu
 * entries and the replacement of its record. Backend answers are faked by spying on the shared
 * ApiClient, while pushes are read back from the in-memory navigation's call log. Each test draws
 * its own card through one helper, after the setup has registered the screens that the card may
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { ApiReply, ForumPost, ForumReply } from '../../api/podcast/records';
import type { AuthUser } from '../../platform/identity/types';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { signInForTest } from '../../test/signIn.testSupport';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { ActionSheet } from '../../ui/actionsheet/ActionSheet';
import { ForumPostCard, type ForumPostCardProps } from './ForumPostCard';
import type { ForumRecord } from './forumRecords';

/**
 * Looked up at each use, so a test reads the navigation registered at that moment.
 */
const nav = () => platform('navigation') as MemoryNavigation;
const testId = (id: string) => screen.getByTestId(id);

/**
 * The ids matter below: member-02 wrote the post and member-03 the reply, and signing in under one
 * of them makes the record the user's own. The likes start at 3 and the replies at 2.
 */
const POST: ForumPost = {
  id: 'post-1',
  content: 'A post about an episode',
  createdAt: '2026-12-24T23:30:00Z',
  numberOfLikes: 3,
  numberOfReplies: 2,
  liked: false,
  author: { id: 'member-02', firstName: '小明', lastName: '陳' },
  episode: { id: 'e1', title: 'Episode one', podcastId: 'p1' },
};
/**
 * Carries its writer under user, where a post has author, so the card has to deal with both
 * shapes.
 */
const REPLY: ForumReply = {
  id: 'reply-1',
  content: 'A reply',
  user: { id: 'member-03', firstName: 'Ann', lastName: 'Lee' },
};

/**
 * Later props win over the defaults, so a test can set viewFrom alone. The mocks come back with
 * rerender, for checks on what the card called.
 */
async function drawCard(item: ForumRecord, props: Partial<ForumPostCardProps> = {}) {
  const all: ForumPostCardProps = {
    item,
    index: 0,
    componentId: 'Home',
    updatePostLikeView: vi.fn(),
    deleteArticle: vi.fn(),
    updateCommentPress: vi.fn(),
    ...props,
  };
  const { rerender } = await renderSettled(<ForumPostCard {...all} />);
  return { ...all, rerender };
}

/**
 * The query form gives an empty array when no menu is open, where a get query would throw.
 */
const menuEntries = () => screen.queryAllByTestId(/^actionsheet\.row\./).map((row) => row.textContent);

// The real action sheet is registered so that its rows can be read. The detail screen draws
// nothing: the tests need only the push and its passProps.
beforeEach(async () => {
  await startShownScreens({ 'overlay.ActionSheet': ActionSheet, 'push.ForumComment': () => null });
});

describe('the post card', () => {
  // The last row has an author with empty names, which must give the general word for a listener
  // and not a blank line.
  it.each([
    ['first name then last name, no blank', POST, '小明陳'],
    ['a reply names its user the same way', REPLY, 'AnnLee'],
    ['no names', { ...POST, author: { id: 'x', firstName: '', lastName: '' } }, '聽眾'],
  ])('names the writer: %s', async (_case, item, name) => {
    await drawCard(item);
    expect(testId('forum-card-name').textContent).toBe(name);
  });

  // The mocked request stays pending until answer is called. Its resolve function is caught when
  // the first tap sends the request, which leaves time for a second tap while the first is still
  // out.
  it('sends one like while a like is out, then counts it once', async () => {
    let answer: (reply: ApiReply) => void = () => {};
    const like = vi
      .spyOn(ApiClient.sharedInstance(), 'updatePostLike')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { updatePostLikeView } = await drawCard(POST);
    fireEvent.click(testId('forum-card-like'));
    fireEvent.click(testId('forum-card-like'));
    expect(like).toHaveBeenCalledTimes(1);
    await actSettled(() => answer({ result: 'success' }));
    // 3 likes plus the one accepted, although there were two taps.
    expect(testId('forum-card-likes').textContent).toBe('4');
    expect(updatePostLikeView).toHaveBeenCalledTimes(1);
    // A liked post takes no further like.
    fireEvent.click(testId('forum-card-like'));
    expect(like).toHaveBeenCalledTimes(1);
  });

  // An undefined reply plays the refusal. The second call proves that the in-flight mark was
  // released and the post was not marked as liked.
  it('changes nothing on a refused like, and takes the next tap again', async () => {
    const like = vi.spyOn(ApiClient.sharedInstance(), 'updatePostLike').mockResolvedValue(undefined);
    await drawCard(POST);
    await actSettled(() => fireEvent.click(testId('forum-card-like')));
    expect(testId('forum-card-likes').textContent).toBe('3');
    await actSettled(() => fireEvent.click(testId('forum-card-like')));
    expect(like).toHaveBeenCalledTimes(2);
  });

  it("opens the post's detail from a list, and the reply bar in the detail", async () => {
    const { updateCommentPress } = await drawCard(POST);
    await actSettled(() => fireEvent.click(testId('forum-card-content')));
    // Keeps the pushes alone from the log; flatMap drops the other operations and narrows the type
    // in one step.
    const pushed = nav().calls.flatMap((c) => (c.op === 'push' ? [c.layout.component] : []));
    expect(pushed.map((c) => [c?.name, (c?.passProps as { data: ForumPost }).data.id])).toEqual([
      ['push.ForumComment', 'post-1'],
    ]);
    expect(updateCommentPress).not.toHaveBeenCalled();
  });

  it('shows the reply count the detail read again after a reply', async () => {
    await drawCard(POST);
    await actSettled(() => fireEvent.click(testId('forum-card-content')));
    const pushed = nav().calls.flatMap((c) => (c.op === 'push' ? [c.layout.component] : []));
    // Calls the callback as the detail screen would after reading the post again; the card
    // underneath must go from 2 replies to 3.
    const { updatePostView } = pushed[0]!.passProps as { updatePostView: (post: ForumPost) => void };
    await actSettled(() => updatePostView({ ...POST, numberOfReplies: 3 }));
    expect(testId('forum-card-replies').textContent).toBe('3');
  });

  // The literal equals FORUM_COMMENT_VIEW, the value by which the card knows it is inside the
  // detail.
  it('in the detail, the body opens nothing and the reply count opens the reply bar', async () => {
    const { updateCommentPress } = await drawCard(POST, { viewFrom: 'forumComment' });
    await actSettled(() => fireEvent.click(testId('forum-card-content')));
    await actSettled(() => fireEvent.click(testId('forum-card-replies')));
    expect(nav().calls.filter((c) => c.op === 'push')).toEqual([]);
    expect(updateCommentPress).toHaveBeenCalledTimes(1);
  });

  // A record is the user's own when the signed-in uid equals the writer's id. The null row signs
  // nobody in and still expects follow and report.
  it.each([
    ['own post', POST, 'member-02', ['編輯貼文', '刪除貼文']],
    ["another's post", POST, 'member-09', ['追蹤用戶', '檢舉貼文']],
    ['own reply', REPLY, 'member-03', ['刪除留言']],
    ["another's reply, signed out", REPLY, null, ['追蹤用戶', '檢舉留言']],
  ])('offers on an %s: %j', async (_case, item, uid, entries) => {
    signInForTest({ vxUser: uid ? ({ uid } as AuthUser) : false });
    await drawCard(item);
    await actSettled(() => fireEvent.click(testId('forum-card-more')));
    expect(menuEntries()).toEqual(entries);
  });

  it('shows no like, share, episode or reply prompt on a reply', async () => {
    await drawCard(REPLY);
    // The id given as second argument to expect names the failing element, which a bare null check
    // in a loop would not show.
    for (const id of ['forum-card-like', 'forum-card-share', 'forum-card-play', 'forum-card-reply-prompt'])
      expect(screen.queryByTestId(id), id).toBeNull();
  });

  // The like first brings the card's own copy to 4; the new record with 9 must then win, not be
  // added to it.
  it('takes a new record from its list in place of its own copy', async () => {
    vi.spyOn(ApiClient.sharedInstance(), 'updatePostLike').mockResolvedValue({ result: 'success' });
    const { rerender, ...props } = await drawCard(POST);
    await actSettled(() => fireEvent.click(testId('forum-card-like')));
    expect(testId('forum-card-likes').textContent).toBe('4');
    await act(async () => rerender(<ForumPostCard {...props} item={{ ...POST, numberOfLikes: 9 }} />));
    expect(testId('forum-card-likes').textContent).toBe('9');
  });
});
