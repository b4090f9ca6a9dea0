import { platform } from '../../platform/registry';
import { LiveEventBus, type Subscription } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { registerReset } from '../../platform/resets';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUser } from '../../api/live/LiveUser';
import { NativeBridge } from '../../shell/NativeBridge';
import { AgoraManager } from './AgoraManager';
import { RTMManager } from './RTMManager';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { liveRoomLoaded } from './loadedLiveRoom';
import {
  heldRoom,
  LiveStatus,
  RadioClientRole,
  RadioExceptionalCase,
  RadioStatus,
  RoomDetect,
} from './liveEnums';

export { LiveStatus, RadioClientRole, RadioExceptionalCase, RadioStatus, RoomDetect };
export { RadioStatus as Status };

declare module '../../events/AppEventBus' {
  interface AppEventPayloads {
    /** The live session's new status. */
    ZFLiveStatusChanged: LiveStatus;
  }
}

/** The streamer record of a room, plus what minimising adds to it for the mini player. */
type Streamer = Partial<LiveUser> & {
  roomTopic?: unknown;
  roomHistoryId?: unknown;
  listenId?: unknown;
  radioRooms?: unknown;
  entryIndex?: unknown;
};

export interface DeferredAction {
  type?: RadioExceptionalCase;
  joinAnotherRadioView?: () => void;
  differentProjectIdCallback?: () => void;
  roomHistoryId?: unknown;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const nothing = () => {};

/**
 * The live session: the room the user holds (shown, minimised behind the live mini player, or
 * none), the user's voice role in it, the action deferred until the voice channel is left, and
 * the renewal of the voice token before it expires. The room's messages go to the room's own
 * session, never through here.
 */
export class RadioManager {
  static readonly Status = RadioStatus;
  private static instance: RadioManager | undefined;

  static sharedInstance(): RadioManager {
    RadioManager.instance ??= new RadioManager();
    return RadioManager.instance;
  }

  /** Tests only: forget the instance and its subscriptions. */
  static resetForTests(): void {
    const radio = RadioManager.instance;
    if (radio) {
      for (const s of radio.closeSubscriptions ?? []) s.remove();
      radio.removeListenRadioManagerRoomUsers();
      radio.removeTokenWillExpireListner();
    }
    heldRoom.status = RadioStatus.NONE;
    RadioManager.instance = undefined;
  }

  radioInfo: Streamer = {};
  roomName = '';
  roomHistoryId: string | number = '';
  angel: Streamer = {};
  listenId: string | number | false | undefined = false;
  regionId: string | number = '';
  hasPressIceBreaker = false;
  role: RadioClientRole = RadioClientRole.Audience;
  projectId = '';
  liveStatus: LiveStatus = LiveStatus.Loading;
  actionAfterCloseRadio: () => void = nothing;
  shouldPreventNotification = false;
  concurent_users: { count: number; roomId: unknown } | false = false;
  miniPlayerComponentId = '';
  /** Counts the rooms taken: a leave that finishes after the next room was taken leaves that one be. */
  private holding = 0;
  private closeSubscriptions: Subscription[] | null = null;
  private roomUsersSubscription: Subscription | null = null;
  private tokenSubscription: Subscription | null = null;

  get status(): RadioStatus {
    return heldRoom.status;
  }
  set status(status: RadioStatus) {
    heldRoom.status = status;
  }

  // --- room identity and state ---

  roomTypeDetect(angel: Streamer = {}, isCreate = false): RoomDetect {
    const same =
      angel.id === this.angel.id &&
      angel.peepRoomName === this.roomName &&
      angel.peepRoomHistoryId === this.roomHistoryId;
    if (same && !isCreate) return RoomDetect.SAME;
    if (isCreate) return RoomDetect.CREATE;
    if (this.roomName && this.angel.id !== undefined && this.angel.id !== '') return RoomDetect.DIFF;
    return RoomDetect.EMPTY;
  }

