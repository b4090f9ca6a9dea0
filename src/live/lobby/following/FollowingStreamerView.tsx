/*
 * Shows a two-column grid seeded from the props and then kept in its own state. Bus events and
 * pull-to-refresh both end in `change`, which moves the ref, the rendered state and the page's
 * list forward together. An event with a user id removes that streamer, while one without an id
 * may fetch the whole list again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import type { LiveUser } from '../../../api/live/LiveUser';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { platform } from '../../../platform/registry';
import type { ScreenProps } from '../../../shell/ScreenParams';
import type { ScreenNames } from '../../../shell/ScreenNames';
import { StreamerCell, type StreamerPress } from '../StreamerCell';
import { StreamerListService } from '../StreamerListService';
import type { LobbyStreamer } from '../streamerCellModel';
import { withoutStreamer } from './followingList';

type Props = ScreenProps<typeof ScreenNames.FollowingStreamerView>;

/**
 * The followed streamers who are live, kept current from the rooms' events; every change goes
 * back to the lobby page, which owns the list. The handlers read the list as it is now, so two
 * changes in a row each act on the list the other left.
 */
export function FollowingStreamerView({
  followingStreamers,
  onPressItem,
  updateFollowingStreamerList,
}: Props) {
  // The lazy initialiser keeps one service per mounted screen, which keeps `reload` stable and the
  // effect from subscribing again on each render.
  const [service] = useState(() => new StreamerListService());
  // The prop only gives the starting value; a later change to it does not reach the grid.
  const [list, setList] = useState<readonly LiveUser[]>(followingStreamers ?? []);
  const [refreshing, setRefreshing] = useState(false);
  const current = useRef(list);
  // Holds the callback of the latest render, so `change` can have no dependencies and still never
  // call an outdated one.
  const hand = useRef({ updateFollowingStreamerList });
  hand.current = { updateFollowingStreamerList };
  const mounted = useRef(true);

  const change = useCallback((next: readonly LiveUser[]) => {
    // Compares by identity: a removal that matched nothing ends here, whereas a fetched array
    // counts as a change even when its contents are equal.
    if (next === current.current) return;
    // Set before the state, which only updates at the next render; another event may come sooner.
    current.current = next;
    setList(next);
    hand.current.updateFollowingStreamerList([...next]);
  }, []);

  const reload = useCallback(async () => {
    setRefreshing(true);
    const next = await service.fetchFollowingStreamers();
    // The screen may have closed during the fetch; its late answer must not reach the page.
    if (!mounted.current) return;
    change(next);
    setRefreshing(false);
  }, [service, change]);

  useEffect(() => {
    // Needed on every run, because the cleanup of an earlier run left it false.
    mounted.current = true;
    const remove = (userId: unknown) => change(withoutStreamer(current.current, userId));
    const subscriptions = [
      LiveEventBus.addListener(LiveEvents.RadioListRefresh, remove),
      LiveEventBus.addListener(LiveEvents.updateFollowingStreamer, (userId) => {
        if (userId === undefined || userId === null) void reload();
        else remove(userId);
      }),
    ];
    return () => {
      mounted.current = false;
      for (const s of subscriptions) s.remove();
    };
  }, [change, reload]);

  const onPress = useCallback(
    ({ item, index }: StreamerPress) => onPressItem({ item, index, isfollowingList: true }),
    [onPressItem],
  );
  const { RefreshControl } = platform('pullRefresh');
  return (
    <FlatList
      testID="following-streamers"
      data={list}
      numColumns={2}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      renderItem={({ item, index }: ListRenderItemInfo<LiveUser>) => (
        <StreamerCell user={item as LobbyStreamer} rowID={index} onPressItem={onPress} />
      )}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingTop: 4, paddingBottom: 16 },
});
