/*
 * Draws the content of one profile tab, chosen by its key. An empty or missing list ends early in
 * a placeholder; otherwise posts go to `ForumPostList`, and episodes and programmes share
 * `RankList` with different layout props. Paging stays with the caller, which supplies `data` and
 * is told through `onScrollEndReached`.
 */
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Episode, ForumPost } from '../../api/podcast/records';
import { featureViews } from '../../shell/featureViews';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { ForumPostList, type ForumPostListProps } from '../forum/ForumPostList';
import { ProjectType, type TabEntry } from './profileTabs';

export const PROFILE_VIEW = 'Profile';
/** The inset of the profile's tab pages on either side. */
export const PROFILE_TAB_GAP = 20;

/**
 * Typed by plain string because `tab` is one too; a key without a text falls back to an empty
 * string where this is read.
 */
const EMPTY_TEXTS: Record<string, string> = {
  [ProjectType.Post]: '還沒有任何貼文',
  [ProjectType.Episode]: '還沒有任何單集創作',
  [ProjectType.Programme]: '還沒有任何節目創作',
};

export interface ProfileTabListProps {
  tab: string;
  data?: readonly TabEntry[];
  componentId: string;
  onScrollEndReached?: () => void;
  updateUpdateArticle?: ForumPostListProps['updateUpdateArticle'];
  updateDeleteArticle?: ForumPostListProps['updateDeleteArticle'];
}

/** One profile tab: the member's posts, episodes or programmes, or the tab's empty text. */
export function ProfileTabList(props: ProfileTabListProps) {
  const { tab, data, componentId, onScrollEndReached } = props;
  const palette = Theme.getTheme()!;
  // Takes the inset off both sides: with `palette.ww` at 390 the list gets 350.
  const width = palette.ww - 2 * PROFILE_TAB_GAP;
  // Undefined and an empty array look the same here, so a caller that wants to show loading must
  // do so itself.
  if (!data || data.length === 0) {
    return (
      <View style={styles.empty} testID={`profile-tab-empty-${tab}`}>
        <ThemedText size={16} color={palette.gray500}>
          {EMPTY_TEXTS[tab] ?? ''}
        </ThemedText>
      </View>
    );
  }
  switch (tab) {
    case ProjectType.Post:
      // The cast checks nothing at run time; the entries must already have the shape of posts.
      return (
        <ForumPostList
          data={data as readonly ForumPost[]}
          gap={16}
          viewFrom={PROFILE_VIEW}
          componentId={componentId}
          onScrollEndReached={onScrollEndReached}
          refreshing={false}
          updateUpdateArticle={props.updateUpdateArticle}
          updateDeleteArticle={props.updateDeleteArticle}
        />
      );
    case ProjectType.Episode:
    case ProjectType.Programme: {
      // Looked up while drawing, not when the module loads. The `Suspense` below draws nothing
      // until the list's code is there.
      const { RankList } = featureViews();
      const programmes = tab === ProjectType.Programme;
      return (
        <Suspense fallback={null}>
          <RankList
            componentId={componentId}
            data={data as readonly Episode[]}
            hideRankNumber
            {...(programmes ? { column: true, gap: 20 } : { isAlbum: false })}
            width={width}
            onScrollEndReached={onScrollEndReached}
          />
        </Suspense>
      );
    }
    // An unknown key with entries draws nothing, while without entries it gets the empty box
    // above.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  empty: { height: 400, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