  /** Clears the held room; the first call also begins the room-closing subscriptions. */
  async resetRadioRoomInfo(): Promise<void> {
    this.roomName = '';
    this.roomHistoryId = '';
    this.regionId = '';
    this.projectId = '';
    this.listenId = false;
    this.angel = {};
    this.radioInfo = {};
    this.status = RadioStatus.NONE;
    this.hasPressIceBreaker = false;
    this.role = RadioClientRole.Audience;
    this.shouldPreventNotification = false;
    this.closeSubscriptions ??= [
      LiveEventBus.addListener(LiveEvents.closeRadioRoomDirectly, () => {
        if (this.status === RadioStatus.MINIMIZE) this.closeRadioRoom();
      }),
      LiveEventBus.addListener(LiveEvents.AgoraLeaveChannel, () => {
        const action = this.actionAfterCloseRadio;
        this.actionAfterCloseRadio = nothing;
        action();
      }),
    ];
  }

  async initRadioRoomInfo({
    angel = {},
    regionId = '',
    isHost = false,
    projectId = '',
  }: { angel?: Streamer; regionId?: string | number; isHost?: boolean; projectId?: string } = {}) {
    await this.resetRadioRoomInfo();
    this.holding += 1;
    this.status = RadioStatus.STREAMING;
    this.roomName = typeof angel.peepRoomName === 'string' ? angel.peepRoomName : '';
    this.roomHistoryId = (angel.peepRoomHistoryId as string | number | undefined) ?? '';
    this.angel = angel;
    this.radioInfo = angel;
    this.regionId = regionId;
    this.role = isHost ? RadioClientRole.Host : RadioClientRole.Audience;
    this.projectId = projectId;
    this.miniPlayerComponentId = '';
  }

  /** The mark of the room held now; `stillHolds` tells whether no other room was taken since. */
  holdMark(): number {
    return this.holding;
  }
  stillHolds(mark: number): boolean {
    return mark === this.holding;
  }

  getRegionId() {
    return this.regionId;
  }
  setRole(role: RadioClientRole): void {
    this.role = role;
  }
  setStatus(status: RadioStatus): void {
    this.status = status;
  }
  setListenId(listenId: string | number | false | undefined): void {
    this.listenId = listenId;
  }
  checkIsWatchingLive(): boolean {
    return this.status !== RadioStatus.NONE;
  }
  getCurrentRadioInfo() {
    const { roomName, roomHistoryId, listenId, status, angel } = this;
    return { roomName, roomHistoryId, listenId, status, angel };
  }

  /** Same voice project: switch at once; otherwise leave the channel and join once it is left. */
  checkIsSameProjectId({
    projectId,
    roomHistoryId,
    sameProjectIdCallback = nothing,
    differentProjectIdCallback = nothing,
    leaveAgora = nothing,
  }: {
    projectId?: string;
    roomHistoryId?: unknown;
    sameProjectIdCallback?: () => void;
    differentProjectIdCallback?: () => void;
    leaveAgora?: () => void;
  }): void {
    try {
      if (this.projectId === projectId) {
        sameProjectIdCallback();
        return;
      }
      this.setActionAfterCloseRadio(
        { type: RadioExceptionalCase.AgoraDifferentProjectId, differentProjectIdCallback, roomHistoryId },
        false,
      );
      leaveAgora();
    } catch (e) {
      console.warn('[RadioManager] project check failed:', errorText(e));
    }
  }

  // --- the room's listener count ---

  onListenRadioManagerRoomUsers(): void {
    this.roomUsersSubscription ??= LiveEventBus.addListener(LiveEvents.SetRadioManagerRoomUsers, (users) => {
      if (users && typeof users.count === 'number') this.concurent_users = users;
    });
  }

  removeListenRadioManagerRoomUsers(): void {
    this.roomUsersSubscription?.remove();
    this.roomUsersSubscription = null;
  }

  // --- leaving and closing ---

