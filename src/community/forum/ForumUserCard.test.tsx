/*
 * Drives the real card through an in-memory platform, with the client's calls replaced by spies.
 * Each test sets its spies before `openCard`, because the card asks for the profile as soon as it
 * mounts, then acts on the rendered elements and checks what reached the client, the navigation
 * and the block list. `actSettled` wraps each step that starts asynchronous work, so the checks
 * after it see the finished state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { MemoryBackHandler } from '../../platform/backhandler/memory';
import type { MemoryDraggable } from '../../platform/draggable/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { overlaySwiperPanel } from '../../shell/NavigationHelpers';
import { actSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { AlertOverlay } from '../../ui/overlays/AlertOverlay';
import { BlockList } from './BlockList';
import { ForumUserCard } from './ForumUserCard';

/**
 * The four counts all differ, so each can be found on the card by its text alone.
 */
const PROFILE = {
  userId: 'member-02',
  username: 'nightowl',
  firstName: '小明',
  lastName: '陳',
  numberOfForumPosts: 7,
  followerCount: 12,
  followingCount: 3,
  points: 250,
  isFollowing: false,
};

const api = () => ApiClient.sharedInstance();
const nav = () => platform('navigation') as MemoryNavigation;
/**
 * Names of the overlays now up; an empty array means that the card and any alert are both gone.
 */
const shownOverlays = () =>
  nav()
    .snapshot()
    .overlays.map((o) => o.name);

/**
 * The alert is registered beside the card because the block question opens as an overlay of its
 * own. `rootComponentId` is `Home`, the stack on which the full-profile test expects its push.
 */
async function openCard(userId: string, onRefresh: () => void = () => {}) {
  await startShownScreens({ 'overlay.SwiperPanel': ForumUserCard, 'overlay.Alert': AlertOverlay });
  await actSettled(() => overlaySwiperPanel({ passProps: { userId, rootComponentId: 'Home', onRefresh } }));
}

const testId = (id: string) => screen.getByTestId(id);

describe('the forum user card', () => {
  it("shows another user's profile, follows them, and holds the back button while shown", async () => {
    const fetch = vi
      .spyOn(api(), 'fetchClubUserProfile')
      .mockResolvedValue({ result: 'success', data: PROFILE });
    const follow = vi.spyOn(api(), 'updateUserFollow').mockResolvedValue({ result: 'success' });
    await openCard('member-02');

    expect(fetch).toHaveBeenCalledWith({ userId: 'member-02' });
    // The last name comes first, joined to the first name by a space.
    expect(testId('forum-user-card-name').textContent).toBe('陳 小明');
    expect(testId('forum-user-card-username').textContent).toBe('@nightowl');
    for (const shown of ['7', '12', '3', '250']) expect(screen.getByText(shown)).toBeTruthy();
    // True means that the press was consumed, so it goes no further than the card.
    expect((platform('backHandler') as MemoryBackHandler).press()).toBe(true);

    // A function, so that the label is read afresh after the click has changed it.
    const followButton = () => testId('forum-user-card-follow').getAttribute('aria-label');
    expect(followButton()).toBe('追蹤用戶');
    // The mocked reply carries no profile, so the new label can come only from the card's own
    // state.
    await actSettled(() => fireEvent.click(testId('forum-user-card-follow')));
    expect(follow).toHaveBeenCalledWith({ userId: 'member-02' });
    expect(followButton()).toBe('取消追蹤用戶');
  });

  it('blocks after the question: the id is stored, the card closes, then the opener reloads', async () => {
    // Undefined is what the client gives for a failed request.
    vi.spyOn(api(), 'fetchClubUserProfile').mockResolvedValue(undefined);
    const order: string[] = [];
    // Notes which overlays are up at the moment of the reload, so that a reload before the card
    // has closed would show its name in `order`.
    await openCard('member-02', () =>
      order.push(`refresh with ${shownOverlays().join(',') || 'nothing'} shown`),
    );

    // A failed profile leaves the placeholders; the controls still work with the id.
    expect(testId('forum-user-card-name').textContent).toBe('聽眾');
    expect(testId('forum-user-card-username').textContent).toBe('');
    await actSettled(() => fireEvent.click(testId('forum-user-card-more')));
    expect(screen.getByText('確認要封鎖用戶？')).toBeTruthy();
    // `getByText` matches the whole text, so this finds the button and neither the title nor the
    // question, which also contain these characters.
    await actSettled(() => fireEvent.click(screen.getByText('封鎖')));

    expect(await BlockList.loadBlockList()).toEqual(['member-02']);
    expect(order).toEqual(['refresh with nothing shown']);
    expect(screen.queryByTestId('forum-user-card')).toBeNull();
    // Zero handlers shows that unmounting the card released the back button.
    expect((platform('backHandler') as MemoryBackHandler).handlerCount).toBe(0);
  });

  // The controls are hidden only when the signed-in id equals the card's `member-02`; a different
  // id and no user at all both show them.
  it.each([
    ['the signed-in user', 'member-02', false],
    ['another signed-in user', 'member-09', true],
    ['nobody signed in', null, true],
  ])('with %s, the follow and block controls show: %s', async (_who, uid, shown) => {
    // A null `uid` becomes `false`, which stands for nobody signed in.
    signInForTest({ vxUser: uid ? ({ uid } as typeof AppCenter.vxUser) : false });
    vi.spyOn(api(), 'fetchClubUserProfile').mockResolvedValue({ result: 'success', data: PROFILE });
    await openCard('member-02');
    expect(screen.queryByTestId('forum-user-card-follow') !== null).toBe(shown);
    expect(screen.queryByTestId('forum-user-card-more') !== null).toBe(shown);
  });

  // Both gestures end in the card's `close`, so neither may reload the opener or add to the block
  // list.
  it.each([
    ['a tap on the backdrop', () => fireEvent.click(testId('forum-user-card-backdrop'))],
    ['a downward swipe', () => (platform('draggable') as MemoryDraggable).last!.dragTo(400, 1)],
  ])('%s closes the card and does nothing else', async (_how, gesture) => {
    vi.spyOn(api(), 'fetchClubUserProfile').mockResolvedValue(undefined);
    const onRefresh = vi.fn();
    await openCard('member-02', onRefresh);
    await actSettled(gesture);
    expect(shownOverlays()).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(await BlockList.loadBlockList()).toEqual([]);
  });

  it("opens the user's full profile on the opener's stack and closes the card", async () => {
    vi.spyOn(api(), 'fetchClubUserProfile').mockResolvedValue(undefined);
    await openCard('member-02');
    await actSettled(() => fireEvent.click(testId('forum-user-card-full-profile')));
    // The push must go to the opener's `Home`, not to the card's own component id, as the card is
    // an overlay.
    const pushed = nav().callsOf('push').at(-1)!;
    expect(pushed.componentId).toBe('Home');
    expect(pushed.layout.component).toMatchObject({
      id: 'Profile',
      name: 'push.Profile',
      passProps: { data: { userId: 'member-02' } },
    });
    expect(shownOverlays()).toEqual([]);
  });
});
