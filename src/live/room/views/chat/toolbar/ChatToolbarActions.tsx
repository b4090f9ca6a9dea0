/*
 * Draws the share, seat, game and gift buttons that sit in the input bar, choosing them by role,
 * seat settings and the viewer's own seat type. The host gets the seat requests where others get
 * raise hand, and has no gift button. The group is memoized with its own comparison, so the bar's
 * redraws on each typed character don't redraw it. A value newly read in Actions has to be added
 * to that comparison if a change of it must show at once.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { showOnAirListView } from '../../../../../shell/NavigationHelpers';
import type { ChatSlotProps } from '../chatViewTypes';
import { firstFreeGift } from '../../panel/giftOpener';
import { offersGames, openGamePanel } from '../../../../game/openGamePanel';
import { RoundButton } from './RoundButton';
import { share } from './settingsSheet';
import { viewerSeatConfig } from './toolbarControls';
import type { SeatMap } from '../../../state/AngelRadioViewState';

/**
 * The bar works out the role, the seat type and the gift handlers and passes them in; the rest is
 * read from the slot.
 */
export interface ChatToolbarActionsProps {
  slot: ChatSlotProps;
  isAdmin: boolean;
  ownSeatType: string | undefined;
  /**
   * The gift button calls one of these two: onFreeGiftPress while a free gift's picture is shown
   * on it, onGiftPress otherwise.
   */
  onGiftPress: () => void;
  onFreeGiftPress: () => void;
}

/**
 * Seat types that mean the viewer already has a seat, with the microphone open or muted; they take
 * the raise hand button away.
 */
const SEATED = new Set(['on_mic', 'mute']);

/** Share, raise hand or the seat requests, and the gift button. */
function Actions({ slot, isAdmin, ownSeatType, onGiftPress, onFreeGiftPress }: ChatToolbarActionsProps) {
  const { chat, local } = slot;
  const seats = viewerSeatConfig();
  const seated = ownSeatType !== undefined && SEATED.has(ownSeatType);
  // The !! turns an empty link into false; a bare '' would otherwise land as text inside a View,
  // where React Native allows text only within Text.
  const showShare = !!chat.streamerCopyLink && !chat.isHost && !isAdmin;
  // With the feature and seats.record on, a host needs seats.host, and others need seats.talk and
  // no seat. So 'on_mic' hides raise hand, 'cancel' shows it unlit, and another type shows it lit.
  const showSeats =
    chat.onAirFeature === true && seats.record && (chat.isHost ? seats.host : seats.talk && !seated);
  // The gift is looked up only while the free gift flag is up. With no gift, or one whose image is
  // missing or '', freeImage stays undefined and the button falls back to the plain icon and the
  // gift panel.
  const free = local.freeGift ? firstFreeGift(chat.regionId) : undefined;
  const freeImage =
    typeof free?.gift.image === 'string' && free.gift.image !== '' ? free.gift.image : undefined;
  return (
    <View style={styles.row} testID="chat-toolbar-actions">
      {showShare && (
        <RoundButton icon="icon_share" label="share" testID="chat-share" onPress={() => share(chat)} />
      )}
      {showSeats &&
        (chat.isHost ? (
          <View>
            <RoundButton
              icon="icon_list"
              label="seat requests"
              testID="chat-seat-requests"
              onPress={() => {
                // Lowers the hint first, which takes the red dot off, then opens the list with the
                // current seats.
                chat.setOnAirShowRaiseHandHint?.(false);
                void showOnAirListView(chat.componentId, {
                  accept: chat.acceptOnAir,
                  deny: chat.denyOnAir,
                  data: chat.onAir as SeatMap | undefined,
                });
              }}
            />
            {chat.onAirShowRaiseHandHint && <View style={styles.dot} testID="chat-raise-hand-dot" />}
          </View>
        ) : (
          <RoundButton
            icon="icon_hello"
            label="raise hand"
            testID="chat-raise-hand"
            lit={ownSeatType !== undefined && ownSeatType !== 'cancel'}
            onPress={() => chat.switchOnAirType?.()}
          />
        ))}
      {offersGames() && (
        <RoundButton icon="icon_game" label="game" testID="chat-game" onPress={() => openGamePanel(chat)} />
      )}
      {!chat.isHost && (
        <RoundButton
          label="gift"
          testID="chat-gift"
          icon="icon_gift"
          style={styles.gift}
          onPress={freeImage ? onFreeGiftPress : onGiftPress}
        >
          {freeImage && (
            <View style={styles.freeDisc}>
              <Image source={{ uri: freeImage }} style={styles.freeImage} testID="chat-free-gift-image" />
            </View>
          )}
        </RoundButton>
      )}
    </View>
  );
}

/** Redrawn only for the inputs the group reads at once; the others take effect at its next redraw. */
export const ChatToolbarActions = memo(
  Actions,
  (a, b) =>
    a.slot.local.freeGift === b.slot.local.freeGift &&
    a.slot.chat.regionId === b.slot.chat.regionId &&
    a.slot.chat.onAirFeature === b.slot.chat.onAirFeature &&
    a.slot.chat.onAir === b.slot.chat.onAir &&
    a.slot.chat.onAirShowRaiseHandHint === b.slot.chat.onAirShowRaiseHandHint &&
    a.ownSeatType === b.ownSeatType,
);

/**
 * The free gift's disc is 35 wide in a button of 40, so a pink rim of 2.5 stays visible around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: 'rgb(241, 39, 39)',
  },
  gift: { backgroundColor: 'rgb(255, 100, 167)' },
  freeDisc: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: 'rgb(34, 33, 40)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  freeImage: { width: 24, height: 24 },
});
