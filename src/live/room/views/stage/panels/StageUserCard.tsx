/*
 * Draws the card of one user, either the host or a listener, from loosely typed room state. Small
 * readers first turn the images and the first interest into a string or undefined, and each
 * optional part is drawn only when its value is there. The component holds no state, so what it
 * shows follows from its props and the viewer's admin status.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { isPlainObject } from '../../../../../platform/isPlainObject';
import { viewerIsAdmin } from '../viewer';
import { chipName } from '../../header/headerTexts';
import { thumbOf } from './rankingRows';

/**
 * The two sizes work together: the border is centred on the picture by shifting it (112 - 80) / 2
 * = 16 up and to the left.
 */
const AVATAR = 80;
const BORDER = 112;

/** The address of a room image record, or undefined when it has none. */
function addressOf(image: unknown): string | undefined {
  // An empty address is treated like a missing one, so no image is mounted without a source.
  const uri = isPlainObject(image) ? image.uri : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** The first interest's title, if the user has one. */
function firstInterest(user: Record<string, unknown>): string | undefined {
  // Only the first element counts; if it has no usable title, later interests are not tried.
  const first = Array.isArray(user.interests) ? (user.interests[0] as unknown) : undefined;
  const title = isPlainObject(first) ? first.title : undefined;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/**
 * A user's card in the bottom panel: the room's panel band and avatar border, the picture, the
 * name (the host's card leaves it to the panel's title), the id for administrators and the
 * first interest.
 */
export function StageUserCard({
  user,
  isHostCard,
  panelBackground,
  panelAvatarBorder,
}: {
  /**
   * Unknown because it comes straight from room state, and may not be a user at all while no
   * listener has been chosen.
   */
  user: unknown;
  isHostCard: boolean;
  panelBackground?: unknown;
  /**
   * The listener's card passes neither band nor border, so both are optional and simply left out.
   */
  panelAvatarBorder?: unknown;
}) {
  // Without an id there is nobody to show, so the card draws nothing. The check is against
  // undefined and null only, so an id of 0 still gets a card.
  if (!isPlainObject(user) || user.id === undefined || user.id === null) return null;
  const band = addressOf(panelBackground);
  const border = addressOf(panelAvatarBorder);
  const picture = thumbOf(user);
  const interest = firstInterest(user);
  // Order matters for the layers: the band comes first and lies behind the picture, the border
  // comes after the ring and lies over it. With a border the space below the picture grows from 16
  // to 24, since the border reaches 16 past the picture's box.
  return (
    <View testID={isHostCard ? 'user-card-host' : 'user-card'} style={styles.card}>
      {band && <Image testID="user-card-band" source={{ uri: band }} style={styles.band} />}
      <View style={[styles.avatarBox, { marginBottom: border ? 24 : 16 }]}>
        <View style={styles.ring}>
          {picture && <Image source={{ uri: picture, cache: 'force-cache' }} style={styles.picture} />}
        </View>
        {border && <Image testID="user-card-border" source={{ uri: border }} style={styles.border} />}
      </View>
      {!isHostCard && (
        <Text testID="user-card-name" style={styles.name}>
          {chipName(typeof user.name === 'string' ? user.name : '')}
        </Text>
      )}
      {viewerIsAdmin() && (
        <Text testID="user-card-id" style={styles.id} numberOfLines={3}>
          {`用戶ID: ${String(user.id)}`}
        </Text>
      )}
      {interest && (
        <Text testID="user-card-interest" style={styles.interest} numberOfLines={3}>
          {interest}
        </Text>
      )}
    </View>
  );
}

/**
 * The band and border are positioned absolutely, so they take no room in the column and the text
 * below does not move with their size. The ring clips its picture to a circle.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingTop: 16, paddingBottom: 24, paddingHorizontal: 16 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 88,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  avatarBox: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  border: {
    position: 'absolute',
    width: BORDER,
    height: BORDER,
    left: -(BORDER - AVATAR) / 2,
    top: -(BORDER - AVATAR) / 2,
  },
  name: { color: 'white', fontSize: 18, textAlign: 'center' },
  id: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  interest: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 16, textAlign: 'center', marginTop: 4 },
});
