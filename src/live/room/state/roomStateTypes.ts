import type { LiveUser } from '../../../api/live/LiveUser';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';
import type { SeatRequest } from '../viewmodel/roomSeats';
import type { RadioStatus } from '../viewmodel/viewModelEnums';

export type { SeatRequest, SeatRequestType } from '../viewmodel/roomSeats';
export { RadioStatus } from '../viewmodel/viewModelEnums';
import type { PanelStatus } from '../../../ui/panel/PanelStatus';

/** A chat entry: a room message as the transport delivers it, with its `MessageType`. */
export type ChatMessage = RoomMessage & { hasSendGift?: boolean };

/** An empty seat of the grid, labelled "Mic n". */
export interface SeatPlaceholder {
  username: string;
}

export type SeatMap = Readonly<Record<string, SeatRequest>>;
export type SeatCell = SeatRequest | SeatPlaceholder;

/** What the room's gift node says; every field may be missing in a fresh room. */
export interface RoomGiftInfo {
  catnip_original?: number;
  catnip_earned?: number;
  count?: number;
  gift_receivers?: Readonly<Record<string, GiftReceiver>>;
  ranking?: readonly unknown[];
}

export interface GiftReceiver {
  name?: string;
  avatar?: string;
  id?: string | number;
  count: number;
}

/** An image the room draws: cached whenever a copy exists. */
export interface RoomImage {
  uri: string;
  cache: 'force-cache';
  resizeMode: string;
}

export interface StreamerAnimationTally {
  count: number;
  coin?: number;
  balance_coin?: number;
}

/** Animation event name to its counter. */
export type StreamerAnimationCount = Readonly<Record<string, StreamerAnimationTally>>;

export interface OnAirPrompt {
  icon: unknown;
  text: string;
}

export interface RedEnvelopeDetail {
  coin: number | null;
  err: string;
  [field: string]: unknown;
}

export interface BottomPanelHeader {
  title: string;
  subtitle?: string;
  icon: string;
  onPress: () => void;
}

export type PanelType = 'user' | 'audienceUser' | 'knight' | 'rank' | 'giftRank';

export interface PanelInfo {
  showBottomPanel: PanelStatus;
  /** The panel layer takes touches only while it is up. */
  bottomPanelPointerEvents: 'auto' | 'none';
  bottomHeight: number;
  type?: PanelType;
  /** When a "knight" panel was opened, ms since the epoch. */
  timeStemp?: number;
  bottomPanel: BottomPanelHeader;
  boom: Record<string, unknown>;
  pop: Record<string, unknown>;
  showReport: boolean;
  matchersIndex: number;
}

/** A gift shown in a combo lane; false while the lane is empty. */
export type GiftBoomLane = ChatMessage | false;

export interface CurrentGiftBoom {
  giftBoom1: GiftBoomLane;
  giftBoom2: GiftBoomLane;
}

/**
 * The fields that subscription handlers set between ticks; each tick copies every present field
 * over the state.
 */
export interface TimerTickTempState {
  userVote?: unknown;
  radioCampaign?: unknown;
  userCoin?: number;
  background?: RoomImage;
  panelBackground?: RoomImage;
  panelAvatarBorder?: RoomImage;
  nameOnBackground?: unknown;
  roomTopic?: string;
  rainInfo?: unknown;
  interactiveEffect?: unknown;
  streamerAnimation?: readonly unknown[];
  streamerAnimationCount?: StreamerAnimationCount;
  icebreakers?: readonly string[];
}

export type EmptyRecord = Record<never, never>;

/** Everything the room screen shows about the current room. */
export interface AngelRadioViewState {
  angel: LiveUser;
  roomHistoryId: number | string | null;
  isHost: boolean;
  index: number;
  hasSwipe?: boolean;
  enableSwipe: boolean;
  regionId?: string;
  messages: readonly ChatMessage[];
  hasSendGift?: boolean;
  joinedUsers: readonly unknown[];
  userCount?: number;
  ranking: string | number;
  rankList: readonly unknown[];
  user: Partial<LiveUser>;
  followUI: boolean;
  apiSending: boolean;
  catnip?: number;
  catnipOriginal?: number;
  giftCount: number;
  giftRanking: readonly unknown[];
  giftReceivers?: Readonly<Record<string, GiftReceiver>> | false;
  donatorsRanking: Readonly<Record<string, number>>;
  topThree: readonly unknown[];
  userCoin: number | undefined;
  myPresents: readonly unknown[] | null;
  giftHintVisible: boolean;
  giftMarquee: readonly unknown[];
  specialGiftArray: readonly unknown[];
  currentGiftBoom: CurrentGiftBoom;
  currentGiftBoom1: readonly ChatMessage[] | false;
  currentGiftBoom2: readonly ChatMessage[] | false;
  giftBoom1Array: readonly ChatMessage[];
  giftBoom2Array: readonly ChatMessage[];
  roomTopic: string;
  copyLink: string | null;
  isStreamerMute: boolean;
  hostOffline: boolean;
  isHostLeave: boolean;
  leavingRoom: boolean;
  showLiveDetail: boolean;
  onAir: SeatMap;
  currentOnAir: readonly SeatCell[];
  onAirFeature?: boolean;
  onAirShowRaiseHandHint: boolean;
  onAirPrompt: OnAirPrompt | null;
  panelInfo: PanelInfo;
  audienceUser: unknown;
  blockList: readonly string[];
  background: RoomImage | EmptyRecord;
  panelBackground: RoomImage | EmptyRecord;
  panelAvatarBorder?: RoomImage;
  backgroundSelect: readonly unknown[];
  showBackgroundSelect: boolean;
  switchBackgroundEffectBox?: boolean;
  hostSelectBackground: string | null;
  nameOnBackground?: unknown;
  rainInfo: unknown;
  interactiveEffect?: unknown;
  streamerAnimation: readonly unknown[];
  streamerAnimationCount: StreamerAnimationCount;
  userVote?: unknown;
  radioCampaign?: unknown;
  campaignCountDownTime?: number;
  icebreakers: readonly string[];
  showLiveGame: boolean;
  showRedEnvelope: boolean;
  redEnvelopeDetail: RedEnvelopeDetail;
  redEnvelopes: readonly RedEnvelopeEntry[];

  // Kept for readers that take them as they are.
  status: RadioStatus;
  loading: boolean;
  coinRecharged: boolean;
  isUserASpeaking: boolean;
  isUserBSpeaking: boolean;
  joinCall: boolean;
  showDecideButton: boolean;
  timer: string;
  speakerOn: true;
  hasJoined: false;
  otherUser: EmptyRecord;
  commentEffect: { background: null; border: null; join_effect: null };
}
