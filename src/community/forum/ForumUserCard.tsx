/*
 * Draws a draggable panel over a dimmed backdrop, with a user's counts and the actions on that
 * user. On mount the panel slides up and the profile is requested; a placeholder stands until a
 * successful reply, and the actions need `userId` alone, so they work without it. The backdrop, a
 * drag down, the full-profile button and a block all leave through `close`, which asks for the
 * dismissal once at most. A follow goes to the backend and then into local state, while a block
 * goes to the phone's list, closes the card and then has the opener reload.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { isSuccess } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/backhandler/types';
import '../../platform/draggable/types';
import '../../platform/navigation/types';
import type { DraggableViewHandle } from '../../platform/draggable/types';
import { authUser } from '../../session/stores/signedInUsers';
import { overlayAlert, pushProfile } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Images } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { ProfileService } from '../ProfileService';
import { BlockList } from './BlockList';
import { ForumService } from './ForumService';
import { PROFILE_PLACEHOLDER, shownProfile, type ShownProfile } from './forumUserProfile';
import { UserAvatar } from './UserAvatar';

export type ForumUserCardProps = ScreenProps<typeof ScreenNames.SwiperPanel>;

/**
 * Both the panel's height and the distance it travels: anchored to the bottom edge, it is fully in
 * view at y 0 and fully below the edge at y 360.
 */
const PANEL_HEIGHT = 360;
/**
 * `OPEN` and `CLOSED` are positions in the `snapPoints` array below, so the order there must
 * match: index 0 is y 0, index 1 is y 360.
 */
const OPEN = 0;
const CLOSED = 1;

/**
 * One number above its label; `flex: 1` in the style gives the counts equal shares of the width
 * that the avatar leaves.
 */
function Count({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.count}>
      <ThemedText size={18} bold="500">
        {String(value)}
      </ThemedText>
      <ThemedText size={12} color={Theme.getTheme()!.gray500}>
        {label}
      </ThemedText>
    </View>
  );
}

/**
 * A forum user's short profile in a bottom panel, opened from a post's avatar: follow or unfollow
 * them, block them on this phone, or open their full profile on the opener's stack. A block is never sent to the backend; the opener's list
 * reloads without the user's records.
 */
