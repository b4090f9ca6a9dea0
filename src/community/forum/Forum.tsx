/*
 * Lists forum posts in two tabs, newest and popular, or one podcast's newest posts without header
 * and tabs. Posts, paging and busy flags live in state per tab, and refs mirror them for loads
 * that finish after later renders. A first-page load replaces a tab's posts, a list end adds the
 * next page, and both leave out blocked authors. Each load remembers its tab's number and drops
 * its result once that number has moved on. Create, edit and delete change the lists only after
 * the backend has answered.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ForumPost, RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import { useUserSignChange } from '../../session/useUserSignChange';
import { pushForumCreate, pushProfile } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ForumPostEdit, NewForumPost, ScreenProps } from '../../shell/ScreenParams';
import { HeaderBar } from '../../ui/header/HeaderBar';
import { LoadingCover } from '../../ui/kit/LoadingCover';
import { TabsView } from '../../ui/kit/TabsView';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { BlockList } from './BlockList';
import { ForumViewFrom } from '../../shell/ForumViewFrom';
import { ForumFeed } from './ForumFeed';
import { ForumService } from './ForumService';
import { askToSignInForPost, canWriteInForum } from './forumSignIn';
import {
  AFTER_FIRST_PAGE,
  FIRST_PAGING,
  firstPageRecords,
  notHeld,
  pageOutcome,
  pagingAfter,
  pagingAfterDelete,
  type Paging,
} from './forumPaging';

export type ForumProps = ScreenProps<typeof ScreenNames.Forum>;

type TabKey = 'new' | 'hot';

const TABS: { key: TabKey; title: string; order: string }[] = [
  { key: 'new', title: '最新', order: 'latest' },
  { key: 'hot', title: '熱門', order: 'popular' },
];
const ORDER: Record<TabKey, string> = { new: 'latest', hot: 'popular' };
const PAGE_SIZE = 20;

/**
 * `posts` is what the block list left over, so its length does not tell which page comes next;
 * `paging` does. The two flags are handed to the list and also hold back further page loads.
 */
interface TabState {
  posts: ForumPost[];
  paging: Paging;
  refreshing: boolean;
  footerLoading: boolean;
}

/**
 * Shared by both tabs and by every reset, so a change must copy it and never write into it.
 */
const EMPTY_TAB: TabState = { posts: [], paging: FIRST_PAGING, refreshing: false, footerLoading: false };
const EMPTY_TABS: Record<TabKey, TabState> = { new: EMPTY_TAB, hot: EMPTY_TAB };

