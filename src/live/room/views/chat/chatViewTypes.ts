import type { ComponentType, RefObject } from 'react';
import type { TextInput } from 'react-native';
import type { LiveUser } from '../../../../api/live/LiveUser';
import type { RadioGiftConfig } from '../../../../session/RadioGiftConfig';
import type { AudienceCardRequest } from './avatarTap';

/**
 * The room as the chat's toolbar, widgets and bottom panel read it (`useChatRoom`): its fields
 * under the chat's names, and the room's operations they call.
 */
export interface ChatRoom {
  componentId: string;
  isHost: boolean;
  /** The host's live record. */
  user: LiveUser | Record<string, unknown>;
  roomHistoryId?: string | number;
  regionId?: string | number;
  /**
   * The viewer is an admin by the server's records (the live backend's record of the viewer);
   * what a message says about anyone never makes them one. Read from the signed-in record when
   * not given.
   */
  isAdmin?: boolean;
  sendTextMessage?: (text: string) => void;
  sendGift?: (
    gift: RadioGiftConfig,
    isHostAnimate?: boolean,
    event?: string | false,
    receiver?: unknown,
  ) => void;
  sendPictureMessage?: (message: { picture: string }) => void;
  hostAppendPictureMessage?: (message: { picture: string; timeStamp: number }) => void;
  follow?: () => void;
  followed?: boolean;
  icebreakers?: readonly string[];
  userVote?: Record<string, unknown>;
  voteData?: Record<string, unknown>;
  giftHintVisible?: boolean;
  dismissGiftHint?: () => void;
  userCoin?: number;
  purchase?: () => void;
  /** the room's panel request, laid over the chat's own panel state */
  panelInfo?: object;
  /** Turns a panel request into its opener. */
  showPanel?: (request: AudienceCardRequest) => () => void;
  onSnapClose?: () => void;
  template?: Readonly<Record<string, unknown>>;
  audienceUser?: LiveUser | false | null;
  setAudienceUser?: (user: LiveUser | false) => void;
  blockList?: ReadonlyArray<string | number>;
  setBlockList?: (list: Array<string | number>) => void;
  onAir?: Readonly<Record<string, unknown>>;
  onAirFeature?: boolean;
  setOnAirFeature?: (enabled: boolean) => void;
  acceptOnAir?: (userId: string | number) => void;
  denyOnAir?: (userId: string | number) => void;
  switchOnAirType?: () => void;
  onAirShowRaiseHandHint?: boolean;
  setOnAirShowRaiseHandHint?: (show: boolean) => void;
  userSetMute?: () => void;
  streamerSetMute?: () => void;
  isStreamerMute?: boolean;
  streamerCopyLink?: string;
  streamerCopyLinkHint?: () => void;
  myPresents?: readonly unknown[] | null;
  fetchMyPresents?: () => Promise<unknown>;
  updateMyPresents?: (presents: unknown[]) => void;
  goVipSettingView?: () => void;
  backgroundSelect?: readonly unknown[];
  showBackgroundSelect?: boolean;
  switchBackgroundEffectBox?: (open: boolean) => void;
  streamerAnimation?: readonly unknown[];
  streamerAnimationCount?: Readonly<Record<string, unknown>>;
  campaignCountDownTime?: number;
  radioCampaign?: string;
  redEnvelopes?: readonly unknown[];
  setRedEnvelopeDetail?: (fields: Record<string, unknown>) => void;
  showRedEnvelope?: boolean;
  setShowRedEnvelope?: (show: boolean) => void;
  /** Opens (true) or closes (false) the room's game panel. */
  setShowLiveGame?: (show: boolean) => void;
  /** Allows (true) or stops (false) the swipe between rooms. */
  controlEnableSwipe?: (enable: boolean) => void;
  buttonClickEvent?: (name: string) => void;
  /** Background of the input bar. */
  inputConatinerStyle?: string;
}

/** The chat view's own input: its parts. */
export interface AngelRadioChatViewProps {
  /** The toolbar, widgets and bottom panel in the chat's column. */
  slots?: ChatViewSlots;
}

/** The chat view's own state, which its toolbar and panel read and change. */
export interface ChatLocalState {
  keyboardUp: boolean;
  setKeyboardUp(up: boolean): void;
  inputText: string;
  setInputText(text: string): void;
  input: RefObject<TextInput | null>;
  /** The viewer sent a message from this view: the ice-breakers go. */
  hasChatted: boolean;
  setHasChatted(chatted: boolean): void;
  /** Start times (ms) of the viewer's picture uploads still running. */
  uploadingPicture: readonly number[];
  startUpload(startedAt: number): void;
  finishUpload(startedAt: number): void;
  /** The free-gift shortcut is offered. */
  freeGift: boolean;
  setFreeGift(offered: boolean): void;
  /** Puts "@", the name and a blank into the input and focuses it. */
  tagUser(name: string): void;
  /** The input took focus: the keyboard flag is set and the swipe between rooms stops. */
  inputFocused(): void;
}

/** What the slots read of the room; the messages are not among it, as only the list draws them. */
export type ChatSlotChat = ChatRoom;

/** What the chat view hands each of its parts: its own state. The parts read the room themselves. */
export interface ChatSlotLocal {
  local: ChatLocalState;
}

/** What a part's views and operations take: the room as the chat reads it, and the chat's state. */
export interface ChatSlotProps extends ChatSlotLocal {
  /** A new message redraws only the list, not the slots. */
  chat: ChatSlotChat;
}

/** Where the toolbar, the widgets and the bottom panel go in the chat's column. */
export interface ChatViewSlots {
  /** Host shortcuts, vote button, ice-breakers and gift hint: between the list and the widgets. */
  ToolbarRows?: ComponentType<ChatSlotLocal>;
  /** Campaign bubbles, red-envelope button and bullet-comment lanes, above the input bar. */
  Widgets?: ComponentType<ChatSlotLocal>;
  /** The input bar with its buttons, at the bottom. */
  InputBar?: ComponentType<ChatSlotLocal>;
  /** The bottom panel and the in-ear hint, over the column. */
  Overlay?: ComponentType<ChatSlotLocal>;
}
