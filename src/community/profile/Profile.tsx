import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import type { ClubProfile, RecordId } from '../../api/podcast/records';
import { useNavigationButton } from '../../shell/useNavigationButton';
import { platform } from '../../platform/registry';
import '../../platform/navigation/types';
import { authUser, signedInUsers } from '../../session/stores/signedInUsers';
import { useUserSignChange } from '../../session/useUserSignChange';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { LoginPrompt } from '../../shell/LoginPrompt';
import {
  overlayAlert,
  profileTopBarButtons,
  pushDefaultProfileSetting,
  pushEditProfile,
  pushFollowerList,
  pushNotification,
  pushSetting,
} from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ForumPostEdit, ScreenProps } from '../../shell/ScreenParams';
import { NavigationEventsType, useNavigationEvents } from '../../shell/useNavigationEvents';
import { TabsView } from '../../ui/kit/TabsView';
import { ProfileService } from '../ProfileService';
import type { FollowType } from './FollowType';
import { ProfileHeader } from './ProfileHeader';
import { PROFILE_TAB_GAP, ProfileTabList } from './ProfileTabList';
import {
  PROFILE_TABS,
  ProjectType,
  isLoaded,
  pageEntries,
  withFirstPage,
  withNextPage,
  type ProfileTab,
  type ProjectKey,
} from './profileTabs';

export type ProfileProps = ScreenProps<typeof ScreenNames.Profile>;

/** The profile state before the first reply: no record yet. */
const LOADING = 'loading';
type ProfileState = ClubProfile | typeof LOADING | false;

const isRecord = (value: unknown): value is ClubProfile =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const hasUsername = (profile: unknown) =>
  isRecord(profile) && typeof profile.username === 'string' && profile.username !== '';
const signedInUid = () => (authUser() || undefined)?.uid ?? '';

function showFailure(title: string, desc: string) {
  void overlayAlert({ passProps: { title, desc, button: { title: '確定' } } });
}

/**
 * A member's profile page: the own one (with the bell, settings and the editor) or another
 * member's (with follow). Its tabs page through the member's posts, episodes and programmes, and
 * it owns the writes on the own posts listed there.
 */
