/*
 * Turns the screen's parameters into one card and a bar of share buttons. The kind of card decides
 * the path: an album becomes a single record, which can also go out as text, while the other kinds
 * become pages of tiles. Either card ties the shared `card` ref to its copy meant for capture, and
 * the story button passes that view on.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { ShareAlbumCard } from './ShareAlbumCard';
import { ShareBar, type ShareButton } from './ShareCardParts';
import { ShareListCard } from './ShareListCard';
import { shareCardToStory, shareRecordAsText } from './shareActions';
import { albumRecordOf, cardKindOf, sharePagesOf, ShareViewComeFrom } from './shareCard';
import { textOf } from './sectionTypes';

export type ShareViewProps = ScreenProps<typeof ScreenNames.ShareView>;

/** Fetches the window height less the top bar; 0 until it has arrived. */
function useUsableHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Cleared on unmount, so a height that arrives late sets no state. A failed read is only
    // logged and the height stays 0.
    let live = true;
    Theme.getScreenHeight()
      .then((h) => live && setHeight(h))
      .catch((e: unknown) => console.warn('[ShareView] screen height not read', e));
    return () => {
      live = false;
    };
  }, []);
  return height;
}

/** A podcast, an episode or a list drawn as a card to share as a story or, for one record, as text. */
export function ShareView(props: ShareViewProps) {
  // The card is built from what the screen was opened with; later properties change nothing.
  const [given] = useState(() => {
    const kind = cardKindOf(props.viewFrom);
    return {
      kind,
      title: textOf(props.title),
      record: kind === ShareViewComeFrom.Album ? albumRecordOf(props.data) : undefined,
      pages: kind === ShareViewComeFrom.Album ? [] : sharePagesOf(props.data, kind),
    };
  });
  // Of a height of 800 the card area gets 600 and the bar 200; the bar covers the foot, which the
  // capture still holds.
  const height = useUsableHeight();
  const card = useRef<View>(null);
  const palette = Theme.getTheme()!;

  const buttons: ShareButton[] = [
    {
      icon: 'icon_ig',
      caption: 'IG STORY',
      onPress: () => {
        // The ref is empty while no card is mounted, as when an album has no record; the press
        // then does nothing.
        if (card.current) void shareCardToStory(card.current);
      },
    },
  ];
  // Being a constant, `record` stays narrowed inside the press handler below. The buttons are
  // rebuilt on every render, so the push never adds a second one.
  const { record } = given;
  if (given.kind === ShareViewComeFrom.Album && record) {
    buttons.push({ icon: 'icon_share', caption: 'MORE', onPress: () => void shareRecordAsText(record) });
  }

  const ground = given.kind === ShareViewComeFrom.Ranking ? palette.darkBackground : palette.backgroundColor;
  return (
    <View style={[styles.screen, { backgroundColor: ground }]} testID="share-view">
      {given.kind === ShareViewComeFrom.Album ? (
        record && <ShareAlbumCard record={record} height={height} captureRef={card} />
      ) : (
        <ShareListCard
          title={given.title}
          pages={given.pages}
          ranked={given.kind === ShareViewComeFrom.Ranking}
          pageHeight={height * 0.75}
          footHeight={height * 0.25}
          captureRef={card}
        />
      )}
      <ShareBar buttons={buttons} height={height * 0.25} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
