/*
 * Draws the bodies of chat rows: message and store bubbles, gift and game lines, and the follow,
 * campaign and picture cards. The components hold no state; what they show comes from their props,
 * the theme and the string table, and taps go to a handler passed in or straight to the store link
 * opener or image viewer. The two bubbles leave their shell to ChatBubble, which calls their
 * function child with a look, while the others paint their own background from the shared styles.
 */
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/gradient/types';
import { showImageViewer } from '../../../../shell/NavigationHelpers';
import { Strings } from '../../../../strings/Strings';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { Theme } from '../../../../ui/theme/Theme';
import { ChatBubble } from './ChatBubble';
import type { ChatGift, ChatRow } from './chatEntry';
import { giftLine } from './rowLook';
import { openStoreLink } from './storeLink';

/**
 * Read at each call rather than once at load, so a render uses the width the theme holds then. The
 * theme must be set before a component that calls this renders, or reading the width throws.
 */
const windowWidth = () => Theme.getTheme()!.ww;

const MENTION_BLUE = 'rgb(37, 149, 236)';
const LINK_BLUE = 'rgba(74, 147, 229, 1.00)';

/** The text of a message bubble, or of a host's gift shortcut: "主播" and the gift's action. */
export function TextBubble({
  row,
  onPress,
  plain = false,
}: {
  row: ChatRow;
  onPress?: () => void;
  /**
   * When true, ChatBubble gets no sender, so nothing of the sender can shape the bubble.
   */
  plain?: boolean;
}) {
  // The strict comparison turns a row without a gift, or a gift without the mark, into false. When
  // it is true the row's mention and text are left out, and a missing action leaves the prefix
  // alone.
  const hostAnimate = row.gift?.isHostAnimate === true;
  return (
    <View style={styles.freeRight}>
      <ChatBubble sender={plain ? undefined : row.sender} onPress={onPress}>
        {(look) => (
          <Text style={[styles.bubbleText, { color: look.textColour }]}>
            {hostAnimate ? (
              `主播${row.gift?.giftAction ?? ''}`
            ) : (
              <>
                {row.mention !== '' && <Text style={{ color: MENTION_BLUE }}>{row.mention}</Text>}
                {row.text}
              </>
            )}
          </Text>
        )}
      </ChatBubble>
    </View>
  );
}

/** A gift line on pink: "Send" and the gift, its price in coins and the count of a combo. */
export function GiftBox({ row, gift, onPress }: { row: ChatRow; gift: ChatGift; onPress?: () => void }) {
  // The price is split over two texts because the coin icon sits between the opening bracket and
  // the number. With a coin of 10 and a total of 3, the part after the icon reads "10) x 3"; a
  // missing coin shows as 0, and a total of 1 adds no count.
  return (
    <TouchableOpacity
      testID="gift-box"
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.giftBox, { maxWidth: windowWidth() - 60 }]}
    >
      <ZFIcon name="icon_gift" size={16} />
      <Text style={styles.giftText}>
        {giftLine(gift, row.receiverName)}
        {' ('}
      </Text>
      <ZFIcon name="icon_can" size={14} />
      <Text style={[styles.giftText, styles.afterCoin]}>
        {`${gift.coin ?? 0})`}
        {row.totalCount > 1 ? ` x ${row.totalCount}` : ''}
      </Text>
    </TouchableOpacity>
  );
}

/** A store message: its link in blue, opened with the store token only on the store's own site. */
export function StoreLinkBubble({ row }: { row: ChatRow }) {
  // An empty text leaves the bubble without a press handler, so no empty link is opened. The
  // function child ignores the look it is handed, which keeps the link blue whoever the sender is.
  return (
    <View style={styles.freeRight}>
      <ChatBubble sender={row.sender} onPress={row.text ? () => void openStoreLink(row.text) : undefined}>
        {() => (
          <Text testID="store-link" style={[styles.bubbleText, { color: LINK_BLUE }]}>
            {row.text}
          </Text>
        )}
      </ChatBubble>
    </View>
  );
}

