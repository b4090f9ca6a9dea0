import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { imageFor } from '../../../../ui/images/Images';
import { Theme } from '../../../../ui/theme/Theme';
import { interactiveEffectImage, nameCards, type NameCardKind } from './backgroundLayers';
import { useRoomState } from '../../session/RoomContext';

// How far above the window's bottom the background pictures stand.
const bottomOffset = () => (Theme.isIphoneX() ? 80 : 50);

function windowSize() {
  const { ww, hh } = Theme.getTheme()!;
  return { width: ww, height: hh };
}

const RESIZE_MODES = ['cover', 'contain', 'stretch', 'repeat', 'center'] as const;
type ResizeMode = (typeof RESIZE_MODES)[number];

/** The room's configured resize mode, when it is one the image view knows. */
function resizeModeOf(mode: string): ResizeMode | undefined {
  return (RESIZE_MODES as readonly string[]).includes(mode) ? (mode as ResizeMode) : undefined;
}

/** The room's background picture, the size of the window. */
export function RoomBackground() {
  const background = useRoomState((s) => s.background);
  const source =
    'uri' in background && background.uri ? { uri: background.uri, cache: background.cache } : undefined;
  const resizeMode = 'resizeMode' in background ? resizeModeOf(background.resizeMode) : undefined;
  return (
    <ImageBackground
      testID="stage-background"
      source={source ?? {}}
      resizeMode={resizeMode}
      style={[styles.fill, windowSize()]}
    />
  );
}

/** A square picture W wide over the whole window, its bottom edge above the window's bottom. */
function BottomSquare({ uri, testID }: { uri?: string; testID: string }) {
  const { width } = windowSize();
  return (
    <View testID={testID} pointerEvents="none" style={[styles.fill, windowSize()]}>
      {uri && (
        <Image
          source={{ uri, cache: 'force-cache' }}
          style={[styles.square, { width, height: width, bottom: bottomOffset() }]}
        />
      )}
    </View>
  );
}

/** The event background the host picked, while there is one. */
export function HostSelectBackground() {
  const uri = useRoomState((s) => s.hostSelectBackground);
  return uri ? <BottomSquare uri={uri} testID="stage-host-background" /> : null;
}

/** The room's interactive effect: an empty layer whenever its current entry has no picture. */
export function InteractiveEffect() {
  const effect = useRoomState((s) => s.interactiveEffect);
  if (!effect) return null;
  return <BottomSquare uri={interactiveEffectImage(effect)} testID="stage-interactive-effect" />;
}

const CARD_IMAGES: Record<NameCardKind, { card: string; icon: string; style?: object }> = {
  host: {
    card: 'name_card_streamer_spring_party',
    icon: 'name_card_streamer_icon_spring_party',
    style: { marginBottom: 4 },
  },
  audience: { card: 'name_card_user_spring_party', icon: 'name_card_user_icon_spring_party' },
  audience1: { card: 'name_card_bg_No2', icon: 'name_card_user_icon_No2', style: { marginTop: 16 } },
};

/** The host's and the first two senders' names on cards over the background. */
export function NameCards() {
  const nameOnBackground = useRoomState((s) => s.nameOnBackground);
  const { width } = windowSize();
  if (!nameOnBackground) return null;
  return (
    <View
      testID="stage-name-cards"
      pointerEvents="none"
      style={[styles.cards, { height: width, bottom: bottomOffset(), paddingTop: 0.15 * width }]}
    >
      {nameCards(nameOnBackground).map(({ kind, name }) => {
        const images = CARD_IMAGES[kind];
        const card = imageFor(images.card);
        const icon = imageFor(images.icon);
        return (
          <View key={kind} testID={`name-card-${kind}`} style={[styles.card, images.style]}>
            {card && <Image source={card} style={styles.cardImage} />}
            {icon && <Image source={icon} style={styles.cardIcon} />}
            <Text numberOfLines={1} style={styles.cardName}>
              {name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0 },
  square: { position: 'absolute', left: 0 },
  cards: { position: 'absolute', right: 78, width: 186 },
  card: { width: 186, height: 48, flexDirection: 'row', alignItems: 'center' },
  cardImage: { position: 'absolute', top: 0, left: 0, width: 186, height: 48 },
  cardIcon: { width: 36, height: 36, marginLeft: 6, marginRight: 8 },
  cardName: { width: 130, color: 'white', fontSize: 14, fontWeight: 'bold' },
});
