/*
 * Draws members as rows that each keep their own copy of the record and send their own follow
 * requests. A follow can come from the row's pill or from the profile page opened by a tap, and
 * both paths end in the same local update, which also notifies the list's owner. Nothing is
 * written back to the data prop, so the copy in the row is what the screen shows after a change.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { FollowRow } from '../../api/podcast/records';
import { authUser } from '../../session/stores/signedInUsers';
import { pushProfile } from '../../shell/NavigationHelpers';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { ForumService } from '../forum/ForumService';
import { UserAvatar } from '../forum/UserAvatar';

export interface FollowerRowsProps {
  data?: readonly FollowRow[];
  componentId: string;
  /**
   * Runs without arguments after an accepted follow or unfollow, so the receiver has to find the
   * new figure itself. Profile hands in a reload of its record.
   */
  updateFollowingCount?: () => void;
  /** The inset of the list's content on every side. */
  gap?: number;
}

/**
 * Turns a missing or non-string field into an empty string, so "undefined" is never drawn inside a
 * name.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Holds no state: the label and fill change when the row's copy does, after the reply, and not at
 * the tap.
 */
function FollowPill({ following, onPress }: { following: boolean; onPress: () => void }) {
  const primary = Theme.getTheme()!.primaryColor;
  return (
    <Pressable
      testID="follower-row-follow"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        { borderColor: primary },
        following ? { width: 78, backgroundColor: primary } : { width: 63 },
      ]}
    >
      <ThemedText size={14} color={following ? 'white' : primary}>
        {following ? '已追蹤' : '追蹤'}
      </ThemedText>
    </Pressable>
  );
}

/** One listed member, with a follow toggle of its own; a tap on the member opens the profile. */
function FollowerRow({
  entry,
  componentId,
  updateFollowingCount,
}: {
  entry: FollowRow;
  componentId: string;
  updateFollowingCount?: () => void;
}) {
  const palette = Theme.getTheme()!;
  const service = useRef<ForumService | null>(null);
  service.current ??= new ForumService();
  // Seeded from the entry on mount only; a later entry under the same key does not replace it.
  const [copy, setCopy] = useState(entry);
  // A ref rather than state, because a second tap can come before a redraw and must already see
  // the flag.
  const sending = useRef(false);
  const person = copy.clubProfile ?? {};

  // Shared by the pill and the opened profile. It must run only after the backend has accepted the
  // change, since it also tells the owner to count again.
  const markFollowing = (follow: boolean) => {
    setCopy((shown) => ({ ...shown, clubProfile: { ...shown.clubProfile, isFollowing: follow } }));
    updateFollowingCount?.();
  };

  const setFollowing = async (follow: boolean) => {
    if (sending.current) return;
    sending.current = true;
    const userId = text(person.userId);
    try {
      const forum = service.current!;
      const reply = follow
        ? await forum.updateUserFollow({ userId })
        : await forum.updateUserUnfollow({ userId });
      // A refused or absent reply leaves the copy alone, so the pill still offers the same action.
      if (reply?.result === 'success') markFollowing(follow);
    } catch (e) {
      console.warn('[FollowerRows] follow failed', e);
    } finally {
      // Released after failures as well, or the pill would stay dead until the row is mounted
      // again.
      sending.current = false;
    }
  };

  // The profile page sends its own follow; the row then only shows what was accepted.
  const openProfile = () =>
    void pushProfile({
      componentId,
      passProps: {
        data: copy.clubProfile ?? {},
        // Neither callback sends a request; calling setFollowing here would repeat the one the
        // profile page has just made.
        updateUserFollow: () => markFollowing(true),
        updateUserUnfollow: () => markFollowing(false),
      },
    });

  const ownUid = (authUser() || undefined)?.uid;
  // The id is compared as a string, so a numeric one can match the uid. When nobody is signed in,
  // ownUid is undefined and no row counts as the user's own.
  const isSelf = ownUid !== undefined && String(copy.id) === ownUid;
  const followingNow = person.isFollowing === true;
  return (
    <View style={styles.row} testID="follower-row">
      <Pressable accessibilityRole="button" onPress={openProfile}>
        <UserAvatar source={text(person.avatar) || undefined} style={styles.avatar} />
      </Pressable>
      <Pressable style={styles.names} onPress={openProfile} testID="follower-row-names">
        <ThemedText size={16} numberOfLines={1}>
          {`${text(person.firstName)}${text(person.lastName)}`}
        </ThemedText>
        <ThemedText size={12} color={palette.gray500} numberOfLines={1}>
          {`@${text(person.username)}`}
        </ThemedText>
      </Pressable>
      {!isSelf && <FollowPill following={followingNow} onPress={() => void setFollowing(!followingNow)} />}
    </View>
  );
}

/** The members of a follower list, in the reply's order. */
export function FollowerRows({ data = [], componentId, updateFollowingCount, gap = 0 }: FollowerRowsProps) {
  // Rows hold state, so their keys matter: the member's id as a string, or the position, such as
  // "at-2", when the id is undefined.
  const renderItem = ({ item }: ListRenderItemInfo<FollowRow>) => (
    <FollowerRow entry={item} componentId={componentId} updateFollowingCount={updateFollowingCount} />
  );
  return (
    <FlatList
      testID="follower-rows"
      data={data}
      renderItem={renderItem}
      keyExtractor={(item, index) => (item.id === undefined ? `at-${index}` : String(item.id))}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ padding: gap }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  names: { flex: 1, marginHorizontal: 12 },
  pill: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