/** The listener's prompt to follow the host, and the thanks once they do. */
export function FollowHintCard({ followed, follow }: { followed?: boolean; follow?: () => void }) {
  // The gradient component is looked up while rendering, so the platform registry must be able to
  // supply it by then, not when the module loads.
  const { LinearGradient } = platform('gradient');
  return (
    <LinearGradient
      testID="follow-hint"
      colors={['rgb(166, 199, 247)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.card, { width: windowWidth() / 1.8 }]}
    >
      <Text style={styles.cardTitle}>{Strings.angelRadioView_followMessageTitle}</Text>
      <Text style={styles.cardText}>{Strings.angelRadioView_followMessage}</Text>
      {followed ? (
        <Text style={styles.followed}>{Strings.angelRadioView_followedMessage}</Text>
      ) : (
        <TouchableOpacity testID="follow-hint-button" style={styles.followButton} onPress={follow}>
          <Text style={styles.followButtonText}>{Strings.profileView_follow}</Text>
        </TouchableOpacity>
      )}
    </LinearGradient>
  );
}

/** A campaign's banner with its call to support the streamer; a tap opens the campaign. */
export function CampaignCard({ row, onPress }: { row: ChatRow; onPress: () => void }) {
  // A window of 375 gives a card about 208 wide and a banner about 58 high. The banner takes the
  // card's full width, which fits only because the white style, listed after the card style,
  // resets its padding to 0. The caller must pass a row that has a banner address.
  const width = windowWidth() / 1.8;
  return (
    <TouchableOpacity
      testID="campaign-card"
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.card, styles.white, { width }]}
    >
      <Image
        source={{ uri: row.bannerUrl!, cache: 'force-cache' }}
        style={{ width, height: width / 3.57 }}
        resizeMode="cover"
      />
      <Text style={[styles.cardText, styles.campaignText]}>
        {Strings.radioCampaign_campaignPromotionText}
      </Text>
    </TouchableOpacity>
  );
}

/** A chat picture on a dark square; while the viewer's own upload runs, the spinner alone. */
export function PictureBox({
  url,
  uploading,
  componentId,
}: {
  url: string;
  uploading: boolean;
  componentId: string;
}) {
  // Both sides scale with the window from a width of 375: there the box is 112 and the picture 96,
  // leaving a rim of 8 all round.
  const box = (windowWidth() * 112) / 375;
  const side = (windowWidth() * 96) / 375;
  // The spinner comes first and is positioned absolutely, so it takes no room in the layout and
  // the picture is painted over it. It stays mounted after the upload and shows until the picture
  // has loaded.
  return (
    <TouchableOpacity
      testID="picture-box"
      activeOpacity={0.8}
      onPress={() => void showImageViewer(componentId, { image: url })}
      style={[styles.pictureBox, { width: box, height: box }]}
    >
      <ActivityIndicator size="small" color="white" style={StyleSheet.absoluteFill} />
      {!uploading && (
        <Image
          testID="chat-picture"
          source={{ uri: url }}
          style={{ width: side, height: side }}
          resizeMode="cover"
        />
      )}
    </TouchableOpacity>
  );
}

/** A game result on purple. */
export function GameBox({ row, onPress }: { row: ChatRow; onPress?: () => void }) {
  // An empty text falls back to the general win message, so the box is not left with its icon
  // alone.
  return (
    <TouchableOpacity testID="game-box" activeOpacity={0.8} onPress={onPress} style={styles.gameBox}>
      <ZFIcon name="icon_game" size={16} />
      <Text style={styles.giftText}>{row.text || Strings.angelRadioView_winBonusMessage}</Text>
    </TouchableOpacity>
  );
}

/**
 * Order matters where styles are combined: the later entry wins, as with the white style over the
 * card's padding and the smaller margin after the coin. The card's hidden overflow clips the
 * banner to the rounded corners.
 */
const styles = StyleSheet.create({
  freeRight: { paddingRight: 76, alignSelf: 'stretch', alignItems: 'flex-start' },
  bubbleText: { fontSize: 16, lineHeight: 22 },
  giftBox: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 100, 167, 0.6)',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  giftText: { color: 'white', fontSize: 14, marginLeft: 4 },
  afterCoin: { marginLeft: 1 },
  card: { borderRadius: 8, padding: 12, alignItems: 'center', overflow: 'hidden' },
  white: { backgroundColor: 'white', padding: 0, paddingBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: 'rgb(47, 46, 54)', textAlign: 'center' },
  cardText: { fontSize: 13, color: 'rgb(47, 46, 54)', textAlign: 'center', marginTop: 6 },
  campaignText: { paddingHorizontal: 10 },
  followed: { fontSize: 13, color: 'rgb(155, 155, 155)', marginTop: 10 },
  followButton: {
    marginTop: 10,
    backgroundColor: 'rgb(37, 149, 236)',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  followButtonText: { color: 'white', fontSize: 14, fontWeight: 'bold' },
  pictureBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  gameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(166, 102, 235, 0.6)',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
