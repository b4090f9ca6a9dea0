/*
 * Joins the search bar, a search session and the lists below them into one page. The bar's events
 * go to the session, whose state comes back as the text, the searching flag and the results; these
 * and `viewFrom` choose the body. The business podcasts have a pager of their own, separate from
 * the session, so a search does not replace their rows.
 */
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Podcast } from '../../api/podcast/records';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { pushGenresList } from '../../shell/NavigationHelpers';
import type { SearchParams } from '../../shell/ScreenParams';
import { Images } from '../../ui/images/Images';
import { useKeyboardShow } from '../../ui/kit/useKeyboardShow';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { EmptyListText } from './EmptyListText';
import { useListPager } from './ListPager';
import { pageOfReply } from './pageReplies';
import { SearchBarField } from './SearchBarField';
import { BUSINESS_GENRE_ID, SearchGenres, type SearchGenre } from './SearchGenres';
import { SearchList } from './SearchList';
import { SearchService } from './SearchService';
import { useSearchSession } from './SearchSession';

export type SearchProps = SearchParams & { componentId: string };

const FORUM_HINT = '搜尋節目名稱，找到你想分享的單集。\n分享並與其他人一起討論～';
const NOTHING_FOUND = '沒有搜尋到你感興趣的節目';

const Hint = ({ text }: { text: string }) => <EmptyListText text={text} testID="search-hint" />;

/**
 * Each tile takes a third of the width and wraps, so 19 genres fill six rows and leave one tile in
 * a seventh. With the keyboard open, "handled" lets a tile take the first tap instead of losing it
 * to closing the keyboard.
 */
function GenreGrid({ onGenre }: { onGenre: (genre: SearchGenre) => void }) {
  return (
    <ScrollView testID="genre-grid" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grid}>
      <ThemedText size={20} bold="500" style={styles.heading}>
        熱門類別
      </ThemedText>
      <View style={styles.tiles}>
        {SearchGenres.map((genre) => (
          <Pressable
            key={genre.id}
            testID="genre-tile"
            accessibilityRole="button"
            onPress={() => onGenre(genre)}
            style={styles.tile}
          >
            <Image source={Images[genre.url]} style={styles.tileImage} />
            <ThemedText size={14} align="center" numberOfLines={1} style={styles.tileText}>
              {genre.text}
            </ThemedText>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The search page: podcasts for Home and Business, episodes for the post editor. Idle it shows the
 * genre grid, the business podcasts or a hint; while searching, the results.
 */
export function Search({ componentId, viewFrom = 'home', changeSearchEpisode }: SearchProps) {
  // One service for the life of the page: `new` runs at each render, but the ref keeps the first
  // object, so the session and the pager go on using the same one.
  const service = useRef(new SearchService()).current;
  const picking = viewFrom === 'forumCreate';
  const business = viewFrom === 'business';
  const { state, session } = useSearchSession(service, picking ? 'episode' : 'podcast');
  // A hook must run on each render whichever view is open, so `business` is passed in as a flag
  // instead of being tested around the call.
  const { state: businessList, pager: businessPager } = useListPager<Podcast>(
    {
      fetch: (page) => pageOfReply(service.fetchGenresPodcastsById({ id: BUSINESS_GENRE_ID, page })),
      rule: 'emptyPage',
    },
    business,
  );
  useKeyboardShow(() => session.keyboardShown());

  const openGenre = (genre: SearchGenre) => {
    // Neither call is awaited: the genre page opens without waiting for the log.
    void AnalyticsTracker.trackSearchPageGenresClickEvent(AnalyticsEvents.Home.ClickSearchPageGenres, genre);
    void pushGenresList({ componentId, passProps: { item: genre } });
  };

  let body;
  // A running search comes before the idle views, so it replaces the grid, the hint or the
  // business list alike. Among the idle views, the post editor's hint is tested first, then
  // business, and the grid is left for the rest.
  if (state.searching) {
    // With no results a hint takes the list's place: the forum text when picking an episode, the
    // "nothing found" text otherwise. `viewFrom` and the callback go on to the list, which needs
    // both for its "+" rows.
    body =
      state.results.length > 0 ? (
        <SearchList
          componentId={componentId}
          data={state.results}
          viewFrom={viewFrom}
          changeSearchEpisode={changeSearchEpisode}
          onScrollEndReached={() => session.more()}
          style={styles.list}
        />
      ) : (
        <Hint text={picking ? FORUM_HINT : NOTHING_FOUND} />
      );
  } else if (picking) {
    body = <Hint text={FORUM_HINT} />;
  } else if (business) {
    // Stays blank until rows are in. No `viewFrom` is passed, so the rows offer subscribing.
    body =
      businessList.rows.length > 0 ? (
        <SearchList
          componentId={componentId}
          data={businessList.rows}
          onScrollEndReached={() => void businessPager.more()}
          style={styles.list}
        />
      ) : null;
  } else {
    body = <GenreGrid onGenre={openGenre} />;
  }

  // The bar shows the session's text, not a copy of its own, so typed text has to pass through
  // changeText and come back in the state to stay visible.
  return (
    <View style={[styles.page, { backgroundColor: Theme.getTheme()!.backgroundColor }]} testID="search-page">
      <SearchBarField
        value={state.text}
        placeholder={picking ? '搜尋節目名稱' : '搜尋你感興趣的節目'}
        onChangeText={(text) => session.changeText(text)}
        onLeave={() => session.leave()}
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { marginTop: 12, marginBottom: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', marginBottom: 20 },
  tileImage: { width: 44, height: 44 },
  tileText: { marginTop: 8 },
  list: { paddingBottom: 40 },
});
