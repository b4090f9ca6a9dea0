import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Episode, RecordId } from '../../api/podcast/records';
import { overlayQuickAction } from '../../shell/NavigationHelpers';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { episodeRowDate, isDownloaded, minutesText } from './episodeRowText';

/** 1: a row of the podcast page; 2: a row of a user playlist, with cover and podcast title. */
export type EpisodeRowType = 1 | 2;

export interface EpisodeListItemProps {
  item: Episode;
  index: number;
  type?: EpisodeRowType;
  onPress?: () => void;
  onAudioPlay?: () => void;
  hasCollection?: boolean;
  playListId?: RecordId;
  /** Answers the action that removes this row from its list. */
  deleteItem?: (index: number) => (() => void) | undefined;
}

const doNothing = () => undefined;

/** One episode: date, play button, title and length, and the button that opens its quick actions. */
export function EpisodeListItem({
  item,
  index,
  type = 1,
  onPress = doNothing,
  onAudioPlay = doNothing,
  hasCollection = false,
  playListId,
  deleteItem = doNothing,
}: EpisodeListItemProps) {
  const palette = Theme.getTheme()!;
  // Taken once; afterwards only the quick actions change it, after a completed download.
  const [downloaded, setDownloaded] = useState(() => isDownloaded(item.id));

  const openQuickActions = () =>
    void overlayQuickAction({
      passProps: {
        item,
        hasCollection,
        playListId,
        deleteItem: deleteItem(index),
        updateHasDownload: (value: boolean) => setDownloaded(value),
      },
    });

  return (
    <View
      style={[styles.container, { backgroundColor: palette.backgroundColor, borderColor: palette.gray200 }]}
      testID="episode-list-item"
    >
      {type === 1 && (
        <View style={styles.dateLine}>
          <ThemedText size={12} numberOfLines={1} color={palette.textLightColor} testID="episode-item-date">
            {`${episodeRowDate(item)} `}
          </ThemedText>
          {downloaded && (
            <View testID="episode-item-downloaded">
              <RNIcon name="icon_download" size={16} color={palette.textLightColor} />
            </View>
          )}
        </View>
      )}
      {/* The row and its buttons are siblings: one button never sits inside another. */}
      <View style={styles.main}>
        <Pressable
          testID="episode-item-play"
          accessibilityRole="button"
          accessibilityLabel="播放"
          onPress={onAudioPlay}
          style={type === 1 ? styles.playButton : styles.coverButton}
        >
          {type === 1 ? (
            <RNIcon name="icon_play" size={33} color={palette.primaryColor} />
          ) : (
            <>
              <ProxyImage
                source={typeof item.cover === 'string' && item.cover ? { uri: item.cover } : ''}
                style={styles.cover}
                resize
              />
              <View style={styles.coverPlay}>
                <RNIcon name="icon_play" size={16} color={palette.gray200} />
              </View>
            </>
          )}
        </Pressable>
        <Pressable
          testID="episode-item-open"
          accessibilityRole="button"
          onPress={onPress}
          style={styles.details}
        >
          {type === 2 && (
            <ThemedText size={12} numberOfLines={1} ellipsizeMode="tail" color={palette.gray700}>
              {typeof item.podcast?.title === 'string' ? item.podcast.title : ''}
            </ThemedText>
          )}
          <ThemedText
            size={16}
            lineHeight={24}
            numberOfLines={2}
            ellipsizeMode="tail"
            color={palette.gray900}
            testID="episode-item-title"
          >
            {typeof item.title === 'string' ? item.title : ''}
          </ThemedText>
          <ThemedText size={12} color={palette.gray700} testID="episode-item-length">
            {minutesText(item.duration)}
          </ThemedText>
        </Pressable>
        <Pressable
          testID="episode-item-more"
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={8}
          onPress={openQuickActions}
          style={styles.more}
        >
          <RNIcon name="icon_more" size={24} color={palette.gray500} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 20, paddingVertical: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  main: { flexDirection: 'row', alignItems: 'center' },
  playButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  coverButton: { width: 64, height: 64 },
  cover: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  coverPlay: { position: 'absolute', right: 4, bottom: 4 },
  details: { flex: 1, marginHorizontal: 12 },
  more: { paddingLeft: 4 },
});
