/*
 * Opens the profile page on the in-memory navigation and checks its load, top bar, tabs and
 * writes. The API client's methods are spied on, while the session store and the event bus are the
 * real ones, so a case can follow a reply from the request into the store, the drawn header and
 * the recorded navigation calls. Sign-in state and replies have to be set before the page opens,
 * because mounting sends the profile read and the first page of posts at once. Replies that must
 * arrive late are held by a deferred promise.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import type { ClubProfile } from '../../api/podcast/records';
import { MemoryAuthUser } from '../../platform/identity/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { platform } from '../../platform/registry';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { pushProfile } from '../../shell/NavigationHelpers';
import { actSettled } from '../../test/render.testSupport';
import { startShownScreens } from '../../test/shownScreens.testSupport';
import { AlertOverlay } from '../../ui/overlays/AlertOverlay';
import { Profile } from './Profile';
import type { ProfileTabListProps } from './ProfileTabList';

// The tab lists stand in as their entries and a button for the end of the list; the test
// reaches the post handlers through the props last given. What the lists draw is their own test.
const tabProps = vi.hoisted(() => ({}) as Record<string, ProfileTabListProps>);
// Vitest lifts this call above the imports, so the factory may use tabProps only because
// vi.hoisted creates it just as early. PROFILE_TAB_GAP has to be supplied too, since the page
// imports it from the same module.
vi.mock('./ProfileTabList', () => ({
  PROFILE_TAB_GAP: 20,
  ProfileTabList: (props: ProfileTabListProps) => {
    const { tab, data = [], onScrollEndReached } = props;
    // Overwritten on each draw, so a handler taken from here belongs to the latest one.
    tabProps[tab] = props;
    return (
      <div data-testid={`tab-${tab}`}>
        <span data-testid={`entries-${tab}`}>{data.map((e) => String(e.id)).join(',')}</span>
        <span data-testid={`contents-${tab}`}>{data.map((e) => String(e.content ?? '')).join(',')}</span>
        <button data-testid={`end-${tab}`} onClick={() => onScrollEndReached?.()} />
      </div>
    );
  },
}));

/**
 * Each figure is different, so a lookup by its text finds one header field and no other.
 */
const OWN: ClubProfile = {
  userId: 'me',
  username: 'velvoxfan',
  firstName: '聽眾',
  lastName: '王',
  bio: '什麼節目都聽一點。',
  followerCount: 4,
  followingCount: 3,
  numberOfForumPosts: 9,
  points: 120,
};
/**
 * The userId differs from the signed-in "me", which is what makes the page treat this as another
 * member.
 */
const OTHER: ClubProfile = {
  userId: 'member-02',
  username: 'nightowl',
  followerCount: 7,
  isFollowing: false,
};

const api = () => ApiClient.sharedInstance();
const nav = () => platform('navigation') as MemoryNavigation;
const testId = (id: string) => screen.getByTestId(id);
const text = (id: string) => testId(id).textContent;
/**
 * Tab replies nest their list twice, as data.data; page(['p1']) gives one entry holding nothing
 * but that id.
 */
const page = (ids: (string | number)[]) => ({ result: 'success', data: { data: ids.map((id) => ({ id })) } });

