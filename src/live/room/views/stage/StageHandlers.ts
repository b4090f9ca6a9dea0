import type { LiveUser } from '../../../../api/live/LiveUser';
import type { LiveUserImage } from '../../../../api/live/LiveUserRecord';
import type { RadioGiftConfig } from '../../../../session/RadioGiftConfig';
import type { RedEnvelopeEntry } from '../../../engine/RoomNodeWatcher';
import type { GiftRecipient } from '../../sendGift';
import type { ChatViewSlots } from '../chat/chatViewTypes';
import type { SeatCell, SeatRequest } from '../../state/AngelRadioViewState';

/** What the bottom panel shows, by the template the stage builds for it. */
export type StagePanelType = 'user' | 'audienceUser' | 'knight' | 'rank' | 'giftRank';

/** What a view asks of `showPanel`: the panel's kind, height and header. */
export interface ShowPanelOptions {
  type: StagePanelType;
  /** the panel's top edge, measured from the window's top */
  bottomHeight: number;
  title: string;
  subtitle?: string;
  /** set by the supporter list's opener so each tap reloads it */
  timeStemp?: number;
  /** runs after the panel's close control */
  onClose?: () => void;
}

/** One cell of the seat grid: a seated user's entry, or a placeholder without an `id`. */
export type StageSeat = SeatCell;

/** The red-envelope dialog's fields that its setter merges into the room state. */
export interface RedEnvelopeDetailFields {
  coin?: number | null;
  err?: string;
  [field: string]: unknown;
}

/** The vote form the chat's vote dialog drives; a type, so it passes where a plain record is asked. */
export type UserVoteForm = {
  /** tickets left */
  count: number;
  errorHint: boolean;
  leftTextInput(value: string): void;
  rightTextInput(value: string): void;
  submit(left: string, right: string, available: number): void;
  cancel(): void;
  setVoteTickets(count: number): void;
};

/** A holder the screen writes and the stage reads each time it draws. */
export interface Holder<T> {
  current: T;
}

/** The room's own operations: enter, leave, minimise, swipe control, rankings. */
export interface StageRoomHandlers {
  /** leaves the room; a host ends the broadcast after confirming */
  leave(): void;
  /** minimises the room behind the live mini player; nothing for a host */
  minimize(): void;
  /** the chat turns swiping off while its keyboard or a panel is open */
  _controlEnableSwipe(enable: boolean): void;
  /** rebuilds the header's top three from a supporter list, best first */
  sortTopThree(
    users: ReadonlyArray<{ id: string | number; catnip?: number; [field: string]: unknown }>,
  ): void;
  /** the streamer's supporter ranking, whatever id is given */
  fetchDonatorsRankingWithoutSortTopThree(userId: string | number): Promise<unknown>;
}

/** Seats, host tools, messages, panels and the other room actions. */
export interface StageActionHandlers {
  _switchOnAirType(): void;
  /** the seat close control's operation for that seat */
  setOnAirTypeToCancel(seat: SeatRequest): void;
  acceptOnAir(userId: string | number): void;
  denyOnAir(userId: string | number): void;
  streamerSetMute(): void;
  userSetMute(): void;
  setOnAirFeature(enabled: boolean): void;
  sendTextMessage(text: string): void;
  sendStoreTextMessage(text: string): void;
  sendBulletComments(comment: Record<string, unknown>): void;
  sendPictureMessage(message: { picture: string }): void;
  hostAppendPictureMessage(message: { picture: string; timeStamp: number }): void;
  userVoteData: UserVoteForm;
  followControl(): void;
  goVipSettingView(): void;
  goProfileView(): void;
  purchase(): void;
  showBonus(): void;
  dismissGiftHint(): void;
  _fetchMyPresents(): Promise<unknown[]>;
  updateMyPresents(presents: unknown[]): void;
  updateGLevel(level: number | undefined): void;
  /** host: the signed-in user's picture; listener: the streamer's thumbnail */
  getAngelAvatar(): LiveUserImage;
  streamerCopyLinkHint(): void;
  /** gives the operation that opens the bottom panel */
  showPanel(options: ShowPanelOptions): () => void;
  setAudienceUser(user: LiveUser | false): void;
  setShowLiveGame(show: boolean): void;
  setSwitchBackgroundEffect(open: boolean): void;
  /** applies the picked event background, then closes the picker */
  setSwitchBackgroundEffectBox(): void;
  setShowRedEnvelope(show: boolean): void;
  setRedEnvelopeDetail(fields: RedEnvelopeDetailFields): void;
  setRedEnvelopes(change: readonly RedEnvelopeEntry[] | 'remove', position?: number): void;
  forceCloseRadio(): void;
  forceRemoveBackgroundImage(): void;
  /** the chat's block list, as ids */
  setBlockList(list: ReadonlyArray<string | number>): void;
  setOnAirShowRaiseHandHint(show: boolean): void;
  /** a user card's panel has settled closed */
  closePanel(): void;
  /** a combo lane's boom has played */
  clearGiftBoom1(): void;
  clearGiftBoom2(): void;
  /** the marquee's first entry and the first special gift have been shown */
  shiftGiftMarquee(): void;
  shiftSpecialGift(): void;
}

/** The screen's gift operation. */
export interface StageGiftHandlers {
  sendGift(
    gift: RadioGiftConfig,
    isStreamerAnimation?: boolean,
    event?: string | false,
    receiver?: GiftRecipient | false,
  ): void;
}

/** Every operation the room screen hands the stage view. */
export type StageHandlers = StageRoomHandlers & StageActionHandlers & StageGiftHandlers;

/** What the stage takes from the screen's parameters and holders rather than from the state. */
export interface StageScreenInputs {
  isHost: boolean;
  /** the screen's parameter, not the state's field */
  enableSwipe: boolean;
  otherUser: Record<string, unknown>;
  /** analytics; no opener of the room gives one */
  buttonClickEvent?: (name: string) => void;
  componentId: string;
  /** ids speaking now as text; "0" stands for the signed-in user */
  onSpeakingUsers: Holder<readonly string[]>;
  /** the campaign rank-level tag's record, or false */
  showRankLevel: Record<string, unknown> | false;
  /** the event background the host picked in the picker */
  backgroundEffect: Holder<string>;
  /** the chat's toolbar, input bar and bottom panel */
  chatSlots?: ChatViewSlots;
}
