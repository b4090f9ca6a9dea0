import { memo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';
import type { Episode, RecordId } from '../../api/podcast/records';
import { overlayQuickAction } from '../../shell/NavigationHelpers';
import { podcastIconSet } from '../../ui/icons/podcastIconSet';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme, type ThemePalette } from '../../ui/theme/Theme';
import { themedTextStyle } from '../../ui/theme/ThemedText';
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

interface KeyLike {
  key: string;
  preventDefault(): void;
}

/** The browser's own events of a view, which the web toolkit hands to its element. */
type PressViewProps = ViewProps & {
  onClick: () => void;
  onKeyDown: (event: KeyLike) => void;
  tabIndex: 0;
  children?: ReactNode;
};
// The web View forwards click and key handlers to its element; the native typings leave them out.
const PressView = View as unknown as ComponentType<PressViewProps>;

/**
 * A button of a row: a focusable view that answers a click, Enter or Space. A long list mounts
 * three of them a row, so they carry no press, hover or focus state of their own, which the rows
 * do not draw.
 */
function RowButton({ onPress, ...rest }: ViewProps & { onPress: () => void; children?: ReactNode }) {
  const onKeyDown = (event: KeyLike) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list as well.
    event.preventDefault();
    onPress();
  };
  return <PressView {...rest} role="button" tabIndex={0} onClick={onPress} onKeyDown={onKeyDown} />;
}

/** The colours of the rows for one palette, made once: a row mounts with styles already built. */
const colouredStyles = new WeakMap<ThemePalette, ReturnType<typeof makeColouredStyles>>();

function makeColouredStyles(palette: ThemePalette) {
  return StyleSheet.create({
    container: { backgroundColor: palette.backgroundColor, borderColor: palette.gray200 },
    // The buttons' glyphs are their own backgrounds: one picture for every row.
    play: { ...podcastIconSet.pictureOf('icon_play', palette.primaryColor, PLAY_SIZE) },
    more: { ...podcastIconSet.pictureOf('icon_more', palette.gray500, MORE_SIZE) },
    date: themedTextStyle({ size: 12, color: palette.textLightColor }),
    podcast: themedTextStyle({ size: 12, color: palette.gray700 }),
    title: themedTextStyle({ size: 16, lineHeight: 24, color: palette.gray900 }),
    length: themedTextStyle({ size: 12, color: palette.gray700 }),
  });
}

function coloured(palette: ThemePalette) {
  let styles = colouredStyles.get(palette);
  if (!styles) {
    styles = makeColouredStyles(palette);
    colouredStyles.set(palette, styles);
  }
  return styles;
}

/** One episode: date, play button, title and length, and the button that opens its quick actions. */
export const EpisodeListItem = memo(function EpisodeListItem({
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
  const colours = coloured(palette);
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
    <View style={[styles.container, colours.container]} testID="episode-list-item">
      {type === 1 &&
        (downloaded ? (
          <View style={styles.dateLine}>
            <Text numberOfLines={1} style={colours.date} testID="episode-item-date">
              {`${episodeRowDate(item)} `}
            </Text>
            <View testID="episode-item-downloaded">
              <RNIcon name="icon_download" size={16} color={palette.textLightColor} />
            </View>
          </View>
        ) : (
          // Alone, the date needs no line of its own around it.
          <Text numberOfLines={1} style={[colours.date, styles.dateAlone]} testID="episode-item-date">
            {`${episodeRowDate(item)} `}
          </Text>
        ))}
      {/* The row and its buttons are siblings: one button never sits inside another. */}
      <View style={styles.main}>
        <RowButton
          testID="episode-item-play"
          aria-label="播放"
          onPress={onAudioPlay}
          style={type === 1 ? [styles.playButton, colours.play] : styles.coverButton}
        >
          {type === 2 && (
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
        </RowButton>
        <RowButton testID="episode-item-open" onPress={onPress} style={styles.details}>
          {type === 2 && (
            <Text numberOfLines={1} ellipsizeMode="tail" style={colours.podcast}>
              {typeof item.podcast?.title === 'string' ? item.podcast.title : ''}
            </Text>
          )}
          <Text numberOfLines={2} ellipsizeMode="tail" style={colours.title} testID="episode-item-title">
            {typeof item.title === 'string' ? item.title : ''}
          </Text>
          <Text style={colours.length} testID="episode-item-length">
            {minutesText(item.duration)}
          </Text>
        </RowButton>
        <RowButton
          testID="episode-item-more"
          aria-label="更多"
          hitSlop={8}
          onPress={openQuickActions}
          style={[colours.more, styles.more]}
        />
      </View>
    </View>
  );
});

const pointer = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;
const PLAY_SIZE = 33;
const MORE_SIZE = 24;
/** The glyph stands at the button's end, past its leading room. */
const atEnd = { backgroundPosition: 'right center' } as ViewStyle;

const styles = StyleSheet.create({
  container: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 20, paddingVertical: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  main: { flexDirection: 'row', alignItems: 'center' },
  playButton: { ...pointer, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  coverButton: { ...pointer, width: 64, height: 64 },
  cover: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  coverPlay: { position: 'absolute', right: 4, bottom: 4 },
  details: { ...pointer, flex: 1, marginHorizontal: 12 },
  more: { ...pointer, ...atEnd, width: 4 + MORE_SIZE, height: MORE_SIZE },
  dateAlone: { marginBottom: 4 },
});