/** A reply the test settles when it likes. */
function deferred<T>() {
  // The promise's executor runs synchronously, so resolve is assigned before the object is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers each profile read with the same reply, including the reloads, and returns the spy for
 * checks on its calls.
 */
function profileReply(reply: unknown) {
  return vi.spyOn(api(), 'fetchClubUserProfile').mockImplementation(async () => reply as never);
}

async function open(passProps: Parameters<typeof pushProfile>[0]['passProps'] = {}) {
  await startShownScreens({
    'push.Profile': Profile,
    'overlay.Alert': AlertOverlay,
    'push.DefaultProfileSetting': () => <div data-testid="wizard" />,
    'push.Notification': () => <div data-testid="notifications" />,
    'push.Setting': () => <div data-testid="settings" />,
    'push.FollowerList': () => <div data-testid="follower-list" />,
    'push.EditProfile': () => <div data-testid="editor" />,
  });
  await actSettled(() => pushProfile({ componentId: 'Home', passProps }));
}

/**
 * The page merges its buttons again on each profile change, so only the last merge addressed to it
 * counts. An empty array means the buttons were cleared, undefined that they were never set.
 */
const rightButtonIds = () =>
  nav()
    .callsOf('mergeOptions')
    .filter((c) => c.componentId === 'Profile')
    .at(-1)
    ?.options.topBar?.rightButtons?.map((b) => b.id);

/**
 * The stack from bottom to top; at(-1) is the screen in front.
 */
const shownNames = () =>
  nav()
    .currentRootStack()
    ?.children.map((c) => c.name);

// Starts each case with a signed-in user who has no stored profile, and with empty tabs. A case
// that needs entries sets its own reply before opening.
beforeEach(() => {
  AppCenter.resetUserInfo();
  signInForTest({ vxUser: new MemoryAuthUser({ uid: 'me' }) });
  vi.spyOn(api(), 'fetchUserForums').mockResolvedValue(page([]) as never);
  vi.spyOn(api(), 'fetchUserEpisodes').mockResolvedValue(page([]) as never);
  vi.spyOn(api(), 'fetchUserPodcasts').mockResolvedValue(page([]) as never);
});

describe('the profile load', () => {
  // In each row, "store" is the app's profile after the load, "wizard" whether the profile set-up
  // was pushed, and "shown" whether the header is drawn. A failed reply for the own profile opens
  // the set-up, but no reply at all does not, as that says nothing about whether a profile exists.
  // Another member's header is drawn even after a failed load, because that view only needs a
  // signed-in user.
  it.each([
    ['own profile, found', {}, { result: 'success', data: OWN }, { store: OWN, wizard: false, shown: true }],
    [
      "another's, found",
      { data: { userId: 'member-02' } },
      { result: 'success', data: OTHER },
      { store: false, wizard: false, shown: true },
    ],
    [
      'own profile, missing',
      {},
      { result: 'fail', data: { code: '100200001' } },
      { store: false, wizard: true, shown: false },
    ],
    [
      "another's, missing",
      { data: { userId: 'member-02' } },
      { result: 'fail' },
      { store: false, wizard: false, shown: true },
    ],
    ['own profile, no reply', {}, undefined, { store: false, wizard: false, shown: false }],
  ] as const)('%s', async (_case, passProps, reply, expected) => {
    const load = profileReply(reply);
    await open(passProps);
    expect(load).toHaveBeenCalledWith({ userId: 'data' in passProps ? 'member-02' : 'me' });
    // Only the own profile is the app's; another member's never takes its place.
    expect(AppCenter.profile).toEqual(expected.store);
    expect(shownNames()?.includes('push.DefaultProfileSetting')).toBe(expected.wizard);
    expect(screen.queryByTestId('profile-header') !== null).toBe(expected.shown);
  });

  // The two uids differ, so the reply goes to the page's state alone. The toBe check asks for the
  // same object, not merely an equal one.
  it("keeps the own profile in the store while another member's is viewed", async () => {
    signInForTest({ profile: OWN });
    profileReply({ result: 'success', data: OTHER });
    await open({ data: { userId: 'member-02' } });
    expect(text('profile-username')).toBe('@nightowl');
    expect(AppCenter.profile).toBe(OWN);
  });

  it.each([
    ['signed out', false, OWN],
    ['signed in without an ID', true, { ...OWN, username: '' }],
  ] as const)('shows the sign-in placeholder: %s', async (_case, signedIn, profile) => {
    // The shared set-up has already signed a user in, so only the signed-out case changes
    // anything.
    if (!signedIn) signInForTest({ vxUser: false });
    const load = profileReply({ result: 'success', data: profile });
    await open();
    // Signed out, there is no uid to ask for and the load returns early. Signed in, the profile is
    // read once, but a record without a username still keeps the page behind the placeholder.
    expect(load).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(screen.getByText('立即登入或註冊會員')).toBeTruthy();
    expect(rightButtonIds()).toEqual([]);
  });
});

describe('a sign-in while the own profile is open', () => {
  it('loads the profile of the user who signed in', async () => {
    signInForTest({ vxUser: false });
    const load = profileReply({ result: 'success', data: OWN });
    await open();
    expect(screen.getByText('立即登入或註冊會員')).toBeTruthy();
    // The store has to hold the new user before the event goes out, because the page reads the uid
    // from it while handling the event.
    signInForTest({ vxUser: new MemoryAuthUser({ uid: 'me' }) });
    await actSettled(() => AppEventBus.emit(AppEvents.userSignChange, Date.now()));
    expect(load).toHaveBeenCalledWith({ userId: 'me' });
    // The header puts the last name first, with a space, unlike the rows of the follower list.
    expect(text('profile-name')).toBe('王 聽眾');
    // The buttons come back because the loaded record, now in the store, has a username; the page
    // checks that again on each change of its profile.
    expect(rightButtonIds()).toEqual(['notification', 'settings']);
  });
});

describe('the top bar', () => {
  it('carries the bell and settings on the own profile; the bell clears the unseen mark', async () => {
    profileReply({ result: 'success', data: OWN });
    const seen = vi.spyOn(api(), 'updateNotificationSeen').mockResolvedValue({ result: 'success' });
    // Set before opening, since the bell's press reads this mark to decide whether to send the
    // seen update.
    signInForTest({ hasUnseen: true });
    await open();
    expect(rightButtonIds()).toEqual(['notification', 'settings']);
    expect(screen.getByText('編輯')).toBeTruthy();

    await actSettled(() => nav().pressButton('Profile', 'notification'));
    expect(shownNames()?.at(-1)).toBe('push.Notification');
    // The notifications are pushed first and the update follows, so a slow reply does not hold up
    // the screen.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(AppCenter.hasUnseen).toBe(false);
    // The last merge is the one made after the accepted update. The profile is still mounted
    // beneath the notifications, so it can redraw its bell.
    const bell = nav().callsOf('mergeOptions').at(-1)!.options.topBar!.rightButtons![0];
    expect(bell.component?.passProps).toMatchObject({ hasUnseen: false });

    // With no unseen mark the bell only opens the notifications.
    await actSettled(() => nav().pop('Notification'));
    await actSettled(() => nav().pressButton('Profile', 'notification'));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('ignores settings until the profile is in, then opens them with it', async () => {
    // With the profile already stored, the buttons are there from the start, and the press below
    // really reaches a page that is still loading.
    signInForTest({ profile: OWN });
    const reply = deferred<unknown>();
    vi.spyOn(api(), 'fetchClubUserProfile').mockReturnValue(reply.promise as never);
    await open();
    await actSettled(() => nav().pressButton('Profile', 'settings'));
    // The press is dropped rather than queued; once the reply is in, the button has to be pressed
    // again.
    expect(shownNames()?.at(-1)).toBe('push.Profile');

    await actSettled(() => reply.resolve({ result: 'success', data: OWN }));
    await actSettled(() => nav().pressButton('Profile', 'settings'));
    expect(shownNames()?.at(-1)).toBe('push.Setting');
    expect(nav().currentRootStack()?.children.at(-1)?.passProps).toMatchObject({ profile: OWN });
  });

  it('has no buttons on the own profile opened with its record, which offers the editor', async () => {
    signInForTest({ profile: OWN });
    profileReply({ result: 'success', data: OWN });
    // Passing a record, even the user's own, turns the buttons off, while the header still offers
    // the editor because the uids match.
    await open({ data: OWN });
    expect(rightButtonIds()).toEqual([]);
    await actSettled(() => fireEvent.click(testId('profile-edit')));
    expect(shownNames()?.at(-1)).toBe('push.EditProfile');
  });
});

describe('the tabs', () => {
  // The episode replies run in order: page 1 gives ep-1, page 2 is held back and then gives ep-2,
  // and page 3 is empty. That makes three requests in all, however often the end is reported.
  it('load a tab once, page on, send one request per page in flight, and stop at an empty page', async () => {
    profileReply({ result: 'success', data: OWN });
    const posts = vi.spyOn(api(), 'fetchUserForums').mockResolvedValue(page(['p1', 'p2']) as never);
    const second = deferred<unknown>();
    const episodes = vi
      .spyOn(api(), 'fetchUserEpisodes')
      .mockResolvedValueOnce({
        result: 'success',
        // The nested record wins over the entry's own fields.
        data: { data: [{ id: 'wrapper-1', data: { id: 'ep-1', title: '第一集' } }] },
      } as never)
      .mockReturnValueOnce(second.promise as never)
      .mockResolvedValueOnce(page([]) as never);
    await open();
    // Posts load on mounting, as the first tab; the other tabs wait for their first visit.
    expect(posts).toHaveBeenCalledTimes(1);
    expect(posts).toHaveBeenCalledWith({ page: 1, userId: 'me' });

    await actSettled(() => fireEvent.click(screen.getByRole('tab', { name: '單集' })));
    expect(text('entries-episode')).toBe('ep-1');
    // Both reports come while page 2 is still open. The second finds the tab marked as in flight
    // and sends nothing, so page 2 is asked for once and page 3 not yet.
    await actSettled(() => {
      fireEvent.click(testId('end-episode'));
      fireEvent.click(testId('end-episode'));
    });
    expect(episodes.mock.calls.map(([arg]) => arg)).toEqual([
      { page: 1, userId: 'me' },
      { page: 2, userId: 'me' },
    ]);
    await actSettled(() =>
      second.resolve({ result: 'success', data: { data: [{ id: 'w', data: { id: 'ep-2' } }] } }),
    );
    expect(text('entries-episode')).toBe('ep-1,ep-2');

    // This report fetches the empty page 3, which marks the end; the next one is then ignored.
    await actSettled(() => fireEvent.click(testId('end-episode')));
    await actSettled(() => fireEvent.click(testId('end-episode')));
    expect(episodes).toHaveBeenCalledTimes(3);
    expect(episodes).toHaveBeenLastCalledWith({ page: 3, userId: 'me' });

    // Back and forth: loaded tabs are not asked again.
    await actSettled(() => fireEvent.click(screen.getByRole('tab', { name: '貼文' })));
    await actSettled(() => fireEvent.click(screen.getByRole('tab', { name: '單集' })));
    expect(posts).toHaveBeenCalledTimes(1);
    expect(episodes).toHaveBeenCalledTimes(3);
  });

  it('asks a failed first page again on the next visit', async () => {
    profileReply({ result: 'success', data: OWN });
    // The missing first reply leaves the tab unloaded, and that is the state a later visit checks
    // before asking again. Had it counted as an empty page, the second request would never be
    // sent.
    const programmes = vi
      .spyOn(api(), 'fetchUserPodcasts')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({
        result: 'success',
        data: { data: [{ id: 'x', data: { id: 'pod-1' } }] },
      } as never);
    await open();
    await actSettled(() => fireEvent.click(screen.getByRole('tab', { name: '節目' })));
    expect(text('entries-programme')).toBe('');
    // Leaving and returning is needed because the retry hangs on the tab switch, not on a timer or
    // a redraw.
    await actSettled(() => fireEvent.click(screen.getByRole('tab', { name: '貼文' })));
    await actSettled(() => fireEvent.click(screen.getByRole('tab', { name: '節目' })));
    expect(programmes).toHaveBeenCalledTimes(2);
    expect(text('entries-programme')).toBe('pod-1');
  });
});

describe('writes on the profile', () => {
  // An accepted follow flips isFollowing on the shown record and changes nothing else, so the
  // follower count stays at 7 until the profile is next read.
  it('follows another member once and tells the opener, leaving the figures as they were', async () => {
    profileReply({ result: 'success', data: OTHER });
    const follow = vi.spyOn(api(), 'updateUserFollow').mockResolvedValue({ result: 'success' });
    const told = vi.fn();
    await open({ data: OTHER, updateUserFollow: told });
    expect(text('profile-follow')).toBe('追蹤');
    await actSettled(() => fireEvent.click(testId('profile-follow')));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledWith({ userId: 'member-02' });
    expect(told).toHaveBeenCalledTimes(1);
    expect(text('profile-follow')).toBe('已追蹤');
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('leaves the pill as it was after a refused follow', async () => {
    profileReply({ result: 'success', data: OTHER });
    // An undefined reply is not a success, so the write returns before it touches the pill or
    // calls the opener.
    vi.spyOn(api(), 'updateUserFollow').mockResolvedValue(undefined);
    const told = vi.fn();
    await open({ data: OTHER, updateUserFollow: told });
    await actSettled(() => fireEvent.click(testId('profile-follow')));
    expect(text('profile-follow')).toBe('追蹤');
    expect(told).not.toHaveBeenCalled();
  });

  it('edits an own post and goes back to the profile; a refused edit says so', async () => {
    profileReply({ result: 'success', data: OWN });
    vi.spyOn(api(), 'fetchUserForums').mockResolvedValue({
      result: 'success',
      data: { data: [{ id: 'p1', content: '原本' }] },
    } as never);
    // Accepted first, then refused, so one case covers both ends of the same handler.
    const edit = vi
      .spyOn(api(), 'updateForumArticle')
      .mockResolvedValueOnce({ result: 'success', data: {} })
      .mockResolvedValueOnce(undefined);
    await open();
    // Looks the handler up at call time, so the second edit uses the one from the latest draw. The
    // 0 is the post's position in the tab, which picks the entry whose content is replaced.
    const editPost = () => tabProps.post.updateUpdateArticle?.({ postId: 'p1', content: '改過了' }, 0);
    await actSettled(editPost);
    expect(edit).toHaveBeenCalledWith({ postId: 'p1', sendData: { content: '改過了' } });
    // Back to the profile, closing the editor above it.
    expect(nav().callsOf('popTo')).toEqual([{ op: 'popTo', componentId: 'Profile' }]);
    expect(text('contents-post')).toBe('改過了');

    // The refused edit raises the alert and returns before the popTo, leaving the user's editor
    // open.
    await actSettled(editPost);
    expect(screen.getByText('貼文編輯失敗，請稍後再試')).toBeTruthy();
  });

  it('deletes an own post from the tab, keeping the posts figure; a refused delete says so', async () => {
    profileReply({ result: 'success', data: OWN });
    vi.spyOn(api(), 'fetchUserForums').mockResolvedValue(page(['p1', 'p2']) as never);
    vi.spyOn(api(), 'deleteForumArticle')
      .mockResolvedValueOnce({ result: 'success' })
      .mockResolvedValueOnce({ result: 'fail' });
    await open();
    // Reads the first post's id on each call: p1 the first time, and p2 once p1 has gone.
    const deleteFirst = () =>
      tabProps.post.updateDeleteArticle?.(tabProps.post.data?.[0]?.id as string, 0, []);
    await actSettled(deleteFirst);
    expect(text('entries-post')).toBe('p2');
    // The 9 comes from the profile record, not from the length of the list, so removing an entry
    // does not lower it.
    expect(screen.getByText('9')).toBeTruthy();
    // The refused delete leaves p2 listed, because an entry is removed only after a successful
    // reply.
    await actSettled(deleteFirst);
    expect(text('entries-post')).toBe('p2');
    expect(screen.getByText('貼文刪除失敗，請稍後再試')).toBeTruthy();
  });
});
