/*
 * Draws podcasts or episodes as rows with one action at the end: subscribe, or "+" for the post
 * editor. What a row shows comes from recordOf, what it subscribes to from podcastIdOf. A tap on
 * subscribe goes through toggle, whose answer updates the list's own `subscribed` copy and so the
 * icons. The podcast page opened from a row gets a callback that refreshes the same copy from the
 * cache.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Episode, Podcast, RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import { clientSession } from '../../api/ClientSession';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { authUser } from '../../session/stores/signedInUsers';
import { pushAlbumDetail, pushLogin } from '../../shell/NavigationHelpers';
import type { SearchEpisodeChoice } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { subscribePodcast, unsubscribePodcast } from '../library/PodcastSubscriptions';
import { CoverImage } from './CoverImage';
import { keyOf, textOf } from './sectionTypes';

/** A row's item: a podcast or an episode, or an entry that holds one under `data`. */
export type SearchListItem = (Podcast | Episode) & { data?: Podcast | Episode };

export interface SearchListProps {
  data?: readonly SearchListItem[];
  onScrollEndReached?: () => void;
  componentId: string;
  /** "forumCreate" picks episodes for the post editor; anything else lists podcasts. */
  viewFrom?: string;
  /**
   * Used only while picking; it is called with the choice just before the page is popped.
   */
  changeSearchEpisode?: (episode: SearchEpisodeChoice) => void;
  style?: StyleProp<ViewStyle>;
  /** The owner's extra state; a change draws the rows again. */
  updateProps?: unknown;
}

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Podcast =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record a row shows: the item's `data` when it has one, else the item. */
export function recordOf(item: SearchListItem): Podcast | Episode {
  // For { id: 'a', data: { id: 'b', title: 'T' } } the row shows the inner record with title T; an
  // entry without an object under `data` is shown itself.
  return isRecord(item.data) ? item.data : item;
}

/** The podcast id a row subscribes to: the item's `id`, else its `data.id`. */
export function podcastIdOf(item: SearchListItem): string {
  // The outer id wins here, the other way round from recordOf: { id: 'a', data: { id: 'b' } }
  // shows b but subscribes to a. An empty result means there is no id, and toggle then sends
  // nothing.
  return textOf(item.id) || (isRecord(item.data) ? textOf(item.data.id) : '');
}

/**
 * Prefers `newCover` for the row's picture; the choice handed to the post editor carries `cover`
 * instead.
 */
const coverOf = (record: Podcast | Episode) => textOf(record.newCover) || textOf(record.cover);

/**
 * The search page's result list, also the genre, channel and business lists: podcasts that open
 * their page and subscribe from the row, or, for the post editor, episodes picked with "+".
 */