  /**
   * Leaves the held room: the backend is told, and then, whatever it answers, the presence, the
   * messaging channel, the token renewal and keep-screen-on are let go, so a failed leave leaves
   * nothing behind. A leave that finishes after another room was taken ends only the backend's
   * listen history: the next room's start has already let go of this room's presence and channel.
   */
  async leaveRadioRoom(): Promise<void> {
    if (this.status === RadioStatus.NONE) return;
    this.status = RadioStatus.NONE;
    const mark = this.holding;
    const roomHistoryId =
      this.radioInfo.roomHistoryId ?? this.radioInfo.peepRoomHistoryId ?? this.roomHistoryId;
    const listenId = this.radioInfo.listenId ?? this.listenId;
    try {
      await ApiClient.sharedInstance().roomHistoriesListenHistoriesLeave(
        roomHistoryId as string | number,
        listenId as string | number,
      );
    } catch (e) {
      console.warn('[RadioManager] leaveRadioRoomleaveRadioRoom', errorText(e));
    }
    if (!this.stillHolds(mark)) return;
    this.removeTokenWillExpireListner();
    await RadioFirebaseManager.sharedInstance().leaveRadio();
    RTMManager.sharedInstance().leaveChannel();
    this.setKeepScreenOn(false);
    this.radioInfo = {};
    this.listenId = undefined;
    this.concurent_users = false;
    this.roomName = '';
    this.roomHistoryId = '';
    this.angel = {};
    this.status = RadioStatus.NONE;
    this.regionId = '';
    this.hasPressIceBreaker = false;
    this.role = RadioClientRole.Audience;
    this.miniPlayerComponentId = '';
    LiveEventBus.emit(LiveEvents.LeaveRadioRoom);
  }

  closeRadioRoom(): void {
    void this.leaveRadioRoom();
    void AgoraManager.sharedInstance().leaveAgoraRoom();
  }

  setActionAfterCloseRadio(action: DeferredAction = {}, emitClose = true): void {
    switch (action.type) {
      case RadioExceptionalCase.None:
        this.actionAfterCloseRadio = nothing;
        break;
      case RadioExceptionalCase.SharedLink:
        this.actionAfterCloseRadio = action.joinAnotherRadioView ?? nothing;
        break;
      case RadioExceptionalCase.AgoraDifferentProjectId: {
        const { differentProjectIdCallback = nothing, roomHistoryId } = action;
        // The join is for the room the switch was for; a room left since then is not joined.
        this.actionAfterCloseRadio = () => {
          if (roomHistoryId === this.roomHistoryId) differentProjectIdCallback();
        };
        break;
      }
    }
    if (emitClose) LiveEventBus.emit(LiveEvents.closeRadioRoomDirectly);
  }

  setMiniPlayerComponentId(componentId: string | null): void {
    this.miniPlayerComponentId = componentId ?? '';
  }

  dismissMiniPlayer(): void {
    const id = this.miniPlayerComponentId;
    if (!id) return;
    this.miniPlayerComponentId = '';
    platform('navigation')
      .dismissOverlay(id)
      .catch((e: unknown) => console.warn('[RadioManager] mini player dismiss failed', errorText(e)));
  }

  async closeMiniPlayer(): Promise<void> {
    this.dismissMiniPlayer();
    this.closeRadioRoom();
  }

  // --- flags and devices ---

  getHasPressIceBreaker(): boolean {
    return this.hasPressIceBreaker;
  }
  setHasPressIceBreaker(): void {
    this.hasPressIceBreaker = true;
  }
  updateShouldPreventNotification(prevent: boolean): void {
    this.shouldPreventNotification = prevent;
  }

  setKeepScreenOn(on: boolean): void {
    // Android keeps the screen on through the in-call service, iOS through the app's own module;
    // both are reached through the native bridge.
    NativeBridge.setKeepScreenOn(on);
  }

  /** Renews the voice token when the engine warns, taking the role the backend's token grants. */
  onTokenWillExpireListener(): void {
    this.tokenSubscription ??= LiveEventBus.addListener(LiveEvents.AgoraTokenPrivilegeWillExpire, () => {
      void AgoraManager.sharedInstance().switchClientRole({
        params: { roomHistoryId: this.roomHistoryId, use_token: true, role: this.role, oldRole: this.role },
        setRole: (role) => this.setRole(role),
      });
    });
  }

  removeTokenWillExpireListner(): void {
    this.tokenSubscription?.remove();
    this.tokenSubscription = null;
  }
}

liveRoomLoaded(() => RadioManager.sharedInstance());

if (import.meta.env.MODE === 'test') registerReset('RadioManager', () => RadioManager.resetForTests());