export function Profile({ componentId, data, updateUserFollow, updateUserUnfollow }: ProfileProps) {
  const service = useRef<ProfileService | null>(null);
  service.current ??= new ProfileService();
  const [profile, setProfile] = useState<ProfileState>(data ?? LOADING);
  const [selected, setSelected] = useState(0);
  const [tabs, setTabs] = useState<readonly ProfileTab[]>(PROFILE_TABS);
  // The tabs as the loads see them, ahead of the next drawing: a reply that lands before the
  // redraw must not let the next end-of-list report ask for the same page again.
  const tabsNow = useRef(tabs);
  const inFlight = useRef(new Set<ProjectKey>());
  // A sign-in change starts the own profile again; replies of the loads before it are dropped.
  const generation = useRef(0);
  const following = useRef(false);
  const mounted = useRef(true);
  // Set while the editor is open: coming back from it shows the profile as it was saved.
  const editing = useRef(false);

  const ownUid = signedInUid();
  const shownUid = data?.userId ?? ownUid;
  const shownUidNow = useRef(shownUid);
  shownUidNow.current = shownUid;

  const updateTab = (key: ProjectKey, change: (tab: ProfileTab) => ProfileTab) => {
    tabsNow.current = tabsNow.current.map((tab) => (tab.key === key ? change(tab) : tab));
    setTabs(tabsNow.current);
  };

  const loadProfile = async () => {
    const userId = shownUidNow.current;
    // Nobody to ask for: signed out, with no member passed in. The sign-in placeholder stands.
    if (!userId) return;
    const started = generation.current;
    const reply = await service.current!.fetchClubUserProfile({ userId });
    if (!mounted.current || started !== generation.current) return;
    // The own profile is the app's; another member's stays on this page.
    const own = userId === signedInUid();
    if (reply?.result === 'success' && isRecord(reply.data)) {
      if (own) signedInUsers.set({ profile: reply.data });
      setProfile(reply.data);
      return;
    }
    setProfile(false);
    // A signed-in user without a community profile makes one first.
    if (reply && own) void pushDefaultProfileSetting({ componentId });
  };

  const requestPage = (key: ProjectKey, page: number) => {
    const arg = { page, userId: shownUidNow.current };
    const profiles = service.current!;
    if (key === ProjectType.Post) return profiles.fetchUserForums(arg);
    if (key === ProjectType.Episode) return profiles.fetchUserEpisodes(arg);
    return profiles.fetchUserPodcasts(arg);
  };

  /** The first page of a tab, or its next one; one request per tab at a time. */
  const loadPage = async (key: ProjectKey, first: boolean) => {
    const tab = tabsNow.current.find((t) => t.key === key);
    if (!tab || inFlight.current.has(key)) return;
    if (!first && (!isLoaded(tab) || tab.reachEnd)) return;
    if (!shownUidNow.current) return;
    const started = generation.current;
    inFlight.current.add(key);
    try {
      const entries = pageEntries(key, await requestPage(key, first ? 1 : (tab.page ?? 1)));
      if (!mounted.current || started !== generation.current) return;
      if (!entries) {
        console.warn('[Profile] page not loaded', key);
        return;
      }
      updateTab(key, (t) => (first ? withFirstPage(t, entries) : withNextPage(t, entries)));
    } catch (e) {
      console.warn('[Profile] page request failed', key, e);
    } finally {
      if (started === generation.current) inFlight.current.delete(key);
    }
  };

  const start = () => {
    void AnalyticsTracker.trackTabClickEvent(AnalyticsEvents.Tab.ClickHomeTab, '個人');
    void loadProfile();
    void loadPage(ProjectType.Post, true);
  };

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
    // Runs once: the loads read the latest values through their refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The own profile follows the signed-in user: another one starts the page again.
  useUserSignChange(() => {
    if (data) return;
    shownUidNow.current = signedInUid();
    generation.current += 1;
    inFlight.current.clear();
    tabsNow.current = PROFILE_TABS;
    setTabs(PROFILE_TABS);
    setSelected(0);
    setProfile(LOADING);
    void loadProfile();
    void loadPage(ProjectType.Post, true);
  });

  useNavigationEvents((e) => {
    if (e.event !== NavigationEventsType.ScreenDidAppear || e.payload.componentId !== componentId) return;
    if (!editing.current) return;
    editing.current = false;
    void loadProfile();
  });

  const openEditor = (shown: ClubProfile) => {
    editing.current = true;
    void pushEditProfile({ componentId, passProps: { data: shown } });
  };

  const applyTopBar = () => {
    const own = !data && !!authUser() && hasUsername(signedInUsers.get().profile);
    platform('navigation').mergeOptions(componentId, {
      topBar: { rightButtons: own ? profileTopBarButtons() : [] },
    });
  };

  useEffect(() => {
    applyTopBar();
    // The rule runs at mount and on each change of the profile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profile]);

  const pressBell = async () => {
    void pushNotification({ componentId });
    if (!signedInUsers.get().hasUnseen) return;
    const reply = await ApiClient.sharedInstance().updateNotificationSeen();
    if (reply?.result !== 'success') return;
    signedInUsers.set({ hasUnseen: false });
    if (mounted.current) applyTopBar();
  };

  useNavigationButton(componentId, (buttonId) => {
    if (buttonId === 'notification') void pressBell();
    else if (buttonId === 'settings' && profile !== LOADING) {
      void pushSetting({ componentId, passProps: { profile } });
    }
  });

  const setFollowing = async (follow: boolean) => {
    const userId = data?.userId;
    if (!userId || following.current) return;
    following.current = true;
    try {
      const api = ApiClient.sharedInstance();
      const reply = follow
        ? await api.updateUserFollow({ userId })
        : await api.updateUserUnfollow({ userId });
      if (reply?.result !== 'success') {
        console.warn('[Profile] follow not accepted');
        return;
      }
      if (!mounted.current) return;
      setProfile((shown) => (isRecord(shown) ? { ...shown, isFollowing: follow } : shown));
      (follow ? updateUserFollow : updateUserUnfollow)?.();
    } catch (e) {
      console.warn('[Profile] follow failed', e);
    } finally {
      following.current = false;
    }
  };

  const updateArticle = async ({ postId, content }: ForumPostEdit, index: number) => {
    try {
      const reply = await ApiClient.sharedInstance().updateForumArticle({ postId, sendData: { content } });
      if (reply?.result === 'success') {
        updateTab(ProjectType.Post, (tab) => ({
          ...tab,
          data: tab.data?.map((entry, i) => (i === index ? { ...entry, content } : entry)),
        }));
        await platform('navigation').popTo(componentId);
        return true;
      }
    } catch (e) {
      console.warn('[Profile] post edit failed', e);
    }
    showFailure('編輯失敗', '貼文編輯失敗，請稍後再試');
    return false;
  };

  const deleteArticle = async (postId: RecordId | undefined, index: number) => {
    try {
      const reply = await ApiClient.sharedInstance().deleteForumArticle({ postId });
      if (reply?.result === 'success') {
        updateTab(ProjectType.Post, (tab) => ({
          ...tab,
          // By position, or by id when the position no longer holds that post.
          data: tab.data?.filter((entry, i) =>
            tab.data?.[index]?.id === postId ? i !== index : entry.id !== postId,
          ),
        }));
        return true;
      }
    } catch (e) {
      console.warn('[Profile] post delete failed', e);
    }
    showFailure('刪除失敗', '貼文刪除失敗，請稍後再試');
    return false;
  };

  const openList = (kind: FollowType) => {
    if (!isRecord(profile)) return;
    void pushFollowerList({
      componentId,
      passProps: { title: kind, uid: profile.userId, updateFollowingCount: () => void loadProfile() },
    });
  };

  const switchTab = (key: string, index: number) => {
    setSelected(index);
    const tab = tabsNow.current[index];
    if (tab && tab.key === key && !isLoaded(tab)) void loadPage(tab.key, true);
  };

  // The own profile shows once the user's community profile with its ID is in; another
  // member's to anyone signed in.
  const ownView = shownUid !== '' && shownUid === ownUid;
  const gateOpen = !!authUser() && (ownView ? hasUsername(signedInUsers.get().profile) : true);
  if (!gateOpen) {
    return (
      <View style={styles.page} testID="profile-screen">
        <LoginPrompt title="立即登入或註冊會員" desc="體驗更完整的功能" componentId={componentId} />
      </View>
    );
  }

  const shown = isRecord(profile) ? profile : null;
  return (
    <View style={styles.page} testID="profile-screen">
      <ProfileHeader
        profile={shown}
        ownUid={ownUid}
        onFollow={() => void setFollowing(true)}
        onUnfollow={() => void setFollowing(false)}
        onEdit={() => shown && openEditor(shown)}
        onOpenList={openList}
      />
      <TabsView
        tabs={tabs as ProfileTab[]}
        gap={PROFILE_TAB_GAP}
        scroll={false}
        initIndex={selected}
        extra={{ tabs, selected }}
        currentTabKey={switchTab}
        renderComponent={(tab) => (
          <ProfileTabList
            tab={tab.key}
            data={tab.data ?? []}
            componentId={componentId}
            onScrollEndReached={() => void loadPage(tab.key, false)}
            updateUpdateArticle={tab.key === ProjectType.Post ? updateArticle : undefined}
            updateDeleteArticle={tab.key === ProjectType.Post ? deleteArticle : undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
