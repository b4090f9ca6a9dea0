import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Strings } from '../../../strings/Strings';
import { ZFIcon } from '../../../ui/icons/ZFIcon';
import { cachedPicture } from './cachedPicture';
import { giftTitle, labelText, type PanelGift } from './giftPanelModel';

export interface GiftCellProps {
  gift: PanelGift;
  width: number;
  onPress: () => void;
  /** A picture in place of the gift's own (the red-envelope cell's). */
  picture?: ImageSourcePropType;
  /** A name in place of the gift's own. */
  title?: string;
  /** Under the name in place of the price: the red-envelope cell's "Customize". */
  priceText?: string;
  /** A present's time left, shown in a small box. */
  timeLeft?: string;
}

/** The price row: "FREE" for a free gift, else the coin glyph and the price (a present's count after it). */
function PriceRow({ gift, priceText }: { gift: PanelGift; priceText?: string }) {
  if (priceText === undefined && gift.is_free === true)
    return (
      <View style={styles.freePill}>
        <Text style={styles.freeText}>FREE</Text>
      </View>
    );
  const amount = gift.amount !== undefined && gift.amount !== null ? ` x${gift.amount}` : '';
  return (
    <View style={styles.priceRow}>
      <ZFIcon name="icon_can" size={12} color="#FFD54F" />
      <Text style={styles.price} numberOfLines={1}>
        {priceText ?? `${String(gift.coin ?? '')}${amount}`}
      </Text>
    </View>
  );
}

/** One cell of the gift grid: label badge, picture, name and price. */
export function GiftCell({ gift, width, onPress, picture, title, priceText, timeLeft }: GiftCellProps) {
  const label = labelText(gift);
  const source = picture ?? cachedPicture(gift.image);
  return (
    <TouchableOpacity
      testID={`gift-cell-${gift.name}`}
      accessibilityRole="button"
      style={[styles.cell, { width }]}
      onPress={onPress}
    >
      {label !== undefined && (
        <View style={styles.label}>
          <Text style={styles.labelText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
      {source ? <Image source={source} style={styles.picture} /> : <View style={styles.picture} />}
      <Text style={styles.name} numberOfLines={1}>
        {title ?? giftTitle(gift)}
      </Text>
      <PriceRow gift={gift} priceText={priceText} />
      {timeLeft !== undefined && (
        <View style={styles.timeBox}>
          <Text testID={`present-time-${gift.name}`} style={styles.timeText}>
            {timeLeft}
          </Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

/** The red-envelope cell, first on the "normal" page. */
export function RedEnvelopeCell({ width, onPress }: { width: number; onPress: () => void }) {
  return (
    <GiftCell
      gift={{ name: 'red_envelope' }}
      width={width}
      onPress={onPress}
      picture={RED_ENVELOPE_PICTURE}
      title={Strings.angelRadioView_sendRedEnvelope}
      priceText={Strings.angelRadioView_redEnvelopeCustomize}
    />
  );
}

// The image table has no red-envelope picture; a small drawn envelope stands for it.
const RED_ENVELOPE_PICTURE = {
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="10" y="6" width="28" height="36" rx="4" fill="#E53935"/><path d="M10 14 L24 24 L38 14" fill="none" stroke="#B71C1C" stroke-width="2"/><circle cx="24" cy="24" r="5" fill="#FFD54F"/></svg>',
    ),
};

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingVertical: 8 },
  label: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 1,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(25, 170, 225, 0.9)',
    maxWidth: '90%',
  },
  labelText: { color: 'white', fontSize: 9 },
  picture: { width: 48, height: 48 },
  name: { marginTop: 4, color: 'white', fontSize: 12, maxWidth: '90%' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  price: { marginLeft: 2, color: 'rgba(255, 255, 255, 0.6)', fontSize: 11 },
  freePill: { marginTop: 2, paddingHorizontal: 6, borderRadius: 8, backgroundColor: '#19AAE1' },
  freeText: { color: 'white', fontSize: 10, fontWeight: 'bold' },
  timeBox: {
    marginTop: 2,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  timeText: { color: 'white', fontSize: 10 },
});
