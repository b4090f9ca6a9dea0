/*
 * Shows a streamer the users blocked from commenting and lets each be unblocked and blocked again.
 * One load state drives the page: a spinner, a retry button, or the list, which has its own view
 * for no entries. The rows get their users from that state but keep the blocked or unblocked
 * choice to themselves, so a press never changes the loaded list and an unblocked user stays in
 * place. Changes go through the helpers in `commentBlockList`, and a failed one is undone in the
 * row.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Strings } from '../../strings/Strings';
import { SystemDialogs } from '../../ui/actionsheet/SystemDialogs';
import { imageFor } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { hostListStyles } from '../hostListStyles';
import { blockCommenter, fetchBlockedCommenters, unblockCommenter } from './commentBlockList';

type Props = ScreenProps<typeof ScreenNames.LiveStreamCommentBlockList>;

/**
 * Users exist only in the `shown` state, so the compiler makes the page rule out loading and
 * failure before it reads them.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; users: LiveUserRecord[] };

/**
 * Picks the thumbnail when there is a usable URL, otherwise a bundled picture chosen by `gender`:
 * `pic2` when it is truthy, `pic1` when it is falsy or absent.
 */
function avatarOf(user: LiveUserRecord) {
  const url = user.profilePicture?.thumb?.url;
  if (typeof url === 'string' && url !== '') return { uri: url, cache: 'force-cache' as const };
  return imageFor(user.gender ? 'pic2' : 'pic1');
}

/**
 * One blocked user. Its button unblocks, then blocks again, so the host can undo a tap with the
 * next; a change that fails puts the button back and says so.
 */
function BlockedRow({ user, roomId }: { user: LiveUserRecord; roomId: Props['roomId'] }) {
  // Starts false because whoever the loaded list holds is blocked at that time.
  const [unblocked, setUnblocked] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap before the redraw is
  // already refused. As state it could still read false there.
  const running = useRef(false);
  const onPress = () => {
    if (running.current) return;
    running.current = true;
    // Fixed for the whole request: the button shows it straight away, and the failure path goes
    // back to its opposite.
    const next = !unblocked;
    setUnblocked(next);
    // A null room becomes undefined to fit the helpers' parameter type. The first tap has `next`
    // true and unblocks, the second has it false and blocks.
    (next ? unblockCommenter(user.id, roomId ?? undefined) : blockCommenter(user.id, roomId ?? undefined))
      .catch(() => {
        setUnblocked(!next);
        SystemDialogs.alert(Strings.somethingWrong, Strings.tryAgainLater, Strings.ok);
      })
      .finally(() => {
        // Runs after success and failure alike; without it one failed change would leave the row
        // deaf to taps.
        running.current = false;
      });
  };
  const avatar = avatarOf(user);
  return (
    <View style={styles.row} testID={`blocked-${user.id}`}>
      {avatar ? <Image source={avatar} style={styles.avatar} /> : <View style={styles.avatar} />}
      <Text style={styles.name} numberOfLines={1}>
        {user.name ?? ''}
      </Text>
      <Pressable accessibilityRole="button" testID="blocked-toggle" hitSlop={8} onPress={onPress}>
        <Text style={unblocked ? styles.block : styles.unblock}>
          {unblocked ? Strings.commentBlock : Strings.commentUnblock}
        </Text>
      </Pressable>
    </View>
  );
}

function EmptyList() {
  const palette = Theme.getTheme();
  // Takes 85 or 65 off the theme's `hh` so the text is centred in what remains: an `hh` of 800
  // gives 715 on an iPhone X type of screen and 735 elsewhere.
  const height = (palette?.hh ?? 0) - (Theme.isIphoneX() ? 85 : 65);
  return (
    <View testID="comment-block-list-empty" style={[styles.empty, { width: palette?.ww, height }]}>
      <Text style={styles.emptyTitle}>{Strings.liveStreamBlockListView_noListTitle}</Text>
      <Text style={styles.emptyDesc}>{Strings.liveStreamBlockListView_noListDesc}</Text>
    </View>
  );
}

/** The streamer's comment block list during a broadcast, loaded once per opening. */
export function LiveStreamCommentBlockList({ roomId }: Props) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Serves both the first load and the retry button. The empty dependency list keeps it the same
  // function between renders, so the effect below doesn't load again on every redraw.
  const fetchList = useCallback(() => {
    // On a retry this swaps the button for the spinner, so it can't be pressed again while the
    // load runs.
    setLoad({ state: 'loading' });
    fetchBlockedCommenters().then(
      (users) => setLoad({ state: 'shown', users }),
      (e: unknown) => {
        console.warn('[LiveStreamCommentBlockList] load failed', e instanceof Error ? e.message : String(e));
        setLoad({ state: 'failed' });
      },
    );
  }, []);
  useEffect(fetchList, [fetchList]);

  if (load.state === 'loading')
    return (
      <View style={[styles.page, styles.centre]} testID="comment-block-list-loading">
        <ActivityIndicator size="large" color="white" />
      </View>
    );
  if (load.state === 'failed')
    return (
      <View style={[styles.page, styles.centre]}>
        <Pressable testID="comment-block-list-retry" accessibilityRole="button" onPress={fetchList}>
          <Text style={styles.retry}>{Strings.liveStreamBlockListView_loadRetry}</Text>
        </Pressable>
      </View>
    );
  return (
    <View style={styles.page} testID="comment-block-list">
      <FlatList
        data={load.users}
        keyExtractor={(user) => String(user.id)}
        renderItem={({ item }) => <BlockedRow user={item} roomId={roomId} />}
        ListEmptyComponent={EmptyList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ...hostListStyles,
  centre: { alignItems: 'center', justifyContent: 'center' },
  unblock: { color: 'rgb(37, 149, 236)', fontSize: 14 },
  block: { color: 'rgb(241, 39, 39)', fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { color: 'white', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  emptyDesc: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 14, textAlign: 'center', marginTop: 8 },
  retry: { color: 'white', fontSize: 16, textAlign: 'center', padding: 24 },
});
