import { Fragment, useState, type Ref } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { imageFor } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { ShareCardFoot, ShareCover } from './ShareCardParts';
import type { ShareTile } from './shareCard';
import { textOf } from './sectionTypes';

const TILE = 120;

/** The place of a ranked tile: a picture for the first three, the number from the fourth on. */
function PlaceMark({ place }: { place: number }) {
  const picture = place <= 3 ? imageFor(`rank_${place}`) : undefined;
  return (
    <View style={styles.mark} testID="share-place">
      {picture ? (
        <Image source={picture} style={styles.mark} testID="share-place-picture" />
      ) : (
        <ThemedText size={16} bold="bold" color="white" testID="share-place-number">
          {String(place)}
        </ThemedText>
      )}
    </View>
  );
}

/** One of the two tiles of a line: half the page wide, its picture centred in that half. */
function Tile({ tile, ranked, width }: { tile: ShareTile; ranked: boolean; width: number }) {
  return (
    <View style={[styles.tile, { width }]} testID="share-tile">
      {ranked && <PlaceMark place={tile.itemIndex} />}
      <ShareCover uri={tile.cover} size={TILE} proxySize={300} />
      <ThemedText size={10} color="white" align="center" numberOfLines={1} style={styles.tileTitle}>
        {textOf(tile.title)}
      </ThemedText>
    </View>
  );
}

/** A hint that more pages lie that way; touches pass through to the list. */
function PageArrow({ side, height }: { side: 'left' | 'right'; height: number }) {
  return (
    <View pointerEvents="none" style={[styles.arrow, { [side]: 0, height }]} testID={`share-arrow-${side}`}>
      <RNIcon name={`icon_arrow_${side}`} size={18} color="white" />
    </View>
  );
}

interface SharePageProps {
  title: string;
  tiles: readonly ShareTile[];
  ranked: boolean;
  width: number;
  height: number;
  testID: string;
}

/** One page: the card's title over its tiles, two to a line, standing at the page's foot. */
function SharePage({ title, tiles, ranked, width, height, testID }: SharePageProps) {
  return (
    <View style={[styles.page, { width, height }]} testID={testID}>
      <ThemedText size={20} bold="bold" color="white" align="center" style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Tile key={tile.itemIndex} tile={tile} ranked={ranked} width={width / 2} />
        ))}
      </View>
    </View>
  );
}

export interface ShareListCardProps {
  title: string;
  pages: readonly ShareTile[][];
  /** Ranked cards mark each tile with its place. */
  ranked: boolean;
  /** Height of the card area the pages fill, and of the free room under them. */
  pageHeight: number;
  footHeight: number;
  captureRef: Ref<View>;
}

/** Pages of four tiles, one per swipe, above the foot that only the captured picture shows. */
export function ShareListCard({
  title,
  pages,
  ranked,
  pageHeight,
  footHeight,
  captureRef,
}: ShareListCardProps) {
  const palette = Theme.getTheme()!;
  const width = palette.ww;
  const [shown, setShown] = useState(0);

  // Phones report the end of a swipe; the browser only its scrolling, whose last offset stands for it.
  const follow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    setShown(Math.max(0, Math.min(index, pages.length - 1)));
  };

  const dark = palette.darkBackground;
  const page = (tiles: readonly ShareTile[], testID: string) => (
    <SharePage
      title={title}
      tiles={tiles}
      ranked={ranked}
      width={width}
      height={pageHeight}
      testID={testID}
    />
  );

  return (
    <View style={{ height: pageHeight + footHeight }}>
      {/*
        The captured copy lies behind the list: the page shown and the foot. It does not scroll
        (a capture of a scrolled box would show its start), it moves to the page shown.
      */}
      <View
        ref={captureRef}
        collapsable={false}
        style={[styles.captured, { width, height: pageHeight + footHeight, backgroundColor: dark }]}
        testID="share-card"
      >
        {/* Every page stays drawn, so their pictures have loaded by the time one is captured. */}
        <View style={{ width, height: pageHeight, overflow: 'hidden' }}>
          <View
            style={[styles.strip, { transform: [{ translateX: -shown * width }] }]}
            testID="share-captured-pages"
          >
            {pages.map((tiles, i) => (
              <Fragment key={i}>{page(tiles, 'share-captured-page')}</Fragment>
            ))}
          </View>
        </View>
        <View style={[styles.room, { height: footHeight }]}>
          <ShareCardFoot />
        </View>
      </View>
      <FlatList
        horizontal
        data={pages}
        keyExtractor={(_, i) => `page-${i}`}
        testID="share-pages"
        style={{ height: pageHeight, flexGrow: 0, backgroundColor: dark }}
        showsHorizontalScrollIndicator={false}
        pagingEnabled
        snapToInterval={width}
        decelerationRate={0.1}
        disableIntervalMomentum
        scrollEventThrottle={16}
        onScroll={follow}
        onMomentumScrollEnd={follow}
        renderItem={({ item }) => page(item, 'share-page')}
      />
      {shown > 0 && <PageArrow side="left" height={pageHeight} />}
      {shown < pages.length - 1 && <PageArrow side="right" height={pageHeight} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'flex-end', paddingBottom: 8 },
  title: { marginBottom: 16, paddingHorizontal: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', marginBottom: 16 },
  mark: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  tileTitle: { width: TILE, marginTop: 6 },
  strip: { flexDirection: 'row' },
  captured: { position: 'absolute', top: 0, left: 0 },
  room: { justifyContent: 'center', alignItems: 'center' },
  arrow: { position: 'absolute', top: 0, justifyContent: 'center', paddingHorizontal: 4 },
});