/** The Forum tab (newest and popular posts), or one podcast's discussion pushed from its page. */
export function Forum(props: ForumProps) {
  const { componentId } = props;
  const viewFrom = props.viewFrom ?? ForumViewFrom.ForumList;
  const album = viewFrom === ForumViewFrom.Album;
  const podcast = props.data as { podcastId?: RecordId; id?: RecordId } | undefined;
  const podcastId = album ? (podcast?.podcastId ?? podcast?.id) : undefined;
  const palette = Theme.getTheme()!;

  const service = useRef<ForumService | null>(null);
  service.current ??= new ForumService();
  const [tabs, setTabs] = useState(EMPTY_TABS);
  const [shown, setShown] = useState<TabKey>('new');
  const [loaded, setLoaded] = useState(false);
  // Read by the loads, which outlive the render that started them.
  const tabsNow = useRef(tabs);
  // Each render puts the rendered state back here; between renders the loads write their busy
  // flags into it themselves.
  tabsNow.current = tabs;
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // Each first-page load of a tab takes a new number; a load whose number is no longer the
  // tab's (a reload, another user) leaves the tab alone.
  const loadNumber = useRef<Record<TabKey, number>>({ new: 0, hot: 0 });

  const updateTab = (key: TabKey, change: (tab: TabState) => TabState) =>
    setTabs((all) => ({ ...all, [key]: change(all[key]) }));

  const query = (key: TabKey, page: number) => ({
    page,
    order: ORDER[key],
    limit: PAGE_SIZE,
    ...(podcastId !== undefined ? { podcastId } : {}),
  });

  // Replaces the tab's posts on success. When something throws, the old posts and paging stay and
  // only the refreshing flag is cleared.
  const loadFirstPage = async (key: TabKey) => {
    const number = ++loadNumber.current[key];
    // The state change shows only at the next render. Without this line a list end reported before
    // then would pass the check in loadNextPage and ask for a page of the old list.
    tabsNow.current = { ...tabsNow.current, [key]: { ...tabsNow.current[key], refreshing: true } };
    updateTab(key, (tab) => ({ ...tab, refreshing: true }));
    try {
      const reply = await service.current!.fetchForums(query(key, 1));
      const posts = await BlockList.filterForumList(firstPageRecords(reply));
      // Checked after the block list is read, since a newer load can start during either wait.
      // With loads 1 and 2 both out, load 1 finds the number at 2 and stops, whichever is answered
      // first.
      if (number !== loadNumber.current[key]) return;
      updateTab(key, (tab) => ({ ...tab, posts, paging: AFTER_FIRST_PAGE, refreshing: false }));
      setLoaded(true);
    } catch (e) {
      console.warn('[Forum] first page not shown', e);
      if (number === loadNumber.current[key]) updateTab(key, (tab) => ({ ...tab, refreshing: false }));
    }
  };

  const loadNextPage = async (key: TabKey) => {
    const tab = tabsNow.current[key];
    // One further page at a time: an end report during a load would ask for the same page twice.
    if (tab.paging.reachEnd || tab.footerLoading || tab.refreshing) return;
    const number = loadNumber.current[key];
    tabsNow.current = { ...tabsNow.current, [key]: { ...tab, footerLoading: true } };
    updateTab(key, (t) => ({ ...t, footerLoading: true }));
    try {
      const outcome = pageOutcome(await service.current!.fetchForums(query(key, tab.paging.page)));
      // A page written wholly by blocked users adds nothing but still counts as a page, because
      // the paging follows the outcome and not `more`.
      const more = outcome.kind === 'page' ? await BlockList.filterForumList(outcome.records) : [];
      if (number !== loadNumber.current[key]) return;
      if (outcome.kind === 'failed') console.warn('[Forum] page not loaded', tab.paging.page);
      // Compares with the posts held at this moment: with p3 and p2 in the tab, a page of p2 and
      // p1 adds p1 only. Such repeats arise when new posts push older ones onto the next page.
      updateTab(key, (t) => ({
        ...t,
        posts: more.length ? [...t.posts, ...notHeld(t.posts, more)] : t.posts,
        paging: pagingAfter(t.paging, outcome),
        footerLoading: false,
      }));
    } catch (e) {
      console.warn('[Forum] page not shown', e);
      // The paging stays as it was, so the next list end asks for the same page again.
      if (number === loadNumber.current[key]) updateTab(key, (t) => ({ ...t, footerLoading: false }));
    }
  };

  // A tab is loaded when it is shown with nothing in it.
  useEffect(() => {
    // Runs on mount for the newest tab and again at each switch. A tab still empty is asked anew
    // when visited, a filled one is not, and a first-page load already out is not doubled.
    const tab = tabsNow.current[shown];
    if (!tab.refreshing && tab.posts.length === 0) void loadFirstPage(shown);
    // Runs for a change of the shown tab only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  // Another user sees other likes and follows: both tabs start again.
  useUserSignChange(() => {
    // Raised for both tabs, so answers still on their way for the former user are dropped.
    loadNumber.current = { new: loadNumber.current.new + 1, hot: loadNumber.current.hot + 1 };
    // Emptied before the load, which builds on this ref. The tab out of sight stays empty, so the
    // effect above loads it when it is shown.
    tabsNow.current = EMPTY_TABS;
    setTabs(EMPTY_TABS);
    void loadFirstPage(shownNow.current);
  });

  // Gives false and leaves the editor open when the reply has no data. Otherwise it closes the
  // editor and reloads the newest posts without waiting for them, whichever tab is shown.
  const createArticle = async ({ content, episodeId, episodeStartAt }: NewForumPost) => {
    const reply = await service.current!.createForumArticle({
      sendData: { content, episodeId, episodeStartAt },
    });
    if (!reply?.data) return false;
    await platform('navigation').pop('ForumCreate');
    void loadFirstPage('new');
    return true;
  };

  const updateArticle = async ({ postId, content }: ForumPostEdit, index: number) => {
    const reply = await service.current!.updateForumArticle({ postId, sendData: { content } });
    if (!reply?.data) return false;
    await platform('navigation').pop('ForumCreate');
    // Found by its id: the position may have moved while the editor was open.
    const edited = (post: ForumPost, i: number) =>
      postId === undefined ? i === index : String(post.id) === String(postId);
    updateTab(shownNow.current, (tab) => ({
      ...tab,
      posts: tab.posts.map((post, i) => (edited(post, i) ? { ...post, content } : post)),
    }));
    return true;
  };

  // The post goes from the lists as they stand when the backend answers: pages may have arrived
  // meanwhile, so neither the list the card was drawn from nor its position is used.
  const deleteArticle = async (postId: RecordId | undefined, index: number | undefined) => {
    const reply = await service.current!.deleteForumArticle({ postId });
    if (reply?.result !== 'success') return false;
    // When the card gave no id or no position, the shown tab is loaded again instead.
    if (index === undefined || postId === undefined) {
      void loadFirstPage(shownNow.current);
      return true;
    }
    for (const key of Object.keys(ORDER) as TabKey[])
      updateTab(key, (tab) => {
        const posts = tab.posts.filter((post) => String(post.id) !== String(postId));
        // The same post can stand in both tabs; one that lacks it keeps its paging, as none of its
        // posts moved up.
        if (posts.length === tab.posts.length) return tab;
        return { ...tab, posts, paging: pagingAfterDelete(tab.paging) };
      });
    return true;
  };

  const openEditor = () => {
    if (!canWriteInForum()) return askToSignInForPost();
    void pushForumCreate({
      componentId,
      passProps: { updateCreateArticle: createArticle, title: '建立貼文' },
    });
  };

  // A tab without posts shows the cover until a first page has arrived for either tab, and the
  // empty text from then on. So the popular tab, first opened after the newest posts came, shows
  // that text while its own request is out.
  const renderTab = (key: TabKey) => {
    const tab = tabs[key];
    if (tab.posts.length === 0 && !loaded) return <LoadingCover />;
    if (tab.posts.length === 0) {
      return (
        <View style={styles.empty}>
          <ThemedText size={14} color={palette.gray500} bold="bold">
            還沒有任何貼文
          </ThemedText>
        </View>
      );
    }
    return (
      <ForumFeed
        data={tab.posts}
        viewFrom={viewFrom}
        componentId={componentId}
        refreshing={tab.refreshing}
        footerLoading={tab.footerLoading}
        onScrollEndReached={() => void loadNextPage(key)}
        onRefresh={() => void loadFirstPage(key)}
        updateDeleteArticle={deleteArticle}
        updateUpdateArticle={updateArticle}
        onCreatePress={openEditor}
      />
    );
  };

  // Without tabs the shown key never leaves "new", so the popular order is not asked for here.
  if (album)
    return (
      <View style={styles.page} testID="forum-discussion">
        {renderTab('new')}
      </View>
    );

  return (
    <View style={styles.page} testID="forum-screen">
      <HeaderBar
        leftButtons={[
          { icon: 'Icon', color: palette.primaryColor, onPress: () => void pushProfile({ componentId }) },
        ]}
      >
        <ThemedText size={20} bold="500">
          論壇
        </ThemedText>
      </HeaderBar>
      <TabsView
        tabs={TABS}
        gap={20}
        initIndex={0}
        extra={{ newTab: tabs.new, hotTab: tabs.hot, loaded }}
        currentTabKey={(key) => setShown(key as TabKey)}
        renderComponent={(tab) => renderTab(tab.key)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
