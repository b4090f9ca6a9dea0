/*
 * Chooses what stands under the selected tab of My List and keeps no state of its own. Checks run
 * in a fixed order: a signed-out user gets the login prompt on the account tabs, a list that is
 * not there yet gives the indicator, and then the tab's key picks the list component. The parent's
 * actions go down as props, so a change shows once the parent passes a new state.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { HistoryEntry, RecordId, SubscriptionEntry, UserPlaylist } from '../../api/podcast/records';
import { LoginPrompt } from '../../shell/LoginPrompt';
import { Theme } from '../../ui/theme/Theme';
import { TopRankList, type RankEntry } from '../catalogue/TopRankList';
import type { DownloadedEpisode } from './EpisodeDownloadsStore';
import { EpisodeList } from './EpisodeList';
import { TAB_GAP, type MyListTab } from './MyListTab';
import type { MyListState, TabEntry } from './MyListStore';
import { PlaylistsPane } from './PlaylistsPane';
import { SubscriptionGrid } from './SubscriptionGrid';

/** What My List hands down to the list of the tab shown. */
export interface TabActions {
  onRefresh: () => Promise<void>;
  onSort: () => void;
  onScrollEnd: () => void;
  /** A history entry the backend has removed. */
  deleteHistory: (episodeId: RecordId) => void;
  deleteSaveItem: (download: { id: string; path: string }, done: () => void) => void;
  /** A playlist screen's edit; checked by the store. */
  updateList: (edit: unknown) => void;
}

export interface MyListTabContentProps {
  tab: MyListTab;
  state: MyListState;
  signedIn: boolean;
  actions: TabActions;
  componentId: string;
}

// Each tab's list holds the records its own request gives: the key tells which.
const as = <T,>(list: readonly TabEntry[]) => list as readonly T[];

/** The content of one My List tab: the sign-in prompt, the indicator, or the tab's list. */
export function MyListTabContent({ tab, state, signedIn, actions, componentId }: MyListTabContentProps) {
  const palette = Theme.getTheme()!;
  const { key } = tab;
  // Tested before the list, so records still held in the state are not shown to a signed-out user.
  if (key !== 'downloaded' && !signedIn) {
    return (
      <LoginPrompt componentId={componentId} title="立即登入或註冊會員" desc="立即紀錄下您的訂閱和收藏節目" />
    );
  }
  // A missing list means "not loaded yet"; an empty array is truthy, so it passes the check below
  // and draws a list without rows.
  const list = state.lists[key];
  const fallback = state.fallback[key] === true;
  if (!list && key !== 'downloaded') {
    return (
      <View style={styles.loading} testID="my-list-loading">
        <ActivityIndicator size="large" color={palette.primaryColor} />
      </View>
    );
  }
  // Only the downloaded tab can get here without a list, and it then shows as empty instead of
  // loading.
  const rows = list ?? [];
  // The tab pages stand inside the tab view's side gaps.
  const width = palette.ww - 2 * TAB_GAP;
  const { onRefresh, onSort } = actions;
  // The cases cover each MyListKey, so there is no default; a key added to that type needs a case
  // here.
  switch (key) {
    // Both kinds of rows use the same component. Fallback rows show their rank numbers and offer
    // no sorting; the user's own rows hide the numbers and can be sorted.
    case 'new':
      return (
        <TopRankList
          componentId={componentId}
          data={as<RankEntry>(rows)}
          tab="new"
          width={width}
          hideRankNumber={!fallback}
          onSort={fallback ? undefined : onSort}
          hideMoreIcon
          isAlbum={false}
          onRefresh={onRefresh}
        />
      );
    // The fallback flag has no effect on this tab or on "collection".
    case 'listen':
      return (
        <EpisodeList
          componentId={componentId}
          data={as<HistoryEntry>(rows)}
          onRefresh={onRefresh}
          onSort={onSort}
          deleteData={actions.deleteHistory}
        />
      );
    // The fallback grid gets neither onRefresh nor onSort. Its column and gap repeat the values of
    // the MyListTab entry, which are not read here, so a change there must be made here too.
    case 'programme':
      return fallback ? (
        <TopRankList
          componentId={componentId}
          data={as<RankEntry>(rows)}
          tab="programme"
          width={width}
          column
          gap={20}
          hideRankNumber
        />
      ) : (
        <SubscriptionGrid
          componentId={componentId}
          data={as<SubscriptionEntry>(rows)}
          onRefresh={onRefresh}
          onSort={onSort}
        />
      );
    // The arrow around updateList passes on the first argument only, though the pane's type allows
    // several.
    case 'collection':
      return (
        <PlaylistsPane
          componentId={componentId}
          data={as<UserPlaylist>(rows)}
          onRefresh={onRefresh}
          onScrollEnd={actions.onScrollEnd}
          updateList={(edit) => actions.updateList(edit)}
          hasCollection
        />
      );
    case 'downloaded':
      return fallback ? (
        <TopRankList
          componentId={componentId}
          data={as<RankEntry>(rows)}
          tab="downloaded"
          width={width}
          hideMoreIcon
          isAlbum={false}
          onRefresh={onRefresh}
        />
      ) : (
        <EpisodeList
          componentId={componentId}
          type="downloaded"
          data={as<DownloadedEpisode>(rows)}
          onRefresh={onRefresh}
          onSort={onSort}
          deleteSaveItem={actions.deleteSaveItem}
        />
      );
  }
}

const styles = StyleSheet.create({
  loading: { height: 400, alignItems: 'center', justifyContent: 'center' },
});
