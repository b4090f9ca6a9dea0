/*
 * Drives the follower list through the in-memory navigation, with the API client's methods
 * replaced by spies. Each case sets its replies first, then opens the list, because the page sends
 * its one read on mounting. What is checked is the drawn rows, the arguments of the requests and
 * how often the opener's count callback runs. The last case goes on to a real profile page, to
 * show how a row and that page share a follow without sending it twice.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import type { FollowRow } from '../../api/podcast/records';
import { MemoryAuthUser } from '../../platform/identity/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { pushFollowerList } from '../../shell/NavigationHelpers';
import type { FollowerListParams } from '../../shell/ScreenParams';
import { actSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { FollowerList } from './FollowerList';
import { FollowType } from './FollowType';
import { Profile } from './Profile';

const api = () => ApiClient.sharedInstance();
const nav = () => platform('navigation') as MemoryNavigation;

/**
 * The id and the profile's userId are the same value here, since a row compares the first with the
 * signed-in user and sends the second. The names are spread last, so an explicit undefined removes
 * a default instead of keeping it.
 */
const row = (
  userId: string,
  isFollowing: boolean,
  names: Partial<FollowRow['clubProfile']> = {},
): FollowRow => ({
  id: userId,
  clubProfile: { userId, username: userId, firstName: '華', lastName: '陳', isFollowing, ...names },
});

/**
 * Profile is registered beside the list because a tap on a row pushes it. Spies must be in place
 * before this call, as mounting already sends the read.
 */
async function open(passProps: FollowerListParams) {
  await startShownScreens({ 'push.FollowerList': FollowerList, 'push.Profile': Profile });
  await actSettled(() => pushFollowerList({ componentId: 'Home', passProps }));
}

/**
 * Labels in row order. The signed-in user's row adds none, so an index here is not a row index.
 */
const toggles = () => screen.queryAllByTestId('follower-row-follow').map((b) => b.textContent);

beforeEach(() => {
  AppCenter.resetUserInfo();
  signInForTest({ vxUser: new MemoryAuthUser({ uid: 'me' }) });
});

describe('the follower list', () => {
  it.each([
    [FollowType.followers, 'fetchUserFollowers', '尚未有任何粉絲'],
    [FollowType.following, 'fetchUserFollowing', '尚未追蹤任何人'],
  ] as const)(
    '%s: asks for the signed-in user without a uid, and says when it is empty',
    async (title, op, empty) => {
      // The reply is held back so that the spinner can be seen, and the empty text shown to be
      // absent, before the empty list arrives.
      let answer!: (reply: unknown) => void;
      const read = vi.spyOn(api(), op).mockReturnValue(new Promise((r) => (answer = r)) as never);
      await open({ title });
      expect(read).toHaveBeenCalledWith({ userId: 'me' });
      expect(screen.getByTestId('follower-list-loading')).toBeTruthy();
      expect(screen.queryByText(empty)).toBeNull();
      await actSettled(() => answer({ result: 'success', data: [] }));
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  it('asks nothing for an unknown kind and stays on its spinner', async () => {
    const followers = vi.spyOn(api(), 'fetchUserFollowers');
    const following = vi.spyOn(api(), 'fetchUserFollowing');
    // A uid is passed so that the title alone is what stops the request.
    await open({ title: '朋友', uid: 'member-02' });
    expect(followers).not.toHaveBeenCalled();
    expect(following).not.toHaveBeenCalled();
    expect(screen.getByTestId('follower-list-loading')).toBeTruthy();
  });

  it('draws names first-name first, a toggle for everyone but the signed-in user, and flips one row per follow', async () => {
    vi.spyOn(api(), 'fetchUserFollowers').mockResolvedValue({
      result: 'success',
      data: [
        row('member-01', false),
        row('me', false, { firstName: '', lastName: '我' }),
        row('member-03', true, { firstName: undefined, lastName: undefined, username: undefined }),
      ],
    });
    const follow = vi.spyOn(api(), 'updateUserFollow').mockResolvedValue({ result: 'success' });
    const unfollow = vi.spyOn(api(), 'updateUserUnfollow').mockResolvedValue(undefined);
    const counted = vi.fn();
    await open({ title: FollowType.followers, uid: 'member-02', updateFollowingCount: counted });
    expect(screen.getByText('華陳')).toBeTruthy();
    expect(screen.getByText('@')).toBeTruthy();
    // Three rows give two labels: member-01 is not followed, "me" has no toggle, and member-03 is
    // followed. Index 1 below is therefore member-03, the third row.
    expect(toggles()).toEqual(['追蹤', '已追蹤']);

    await actSettled(() => fireEvent.click(screen.getAllByTestId('follower-row-follow')[0]));
    expect(follow).toHaveBeenCalledWith({ userId: 'member-01' });
    expect(toggles()).toEqual(['已追蹤', '已追蹤']);
    expect(counted).toHaveBeenCalledTimes(1);

    // A refused unfollow changes nothing and counts nothing.
    await actSettled(() => fireEvent.click(screen.getAllByTestId('follower-row-follow')[1]));
    expect(unfollow).toHaveBeenCalledWith({ userId: 'member-03' });
    expect(toggles()).toEqual(['已追蹤', '已追蹤']);
    expect(counted).toHaveBeenCalledTimes(1);
  });

  it('sends a follow made on a profile opened from a row once, and the row only shows it', async () => {
    vi.spyOn(api(), 'fetchUserFollowing').mockResolvedValue({
      result: 'success',
      data: [row('member-01', false)],
    });
    // The profile page replaces the row's record with this reply, so isFollowing has to be false
    // here too for its pill to start as a follow.
    vi.spyOn(api(), 'fetchClubUserProfile').mockResolvedValue({
      result: 'success',
      data: { userId: 'member-01', username: 'podlover', isFollowing: false },
    });
    vi.spyOn(api(), 'fetchUserForums').mockResolvedValue({ result: 'success', data: { data: [] } } as never);
    const follow = vi.spyOn(api(), 'updateUserFollow').mockResolvedValue({ result: 'success' });
    const counted = vi.fn();
    await open({ title: FollowType.following, updateFollowingCount: counted });

    await actSettled(() => fireEvent.click(screen.getByTestId('follower-row-names')));
    const pushed = nav().callsOf('push').at(-1)!.layout.component!;
    expect(pushed.name).toBe('push.Profile');
    expect(pushed.passProps).toMatchObject({ data: { userId: 'member-01' } });

    await actSettled(() => fireEvent.click(screen.getByTestId('profile-follow')));
    expect(screen.getByTestId('profile-follow').textContent).toBe('已追蹤');
    // The page sends the request, then calls the callback the row gave it. That callback marks the
    // row and counts once, but sends nothing itself.
    expect(follow).toHaveBeenCalledTimes(1);
    expect(counted).toHaveBeenCalledTimes(1);
  });
});
