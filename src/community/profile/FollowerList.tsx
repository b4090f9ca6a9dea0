/*
 * Reads one list of members when the page opens and hands it to FollowerRows. The title decides
 * which request is sent and which text an empty list shows, so it works as a key as well as a
 * heading. The rows state moves once, from null to the reply's array, and later follows change
 * only the copies held by the rows.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { FollowRow } from '../../api/podcast/records';
import { signedInUid } from '../../session/stores/signedInUsers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { FollowerRows } from './FollowerRows';
import { FollowService } from './FollowService';
import { FollowType } from './FollowType';

export type FollowerListProps = ScreenProps<typeof ScreenNames.FollowerList>;

const EMPTY_TEXTS: Record<FollowType, string> = {
  [FollowType.followers]: '尚未有任何粉絲',
  [FollowType.following]: '尚未追蹤任何人',
};

/**
 * Narrows the title so that it can index EMPTY_TEXTS; any other string starts no request and
 * leaves the spinner up.
 */
const isFollowType = (title: unknown): title is FollowType =>
  title === FollowType.followers || title === FollowType.following;

/** Who follows a member, or whom the member follows, read once when the page opens. */
export function FollowerList({ componentId, title, uid, updateFollowingCount }: FollowerListProps) {
  const palette = Theme.getTheme()!;
  const service = useRef<FollowService | null>(null);
  service.current ??= new FollowService();
  const [rows, setRows] = useState<FollowRow[] | null>(null);

  useEffect(() => {
    if (!isFollowType(title)) return;
    // Only a missing uid falls back to the signed-in user.
    const userId = uid ?? signedInUid();
    // Set on unmount, so a reply that lands after the page has closed is dropped.
    let gone = false;
    const follows = service.current!;
    const request =
      title === FollowType.followers
        ? follows.fetchUserFollowers({ userId })
        : follows.fetchUserFollowing({ userId });
    void request.then((reply) => {
      if (!gone && reply?.result === 'success' && Array.isArray(reply.data)) setRows(reply.data);
    });
    return () => {
      gone = true;
    };
    // The list is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null means no accepted reply yet, while an empty array is a real answer and gets its own text
  // below.
  if (rows === null || !isFollowType(title)) {
    return (
      <View style={styles.centred} testID="follower-list-loading">
        <ActivityIndicator size="large" color={palette.primaryColor} />
      </View>
    );
  }
  if (rows.length === 0) {
    return (
      <View style={styles.centred} testID="follower-list-empty">
        <ThemedText size={20} bold="500" color={palette.textLightColor}>
          {EMPTY_TEXTS[title]}
        </ThemedText>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="follower-list">
      <FollowerRows
        data={rows}
        componentId={componentId}
        updateFollowingCount={updateFollowingCount}
        gap={20}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
