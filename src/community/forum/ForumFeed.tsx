/*
 * Wraps the shared post list for feeds, adding a caption row when the feed is the Forum's own. It
 * keeps no state: records, loading marks and write callbacks pass straight through from the owner
 * to the list.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ForumPost, RecordId } from '../../api/podcast/records';
import { ForumViewFrom } from '../../shell/ForumViewFrom';
import type { ForumPostEdit } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import type { Outcome } from './ForumPostCard';
import { ForumPostList } from './ForumPostList';

export interface ForumFeedProps {
  data: readonly ForumPost[];
  /**
   * Left out, it falls back to ForumList, so a feed that wants no header must name another origin.
   */
  viewFrom?: string;
  componentId: string;
  refreshing: boolean;
  footerLoading: boolean;
  onScrollEndReached: () => void;
  onRefresh: () => void;
  updateDeleteArticle: (postId: RecordId | undefined, index: number, list: readonly ForumPost[]) => Outcome;
  updateUpdateArticle: (edit: ForumPostEdit, index: number) => Outcome;
  /** The feed header's "+"; the Forum tab alone has one. */
  onCreatePress?: () => void;
}

/** The Forum's post list; on the Forum tab it starts with the thread caption and the "+". */
export function ForumFeed({ viewFrom = ForumViewFrom.ForumList, onCreatePress, ...list }: ForumFeedProps) {
  const palette = Theme.getTheme()!;
  // Null for other origins, which leaves the list without a header row.
  const header =
    viewFrom === ForumViewFrom.ForumList ? (
      <View style={styles.header}>
        <ThemedText bold="500">貼文串</ThemedText>
        <Pressable
          testID="forum-create"
          accessibilityRole="button"
          accessibilityLabel="建立貼文"
          onPress={onCreatePress}
          style={styles.plus}
        >
          <ThemedText size={24} color={palette.gray500} lineHeight={24}>
            +
          </ThemedText>
        </Pressable>
      </View>
    ) : null;
  // viewFrom and onCreatePress were taken out of the props above, so the spread hands the list
  // neither of them.
  return <ForumPostList {...list} gap={20} header={header} />;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  plus: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
