import type { LiveUser } from '../../../api/live/LiveUser';
import type { RoomDetect } from '../../engine/liveEnums';
import type { RoomNodeListener } from '../../engine/RoomNodeWatcher';
import type { ArrivedMessage } from '../../engine/RoomNodeWatcher';
import type { ChatRoomMessage } from '../messages/RoomMessage';
import type { RoomTick } from '../viewmodel/RoomTicker';

type Id = string | number;

/** What the screen gives the view model when it makes it, and again after each swipe. */
export interface RoomViewModelArgs {
  angel: LiveUser;
  isHost: boolean;
  roomTopic?: string;
  backgroundImage?: string;
  isRestore?: boolean;
  roomHistoryId?: Id;
  radioCampaign?: Record<string, unknown>;
  /** the open room's inbox, for the room's watch and channel to report to */
  inbox?: RoomNodeListener;
}

export interface EntryCallbacks {
  updateRegionId?: (regionId: Id) => void;
}

/** The weekly ranking the entry shows in the header. */
export interface WeeklyRanking {
  ranking: string | number;
  rankList: readonly unknown[];
}

/** The seat entry a host writes for itself once its broadcast is open. */
export interface OwnSeatEntry {
  username: string;
  id: Id;
  avatar: string;
  isHost: true;
  type: 'on_mic' | 'mute';
}

/** The counters of the host's stream summary; the view model counts joins and follows into them. */
export interface LiveDetail {
  duration: number;
  audience: number;
  catnip: number;
  followers: number;
}

/**
 * The view model's operations that the room screen calls. The optional ones belong to the
 * messaging and campaign parts of the view model; the screen skips them where they are absent.
 */
export interface RoomViewModel {
  /** the fields of the room it is in */
  readonly room: {
    /** set while the room is entered; its absence stops the tick */
    readonly startTime: number | undefined;
    roomTopic: string;
  };
  createRoom(args: EntryCallbacks & { successCallback?: (roomHistoryId: Id) => void }): Promise<void>;
  checkRoomStatus(): RoomDetect;
  switchFullScreen(args: EntryCallbacks): Promise<void>;
  joinRoom(args: EntryCallbacks): Promise<void>;
  joinRoomSuccess(): void;
  switchSpeaker(on: boolean): void;
  switchRoom(args: EntryCallbacks, joined?: () => void): Promise<void>;
  fetchProfessionUser(user: { id: Id }): Promise<LiveUser>;
  fetchRanking(callback?: (ranking: WeeklyRanking) => void): Promise<unknown>;
  fetchDonatorsRanking(): Promise<unknown>;
  fetchMyPresents(): Promise<unknown[]>;
  setOnAir(request: { userId?: Id | null; params?: OwnSeatEntry | null }): Promise<void>;
  destroyRoom(callback?: () => void): Promise<void>;
  leaveCurrentRoom(callback?: () => void): Promise<void>;
  reinitAngelRadioViewModel(args: RoomViewModelArgs): void;
  minimizeRoom(radioRooms: readonly LiveUser[], entryIndex: number): void;
  leaveArora(keep?: boolean): Promise<void>;
  timerTick(deliver: (tick: RoomTick) => void): void;
  getConcurentUsers(): number;
  setRadioCampaign(campaign: Record<string, unknown> | undefined): void;
  streamerSwitchMute(muted: boolean): void;
  followControl(args: {
    apiSending?: boolean;
    user?: { id: Id };
    setApiSending?: (sending: boolean) => void;
    setFollowUI?: (following: boolean) => void;
    followUI?: boolean;
  }): Promise<void>;
  showRadioCampaignRoomShowRankLevel?(): Record<string, unknown> | false;
  updateRealTimePayload?(fields: { donatorsRanking: number }): void;
  /**
   * Takes one message that passed the room's inbox, counting joins and follows into `liveDetail`;
   * the entry it accepts goes to `deliver` (once the sender's record is at hand).
   */
  handleRealTimeMessage(
    message: ArrivedMessage,
    blockList: readonly string[],
    liveDetail: LiveDetail,
    deliver: (entry: ChatRoomMessage) => void,
  ): Promise<unknown>;
  setShowRankUser?(angel: LiveUser, ranking: readonly unknown[]): void;
  updateRealTimeCommentEffectPayload?(effect: unknown): void;
  updateCommentBlacklist?(list: readonly string[]): void;
}

export type RoomViewModelFactory = (args: RoomViewModelArgs) => RoomViewModel;
