/*
 * Draws the top of a profile from one record that may be null. `ProfileHeader` hands its props on
 * to `ActionPill`, which settles on a spacer, an edit button or a follow toggle, and gives each
 * raw count to `Figure`. Record values pass through `text` or `figure` before they are shown, so a
 * missing or mistyped field becomes blank or 0. No state is kept here: a press only calls back,
 * and the follow pill changes its look once the parent passes a new `profile`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ClubProfile } from '../../api/podcast/records';
import { Images } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { UserAvatar } from '../forum/UserAvatar';
import { FollowType } from './FollowType';

export interface ProfileHeaderProps {
  /** Null while loading or after a failed load: zeros, blank lines and no action button. */
  profile: ClubProfile | null;
  /** The signed-in user's uid, empty when signed out. */
  ownUid: string;
  onFollow: () => void;
  onUnfollow: () => void;
  onEdit: () => void;
  /**
   * Called with `FollowType.followers` or `FollowType.following`; the post and point figures are
   * not pressable.
   */
  onOpenList: (kind: FollowType) => void;
}

/**
 * Keeps "undefined" out of the template strings below: without a record the handle is a bare "@".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** As the backend gives it, in plain digits; an absent figure is 0. */
const figure = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';

/**
 * `value` stays `unknown` because `figure` does the checking: 1200 shows as "1200", while "1200"
 * as a string, NaN or undefined shows as "0".
 */
function Figure({ value, label, onPress }: { value: unknown; label: string; onPress?: () => void }) {
  const palette = Theme.getTheme()!;
  const body = (
    <>
      <ThemedText size={18} bold="500" align="center">
        {figure(value)}
      </ThemedText>
      <ThemedText size={12} color={palette.gray500} align="center">
        {label}
      </ThemedText>
    </>
  );
  // Without `onPress` the figure is a plain view and is not announced as a button. Both branches
  // use the same style, so the four figures share the row evenly.
  if (!onPress) return <View style={styles.figure}>{body}</View>;
  return (
    <Pressable
      style={styles.figure}
      accessibilityRole="button"
      testID={`profile-figure-${label}`}
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}

function ActionPill({
  profile,
  ownUid,
  onFollow,
  onUnfollow,
  onEdit,
}: Omit<ProfileHeaderProps, 'onOpenList'>) {
  const palette = Theme.getTheme()!;
  const primary = palette.primaryColor;
  // The spacer is as tall as the pill, so the avatar and names below don't shift when the record
  // arrives.
  if (!profile) return <View style={styles.pillSpace} />;
  // An empty `ownUid` matches no profile with a non-empty `userId`, so a signed-out visitor gets
  // the follow pill.
  if (profile.userId === ownUid) {
    return (
      <Pressable
        testID="profile-edit"
        accessibilityRole="button"
        style={[styles.pill, { borderColor: primary }]}
        onPress={onEdit}
      >
        <Image source={Images.edit} style={[styles.editImage, { tintColor: primary }]} />
        <ThemedText size={14} color={primary}>
          {' 編輯'}
        </ThemedText>
      </Pressable>
    );
  }
  // Only a literal true counts as following; an absent flag offers to follow.
  const following = profile.isFollowing === true;
  return (
    <Pressable
      testID="profile-follow"
      accessibilityRole="button"
      style={[styles.pill, { borderColor: primary }, following && { backgroundColor: primary }]}
      onPress={following ? onUnfollow : onFollow}
    >
      <ThemedText size={14} color={following ? 'white' : primary}>
        {following ? '已追蹤' : '追蹤'}
      </ThemedText>
    </Pressable>
  );
}

/** The top of a profile: the action pill, the avatar with four figures, name, handle and biography. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { profile, onOpenList } = props;
  const palette = Theme.getTheme()!;
  // The empty object lets the field reads below give undefined instead of throwing on null.
  const p = profile ?? {};
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.actionRow}>
        <ActionPill {...props} />
      </View>
      <View style={styles.avatarRow}>
        <UserAvatar source={text(p.avatar) || undefined} style={styles.avatar} />
        <Figure value={p.numberOfForumPosts} label="貼文" />
        <Figure
          value={p.followerCount}
          label={FollowType.followers}
          onPress={() => onOpenList(FollowType.followers)}
        />
        <Figure
          value={p.followingCount}
          label={FollowType.following}
          onPress={() => onOpenList(FollowType.following)}
        />
        <Figure value={p.points} label="聲援點" />
      </View>
      <ThemedText testID="profile-name" size={24} bold="500" numberOfLines={1}>
        {`${text(p.lastName)} ${text(p.firstName)}`}
      </ThemedText>
      <ThemedText testID="profile-username" size={16} color={palette.gray500} numberOfLines={1}>
        {`@${text(p.username)}`}
      </ThemedText>
      {text(p.bio) ? (
        <ThemedText testID="profile-bio" size={16} numberOfLines={3}>
          {text(p.bio)}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other: `pillSpace` repeats the pill's height of 32, and the radii of
 * 16 and 45 are half of 32 and 90, which rounds the pill's ends and makes the avatar a circle.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  pillSpace: { height: 32 },
  pill: {
    width: 83,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  editImage: { width: 14, height: 14 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  avatar: { width: 90, height: 90, borderRadius: 45, marginRight: 8 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 4 },
});