export function ForumUserCard({ componentId, userId = '', rootComponentId, onRefresh }: ForumUserCardProps) {
  const palette = Theme.getTheme()!;
  // Filled on the first render and kept, so later renders reuse the same two services.
  const services = useRef<{ profile: ProfileService; forum: ForumService } | null>(null);
  services.current ??= { profile: new ProfileService(), forum: new ForumService() };
  const [profile, setProfile] = useState<ShownProfile>(PROFILE_PLACEHOLDER);
  const panel = useRef<DraggableViewHandle>(null);
  // A ref and not state, so that a second `close` in the same tick already sees it set, before any
  // new render.
  const closed = useRef(false);
  const { View: DraggableView } = platform('draggable');

  // Several events can ask for this, for example a backdrop tap followed by the panel settling at
  // its lower point; only the first one dismisses the overlay.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    platform('navigation')
      .dismissOverlay(componentId)
      .catch((e: unknown) => console.warn('[ForumUserCard] dismiss failed', e));
  };

  useEffect(() => {
    // The card holds the back button while it is shown.
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => true);
    // The panel is laid out at its closed position, so this snap is what slides it into view. It
    // has to run in an effect, as the ref is empty until the view is mounted.
    panel.current?.snapTo({ index: OPEN });
    // Set by the cleanup, so a reply that arrives after the card has gone, or after `userId` has
    // changed, is dropped and does not overwrite the profile shown.
    let gone = false;
    void (async () => {
      try {
        const reply = await services.current!.profile.fetchClubUserProfile({ userId });
        // An unsuccessful reply leaves the placeholder in place.
        if (!gone && isSuccess(reply)) setProfile(shownProfile(reply.data));
      } catch (e) {
        // A rejected request is logged only, and the card stays usable.
        console.warn('[ForumUserCard] profile request failed', e);
      }
    })();
    return () => {
      gone = true;
      back.remove();
    };
  }, [userId]);

  // Waits for the backend before it changes the card, so the icon and label never show a follow
  // that was refused. A rejection passes to the caller, which logs it.
  const setFollowing = async (follow: boolean) => {
    const forum = services.current!.forum;
    const reply = follow
      ? await forum.updateUserFollow({ userId })
      : await forum.updateUserUnfollow({ userId });
    // Builds on the latest profile and not on the one from the press, so a profile that loaded
    // during the request keeps its counts.
    if (isSuccess(reply)) setProfile((shown) => ({ ...shown, isFollowing: follow }));
  };

  // Pushes on the opener's stack, since an overlay has none of its own. Without a
  // `rootComponentId` the card merely closes.
  const openFullProfile = () => {
    if (rootComponentId) void pushProfile({ componentId: rootComponentId, passProps: { data: { userId } } });
    close();
  };

  // The order matters: the id is stored first so that the opener's reload can already leave the
  // user out, and the card is closed before that reload starts. If storing fails, neither of the
  // later steps runs and the card stays up.
  const block = async () => {
    await BlockList._saveBlockUsers(userId);
    close();
    onRefresh?.();
  };

  // The cancel button has no `onPress`, so choosing it leaves the block list and the card as they
  // were.
  const askToBlock = () => {
    void overlayAlert({
      passProps: {
        title: '封鎖用戶',
        desc: '確認要封鎖用戶？',
        buttons: [
          { title: '取消' },
          {
            title: '封鎖',
            // The press handler does not wait for the promise, so a failure has to be caught here
            // or it would go unhandled.
            onPress: () =>
              void block().catch((e: unknown) => console.warn('[ForumUserCard] block failed', e)),
          },
        ],
      },
    });
  };

  const user = authUser();
  // With nobody signed in every user counts as someone else. A signed-in `member-02` who opens the
  // card of `member-02` gets false, which hides the follow and block controls.
  const someoneElse = !user || user.uid !== userId;
  const grey = palette.gray500;
  // The backdrop comes before the panel so that it lies beneath it, and taps on the panel do not
  // reach it. The top boundary of 0 stops the panel from being dragged above its open position.
  return (
    <View style={StyleSheet.absoluteFill} testID="forum-user-card">
      <Pressable testID="forum-user-card-backdrop" style={styles.backdrop} onPress={close} />
      <DraggableView
        ref={panel}
        snapPoints={[{ y: 0 }, { y: PANEL_HEIGHT }]}
        boundaries={{ top: 0 }}
        initialPosition={{ y: PANEL_HEIGHT }}
        dragEnabled
        onSnap={({ index }) => {
          // Index 1 means that the panel was dragged out of view, so the overlay has to go as
          // well; a snap back to index 0 leaves the card up.
          if (index === CLOSED) close();
        }}
        style={styles.anchor}
      >
        <View style={[styles.panel, { backgroundColor: palette.backgroundColor }]}>
          <View style={[styles.handle, { backgroundColor: palette.gray300 }]} />
          <View style={styles.actions}>
            {someoneElse && (
              <>
                <Pressable
                  testID="forum-user-card-follow"
                  accessibilityRole="button"
                  accessibilityLabel={profile.isFollowing ? '取消追蹤用戶' : '追蹤用戶'}
                  onPress={() =>
                    void setFollowing(!profile.isFollowing).catch((e: unknown) =>
                      console.warn('[ForumUserCard] follow failed', e),
                    )
                  }
                  style={styles.action}
                >
                  <Image
                    source={profile.isFollowing ? Images.remove_user : Images.add_user}
                    style={[styles.actionImage, { tintColor: grey }]}
                  />
                </Pressable>
                <Pressable
                  testID="forum-user-card-more"
                  accessibilityRole="button"
                  accessibilityLabel="更多"
                  onPress={askToBlock}
                  style={styles.action}
                >
                  <RNIcon name="icon_more" size={24} color={grey} />
                </Pressable>
              </>
            )}
          </View>
          <View style={styles.summary}>
            <UserAvatar source={profile.avatar} style={styles.avatar} />
            <Count value={profile.posts} label="貼文" />
            <Count value={profile.followers} label="粉絲" />
            <Count value={profile.following} label="追蹤中" />
            <Count value={profile.points} label="聲援點" />
          </View>
          <ThemedText testID="forum-user-card-name" size={24} bold="500" numberOfLines={1}>
            {profile.name}
          </ThemedText>
          <ThemedText testID="forum-user-card-username" size={16} color={grey} numberOfLines={1}>
            {profile.username}
          </ThemedText>
          <Pressable
            testID="forum-user-card-full-profile"
            accessibilityRole="button"
            onPress={openFullProfile}
            style={[styles.fullProfile, { borderColor: palette.primaryColor }]}
          >
            <ThemedText size={16} color={palette.primaryColor}>
              檢視完整個人檔案
            </ThemedText>
          </Pressable>
        </View>
      </DraggableView>
    </View>
  );
}

/**
 * `panel` shares `PANEL_HEIGHT` with the snap points; a taller panel would still show a strip at
 * its closed position. `minHeight` on `actions` keeps that row's space when its controls are
 * hidden.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, .4)' },
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    height: PANEL_HEIGHT,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 32 },
  action: { padding: 4, marginLeft: 8 },
  actionImage: { width: 24, height: 24 },
  summary: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  avatar: { width: 90, height: 90, borderRadius: 45, marginRight: 8 },
  count: { flex: 1, alignItems: 'center' },
  fullProfile: {
    marginTop: 16,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
