/*
 * Draws the listening history or the downloads with one row layout. Downloads are first mapped to
 * history-shaped entries, so drawing and opening a row deal with a single type, while removing a
 * download goes back to `data` by row index. A history removal runs through the backend, then the
 * stored position, then `deleteData`; a download removal is handed to the owner together with a
 * callback that refreshes. No copy of the rows is kept in state, so a removed row disappears only
 * when the owner passes new `data`.
 */
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess, type HistoryEntry, type RecordId } from '../../api/podcast/records';
import { overlayAlert, pushEpisodeDetail } from '../../shell/NavigationHelpers';
import { platform } from '../../platform/registry';
import '../../platform/pullrefresh/types';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { getDuration } from '../../ui/kit/TimeFormat';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import type { DownloadedEpisode } from './EpisodeDownloadsStore';
import { StoredValues } from '../../storage/StoredValues';
import { EpisodeListItem } from './EpisodeListItem';
import { SortHeader } from './SortHeader';
import { downloadAsHistory, historyRowDate, isDownloaded, progressPercent } from './episodeRowText';
import { refreshTint, useListRefresh } from './useListRefresh';
import { libraryRowStyles } from './libraryRowStyles';

export interface EpisodeListProps {
  /** History entries, or downloads when `type` is "downloaded". */
  data?: readonly HistoryEntry[] | readonly DownloadedEpisode[];
  /**
   * Left out for history. It decides how `data` is cast, and nothing checks the rows at run time,
   * so the two props must agree.
   */
  type?: 'downloaded';
  onRefresh?: () => unknown;
  /** Without it no sort row is drawn. */
  onSort?: () => void;
  /**
   * Told the episode id of a history entry once the backend has removed it. The id, not the row:
   * the list may have been refreshed while the removal was out.
   */
  deleteData?: (episodeId: RecordId) => void;
  /**
   * Used for downloads only. `done` starts this list's refresh, so it belongs after the removal;
   * called earlier, the refresh could still find the download.
   */
  deleteSaveItem?: (download: { id: string; path: string }, done: () => void) => void;
  /** Called when the end of the list is reached, for a list that pages. */
  onScrollEnd?: () => void;
  componentId: string;
}

const doNothing = () => undefined;

/** Removes one history entry: the row goes only once the backend has removed it. */
async function removeHistoryEntry(entry: HistoryEntry, deleteData?: (episodeId: RecordId) => void) {
  const episodeId = entry.episodeId;
  // An entry without an id cannot be named to the backend, so the press does nothing. The test
  // names undefined and the empty string instead of using falsiness, so a numeric id of 0 would
  // still go through.
  if (episodeId === undefined || episodeId === '') return;
  try {
    const reply = await ApiClient.sharedInstance().deletedEpisodeHistory({ episodeId });
    // A refusal is shown to the user and returns early, which leaves both the stored position and
    // the row in place.
    if (!isSuccess(reply)) {
      void overlayAlert({
        passProps: { title: '無法刪除收聽紀錄', desc: '請稍後再試一次', button: { title: '確定' } },
      });
      return;
    }
    // Positions are looked up by the id as a string, hence the conversion. This is awaited before
    // `deleteData`, so the owner hears of the removal only after the position is gone as well.
    await StoredValues.episodePosition.remove(String(episodeId));
    deleteData?.(episodeId);
  } catch (e) {
    // A rejected request or a rejected position removal lands here before `deleteData` has run, so
    // the row stays. Catching it also matters because the caller does not wait for this promise.
    console.warn('[EpisodeList] history removal failed', e);
  }
}

