import { useMemo } from 'react';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { isPlainObject } from '../../../../platform/isPlainObject';
import { liveUser } from '../../../../session/stores/signedInUsers';
import { useShallowStable } from '../../../../ui/kit/useShallowStable';
import type { GiftRecipient } from '../../gifts/giftSending';
import {
  shallow,
  useRoomActions,
  useRoomScreen,
  useRoomState,
  useRoomVoteForm,
} from '../../session/RoomContext';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { stagePanelTemplates } from '../stage/panels/StagePanelTemplates';
import type { ChatSlotChat } from './chatViewTypes';

/** The chat view's input background on the stage. */
const INPUT_BACKGROUND = 'rgba(0, 0, 0, .6)';

/** The listener whose card is open: a live profile the seat grid or the chat fetched, or none. */
function audienceUserOf(value: unknown): LiveUser | null {
  // The state keeps what `setAudienceUser` was given: a fetched profile, or false.
  return isPlainObject(value) && 'id' in value ? (value as unknown as LiveUser) : null;
}

function isGiftRecipient(value: unknown): value is GiftRecipient {
  return isPlainObject(value) && (typeof value.id === 'string' || typeof value.id === 'number');
}

/** The type of the viewer's own entry in the room's seat map, if it has one. */
function ownSeatType(onAir: AngelRadioViewState['onAir']): string | undefined {
  const user = liveUser();
  const own: unknown = user ? onAir[String(user.id)] : undefined;
  const type = isPlainObject(own) ? own.type : undefined;
  return typeof type === 'string' ? type : undefined;
}

/** The room's fields the chat's toolbar, widgets and panel draw. */
function chatFields(s: AngelRadioViewState) {
  return {
    user: s.angel,
    roomHistoryId: s.roomHistoryId ?? undefined,
    regionId: s.regionId,
    followed: s.followUI,
    icebreakers: s.icebreakers,
    userVote: isPlainObject(s.userVote) ? s.userVote : undefined,
    giftHintVisible: s.giftHintVisible,
    userCoin: s.userCoin,
    panelInfo: s.panelInfo,
    audienceUser: s.audienceUser,
    blockList: s.blockList,
    myPresents: s.myPresents,
    onAir: s.onAir,
    onAirFeature: s.onAirFeature,
    onAirShowRaiseHandHint: s.onAirShowRaiseHandHint,
    isStreamerMute: s.isStreamerMute,
    streamerCopyLink: s.copyLink ?? undefined,
    backgroundSelect: s.backgroundSelect,
    showBackgroundSelect: s.showBackgroundSelect,
    streamerAnimation: s.streamerAnimation,
    streamerAnimationCount: s.streamerAnimationCount,
    campaignCountDownTime: s.campaignCountDownTime,
    radioCampaign: typeof s.radioCampaign === 'string' ? s.radioCampaign : undefined,
    redEnvelopes: s.redEnvelopes,
    showRedEnvelope: s.showRedEnvelope,
    showLiveGame: s.showLiveGame,
  };
}

/** The room's operations under the names the chat's parts call them by. */
function useChatOperations(): Omit<
  ChatSlotChat,
  keyof ReturnType<typeof chatFields> | 'componentId' | 'isHost'
> {
  const { room, chat, gifts, seats, panel, navigation } = useRoomActions();
  const { buttonClickEvent } = useRoomScreen();
  return useMemo(
    () => ({
      sendTextMessage: chat.sendTextMessage,
      sendPictureMessage: chat.sendPictureMessage,
      hostAppendPictureMessage: chat.hostAppendPictureMessage,
      setBlockList: chat.setBlockList,
      // Only a seat-style record is a receiver; the chat passes on whatever it was handed.
      sendGift: (gift, isStreamerAnimation, event, receiver) =>
        gifts.sendGift(gift, isStreamerAnimation, event, isGiftRecipient(receiver) ? receiver : false),
      dismissGiftHint: gifts.dismissGiftHint,
      fetchMyPresents: gifts.fetchMyPresents,
      updateMyPresents: gifts.updateMyPresents,
      follow: room.followControl,
      controlEnableSwipe: room.controlEnableSwipe,
      streamerCopyLinkHint: room.streamerCopyLinkHint,
      purchase: navigation.purchase,
      goVipSettingView: navigation.goVipSettingView,
      showPanel: panel.showPanel,
      setAudienceUser: panel.setAudienceUser,
      onSnapClose: panel.closePanel,
      switchBackgroundEffectBox: panel.setSwitchBackgroundEffect,
      setRedEnvelopeDetail: panel.setRedEnvelopeDetail,
      setShowRedEnvelope: panel.setShowRedEnvelope,
      setShowLiveGame: panel.setShowLiveGame,
      setOnAirFeature: seats.setOnAirFeature,
      acceptOnAir: seats.acceptOnAir,
      denyOnAir: seats.denyOnAir,
      switchOnAirType: seats.switchOnAirType,
      streamerSetMute: seats.streamerSetMute,
      userSetMute: seats.userSetMute,
      setOnAirShowRaiseHandHint: seats.setOnAirShowRaiseHandHint,
      buttonClickEvent,
      inputConatinerStyle: INPUT_BACKGROUND,
    }),
    [room, chat, gifts, seats, panel, navigation, buttonClickEvent],
  );
}

type ChatFields = ReturnType<typeof chatFields> & { ownSeat?: string };

const NO_SEATS: AngelRadioViewState['onAir'] = Object.freeze({});

const chatFieldsAllSeats = (s: AngelRadioViewState): ChatFields => chatFields(s);

/** As `chatFields`, with the type of the viewer's own seat in place of the whole seat map. */
const chatFieldsOwnSeat = (s: AngelRadioViewState): ChatFields => ({
  ...chatFields(s),
  onAir: NO_SEATS,
  ownSeat: ownSeatType(s.onAir),
});

/**
 * The seats a chat part reads: all of them, or (a listener's toolbar and input bar) only the
 * viewer's own, so that a busy room's seat changes draw those parts again only for the viewer's.
 */
export type ChatSeats = 'all' | 'own';

/**
 * What the chat's toolbar, widgets and bottom panel read of the room: its fields, its operations
 * and the vote form. The record stays the same object while none of its fields changed, so the
 * chat's parts are drawn again only for what they show.
 */
export function useChatRoom(seats: ChatSeats = 'all'): ChatSlotChat {
  const { componentId, isHost } = useRoomScreen();
  const ownOnly = seats === 'own' && !isHost;
  const { ownSeat, ...read } = useRoomState(ownOnly ? chatFieldsOwnSeat : chatFieldsAllSeats, shallow);
  const user = liveUser();
  const ownId = user ? String(user.id) : undefined;
  const ownSeatMap = useMemo(
    () => (ownSeat === undefined || ownId === undefined ? NO_SEATS : { [ownId]: { type: ownSeat } }),
    [ownSeat, ownId],
  );
  const fields = ownOnly ? { ...read, onAir: ownSeatMap } : read;
  const operations = useChatOperations();
  const voteData = useRoomVoteForm();
  const closeRequest = fields.panelInfo.bottomPanel.onPress;
  const template = useMemo(() => stagePanelTemplates(closeRequest), [closeRequest]);
  return useShallowStable<ChatSlotChat>({
    componentId,
    isHost,
    ...fields,
    audienceUser: audienceUserOf(fields.audienceUser),
    ...operations,
    voteData,
    template,
  });
}