export function SearchList({
  data = [],
  onScrollEndReached,
  componentId,
  viewFrom,
  changeSearchEpisode,
  style,
  updateProps,
}: SearchListProps) {
  const palette = Theme.getTheme()!;
  const picking = viewFrom === 'forumCreate';
  // The list's own copy, taken once; the podcast page tells it of changes made there.
  const [subscribed, setSubscribed] = useState<readonly string[]>(() => [
    ...podcastCaches.get().subscribedPodcast,
  ]);
  // Ids whose change is still unanswered. A ref, because a second tap has to see the id at once,
  // before the next render, and nothing drawn depends on it.
  const changing = useRef(new Set<string>());
  // The rows read `subscribed`, which is not part of `data`, so the list is told of changes
  // through extraData. The memo keeps the same array until one of the two parts changes.
  const rowState = useMemo(() => [subscribed, updateProps], [subscribed, updateProps]);

  const openPodcast = (item: SearchListItem) => {
    // While picking, only the "+" acts; a tap on the rest of the row does nothing.
    if (picking) return;
    void pushAlbumDetail({
      componentId,
      passProps: {
        data: recordOf(item) as Podcast,
        // Reads the cache when the podcast page calls it, not when the page opens, and copies it
        // into a new array so that React sees a change.
        updateSubscription: () => setSubscribed([...podcastCaches.get().subscribedPodcast]),
      },
    });
  };

  const pick = (item: SearchListItem) => {
    const record = recordOf(item);
    // Handed over before the page closes, so the choice does not depend on the pop going well.
    // Without a callback the page still closes.
    changeSearchEpisode?.({
      cover: textOf(record.cover),
      title: textOf(record.title),
      episodeId: record.id as RecordId | undefined,
    });
    platform('navigation')
      .pop(componentId)
      .catch((e: unknown) => console.warn('[SearchList] closing the search failed', e));
  };

  const toggle = (item: SearchListItem) => {
    // Both a signed-in user and an id token are needed. If either is missing, the login page opens
    // and the tap is not remembered: nothing is sent after signing in.
    if (!authUser() || !clientSession().idToken) {
      void pushLogin({ componentId });
      return;
    }
    const id = podcastIdOf(item);
    // One change a row at a time: a second tap before the answer would send it again.
    if (!id || changing.current.has(id)) return;
    // Marked before the request starts, so there is no gap in which a second tap could get
    // through.
    changing.current.add(id);
    // The list's own copy decides the direction, so the request matches the icon the user tapped.
    const change = subscribed.includes(id)
      ? unsubscribePodcast({
          podcastsId: id,
          // Takes over the whole cache instead of removing one id, so the icon changes only if the
          // cache has dropped the id by the time this runs.
          successCallback: () => setSubscribed([...podcastCaches.get().subscribedPodcast]),
        })
      : subscribePodcast({
          podcastsId: id,
          // Builds on the ids as they are now, since another row may have changed meanwhile: from
          // ['a'], answers for b and c give ['a', 'b', 'c']. An id already present returns the
          // same array, so no duplicate is added.
          successCallback: () => setSubscribed((ids) => (ids.includes(id) ? ids : [...ids, id])),
        });
    // Runs after success and failure alike; otherwise a failed change would block its row for as
    // long as the list lives.
    void change.finally(() => changing.current.delete(id));
  };

  const renderRow = ({ item }: ListRenderItemInfo<SearchListItem>) => {
    const record = recordOf(item);
    // Uses the same id as toggle, so the icon and the action speak of the same podcast.
    const isSubscribed = subscribed.includes(podcastIdOf(item));
    return (
      <View style={styles.row} testID="search-row">
        <Pressable
          testID="search-row-open"
          accessibilityRole="button"
          onPress={() => openPodcast(item)}
          style={styles.main}
        >
          <CoverImage uri={coverOf(record)} width={70} style={styles.cover} />
          <View style={styles.texts}>
            <ThemedText size={16} numberOfLines={1} testID="search-row-title">
              {textOf(record.title)}
            </ThemedText>
            <ThemedText size={12} numberOfLines={1} color={palette.gray700}>
              {textOf(record.artistName)}
            </ThemedText>
          </View>
        </Pressable>
        {picking ? (
          <Pressable
            testID="search-row-pick"
            accessibilityRole="button"
            accessibilityLabel="+"
            onPress={() => pick(item)}
            style={[styles.plus, { backgroundColor: palette.primaryColor }]}
          >
            <Text style={styles.plusText}>+</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="search-row-subscribe"
            accessibilityRole="button"
            accessibilityState={{ selected: isSubscribed }}
            hitSlop={8}
            onPress={() => toggle(item)}
          >
            <RNIcon
              name={isSubscribed ? 'icon_subscribe_added' : 'icon_subscribe_add'}
              size={24}
              color={isSubscribed ? palette.primaryColor : palette.gray500}
            />
          </Pressable>
        )}
      </View>
    );
  };

  // Keys come from the record shown, not from the entry around it. More rows are asked for when
  // the end is within half a list height, and only if the owner gave a handler.
  return (
    <FlatList
      testID="search-list"
      data={data}
      extraData={rowState}
      keyExtractor={(item, index) => keyOf(recordOf(item), index)}
      renderItem={renderRow}
      contentContainerStyle={style}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      onEndReached={onScrollEndReached ? () => onScrollEndReached() : undefined}
      onEndReachedThreshold={0.5}
    />
  );
}

/**
 * The "+" is a circle because its radius of 14 is half its side of 28; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  plus: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  plusText: { color: 'white', fontSize: 20, lineHeight: 22 },
});