/** The listening history or the downloads of My List: progress, date, title, length and remove. */
function EpisodeListView({
  data = [],
  type,
  onRefresh = doNothing,
  onSort,
  deleteData,
  deleteSaveItem = doNothing,
  onScrollEnd,
  componentId,
}: EpisodeListProps) {
  // The assertion only quiets the compiler: a theme has to be set before the first render, as the
  // rows read their colours from it.
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const { refreshing, refresh } = useListRefresh(onRefresh, 'EpisodeList');
  const downloads = type === 'downloaded';
  // Rebuilt on each render with one entry per source row in the same order; `remove` depends on
  // that, since it finds a download by its row index. Filtering or sorting here would make it
  // delete the wrong one. The spread yields a mutable array without touching the owner's.
  const entries: HistoryEntry[] = downloads
    ? (data as readonly DownloadedEpisode[]).map(downloadAsHistory)
    : [...(data as readonly HistoryEntry[])];

  // `newCover` prefers the podcast's cover. Because of `||`, an empty string falls through too: a
  // podcast cover of '' with an episode cover of 'a.png' gives 'a.png'.
  const open = (entry: HistoryEntry) => {
    const episode = entry.episode ?? {};
    void pushEpisodeDetail({
      componentId,
      passProps: {
        item: { ...episode, newCover: episode.podcast?.cover || episode.cover },
        lastPlayedPosition: entry.lastPlayedPosition,
      },
    });
  };

  const remove = (entry: HistoryEntry, index: number) => {
    if (downloads) {
      // The mapped entry has the history shape, so the id and path that deletion needs are read
      // from the original download at the same index.
      const download = (data as readonly DownloadedEpisode[])[index];
      deleteSaveItem({ id: download.id, path: download.path }, () => void refresh());
      return;
    }
    void removeHistoryEntry(entry, deleteData);
  };

  const renderRow = ({ item: entry, index }: ListRenderItemInfo<HistoryEntry>) => {
    // An entry may come without its episode. The empty object lets the row still draw, with a
    // blank title, no cover address and a length worked out from 0.
    const episode = entry.episode ?? {};
    const cover = episode.podcast?.cover || episode.cover;
    // An empty date drops the whole date line, and the download mark with it, since the mark is
    // drawn inside that line.
    const date = historyRowDate(entry);
    return (
      <View style={styles.row} testID="history-row">
        <Pressable
          testID="history-row-open"
          accessibilityRole="button"
          onPress={() => open(entry)}
          style={styles.rowMain}
        >
          <View style={styles.coverBox}>
            <ProxyImage
              source={typeof cover === 'string' && cover ? { uri: cover } : ''}
              style={styles.cover}
              resize
            />
          </View>
          <View style={styles.texts}>
            {date !== '' && (
              <View style={styles.dateLine}>
                <ThemedText size={12} color={palette.textLightColor} testID="history-row-date">
                  {date}
                </ThemedText>
                {isDownloaded(entry.episodeId) && (
                  <View testID="history-row-downloaded">
                    <RNIcon name="icon_download" size={16} color={palette.textLightColor} />
                  </View>
                )}
              </View>
            )}
            <ThemedText size={14} numberOfLines={2} testID="history-row-title">
              {typeof episode.title === 'string' ? episode.title : ''}
            </ThemedText>
            <View style={styles.lengthLine}>
              {!downloads && (
                <View style={[styles.track, { backgroundColor: palette.gray200 }]}>
                  <View
                    testID="history-row-progress"
                    style={[
                      styles.fill,
                      {
                        width: `${progressPercent(entry, episode.duration)}%`,
                        backgroundColor: palette.gray500,
                      },
                    ]}
                  />
                </View>
              )}
              <ThemedText size={10} color={palette.gray500}>
                {getDuration(Number(episode.duration) || 0)}
              </ThemedText>
            </View>
          </View>
        </Pressable>
        <Pressable
          testID="history-row-remove"
          accessibilityRole="button"
          accessibilityLabel="移除"
          hitSlop={8}
          onPress={() => remove(entry, index)}
        >
          <RNIcon name="icon_close" size={24} color={palette.gray500} />
        </Pressable>
      </View>
    );
  };

  // The index in the key keeps keys unique when one episode occurs twice: 'e5#0' and 'e5#3'. It
  // also means that rows below a removed one change keys, 'e7#4' becoming 'e7#3', so they mount
  // anew and state held inside a row would be lost.
  return (
    <FlatList
      testID="episode-list"
      data={entries}
      keyExtractor={(entry, index) => `${String(entry.episodeId ?? '')}#${index}`}
      renderItem={renderRow}
      ListHeaderComponent={onSort ? <SortHeader onSort={onSort} /> : null}
      onEndReached={onScrollEnd ? () => onScrollEnd() : undefined}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={refreshTint()} />
      }
    />
  );
}

/** The history and download list, with the episode row that the podcast page and playlists use. */
export const EpisodeList = Object.assign(EpisodeListView, { Item: EpisodeListItem });

/**
 * The shared row styles are spread first, so a name repeated below would win over them. The
 * progress fill is a percentage of the 80 wide track: 25% draws 20. Hidden overflow clips a fill
 * that would run past the end.
 */
const styles = {
  ...libraryRowStyles,
  ...StyleSheet.create({
    lengthLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
    track: { width: 80, height: 3, marginRight: 8, overflow: 'hidden' },
    fill: { height: 3 },
  }),
};
