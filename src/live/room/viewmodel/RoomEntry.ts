import { ApiClient } from '../../../api/ApiClient';
import type { AgoraToken } from '../../../api/live/AgoraToken';
import { AppEventBus, AppEvents } from '../../../events/AppEventBus';
import { AppCenter } from '../../../session/AppCenter';
import { showLiveMiniPlayer } from '../../../shell/NavigationHelpers';
import { DYNAMIC_LINK_2 } from '../../../strings/LinkConstants';
import { AgoraManager } from '../../engine/AgoraManager';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RadioManager, RadioStatus as HeldStatus, RoomDetect } from '../../engine/RadioManager';
import { RTMManager } from '../../engine/RTMManager';
import type { RoomFields, Streamer } from './RoomFields';
import {
  errorText,
  logFailure,
  reviewedPictureUrl,
  showAlert,
  voiceAccessOf,
  type VoiceAccess,
} from './roomReplies';

/** The broadcasts of this app all go out under one profession of the live backend. */
export const BROADCAST_PROFESSION_ID = 6232322;

type Id = string | number;

export interface EntryCallbacks {
  updateRegionId?: (regionId: Id) => void;
  /** A status callback the screen hands over; no entry reports a status through it. */
  callback?: (status: number) => void;
  /** The entry failed; whatever it had joined has been left again. */
  failCallback?: (error: unknown) => void;
}

export interface CreateCallbacks {
  successCallback?: (roomHistoryId: Id) => void;
  updateRegionId?: (regionId: Id) => void;
  failCallback?: (error: unknown) => void;
}

/** A broadcast as opened or restored: where it is and what the backend gave for it. */
interface OpenedBroadcast {
  roomName: string;
  roomHistoryId: Id;
  regionId?: Id;
  agora?: AgoraToken;
  rtmConfig?: Record<string, unknown>;
  shareId?: string;
}

/** A streamer list entry with the minimised room's place in it, for the live mini player. */
export type MiniPlayerInfo = Streamer & {
  roomTopic: string;
  roomHistoryId: Id;
  listenId: Id | undefined;
  radioRooms: readonly Streamer[];
  entryIndex: number;
};

const alertTitle = (e: unknown) => (e instanceof Error && e.message ? e.message : errorText(e));
const keepScreenOn = (on: boolean) => RadioManager.sharedInstance().setKeepScreenOn(on);

/** What entry and leaving ask of the view model's other parts. */
export interface EntryParts {
  /** Builds the sender block of this room's outgoing messages; `joinDue`: a join message is due. */
  startRoomMessages(joinDue: boolean): void;
  /** The room's listeners have started: the user's presence in it is known. */
  roomMessagesReady(): void;
  /** The screen goes away (closed or minimised): nothing of the room may land in it any more. */
  closeRoom(): void;
  /** The host's campaign set-up of a new or restored broadcast. */
  setupCampaignEffects(): void;
}

/**
 * The ways into and out of one open room, for the host or a listener: opening or restoring a
 * broadcast, joining, switching to another room, re-opening the minimised one, minimising,
 * leaving before a swipe and ending a broadcast. Every step that fails part-way leaves what it
 * had joined, so the user never sits in a silent room that looks joined. It writes what the
 * backend gives for the room into the room's fields.
 */
export class RoomEntry {
  constructor(
    private readonly room: RoomFields,
    private readonly parts: EntryParts,
  ) {}

  /** Whether the streamer's room is the one held (minimised), another one, or none. */
  checkRoomStatus(): RoomDetect {
    return RadioManager.sharedInstance().roomTypeDetect(this.room.angel);
  }

  // --- the host ---

  async createRoom({ successCallback, updateRegionId, failCallback }: CreateCallbacks = {}): Promise<void> {
    if (!this.room.isHost) return;
    let joined = false;
    try {
      const opened = this.room.isRestore ? await this.restoreBroadcast() : await this.openBroadcast();
      this.room.roomName = opened.roomName;
      this.room.roomHistoryId = opened.roomHistoryId;
      this.room.regionId = opened.regionId ?? '';
      updateRegionId?.(this.room.regionId);
      const access = this.takeVoiceAccess(opened.agora);
      // The held room is known by the streamer record's room fields.
      this.room.angel = {
        ...this.room.angel,
        peepRoomName: this.room.roomName,
        peepRoomHistoryId: this.room.roomHistoryId,
      };
      joined = true;
      if (this.room.roomName) {
        AgoraManager.sharedInstance()
          .joinAgoraAsHost({ roomName: this.room.roomName, token: access.token, appID: access.projectId })
          .catch(logFailure('joinAgoraAsHost'));
      }
      await this.initRealTimePayload();
      this.setupRoom(opened);
      successCallback?.(this.room.roomHistoryId);
    } catch (e) {
      logFailure('createRoom')(e);
      if (joined) await this.leaveWhatWasJoined();
      failCallback?.(e);
    }
  }

  private async restoreBroadcast(): Promise<OpenedBroadcast> {
    const reply = await ApiClient.sharedInstance().rejoinLastStream({
      room_history_id: this.room.roomHistoryId,
    });
    return {
      roomName: reply.peepRoomName ?? '',
      roomHistoryId: reply.peepRoomHistoryId ?? this.room.roomHistoryId,
      regionId: reply.regionId,
      agora: reply.agora,
      rtmConfig: reply.rtmConfig,
    };
  }

  private async openBroadcast(): Promise<OpenedBroadcast> {
    const api = ApiClient.sharedInstance();
    const dialled = await api.dialFreeProfession(BROADCAST_PROFESSION_ID, {
      stream_title: this.room.roomTopic,
    });
    const reply = await api.roomHistoriesCall(dialled.id ?? '', null);
    return {
      roomName: reply.call.roomname,
      roomHistoryId: reply.call.id,
      regionId: reply.regionId,
      agora: reply.agora,
      rtmConfig: reply.rtmConfig,
      shareId: reply.shareId,
    };
  }

  /**
   * The room's fields a broadcast starts with; none is waited for. Its gift totals are not among
   * them: the live backend opens them with the host's earnings and keeps them as it bills gifts.
   */
  private setupRoom(opened: OpenedBroadcast): void {
    const firebase = RadioFirebaseManager.sharedInstance();
    const ownId = AppCenter.user ? AppCenter.user.id : '';
    firebase.setAngelCurrentPanelBackground(ownId);
    firebase.setAngelCurrentPanelAvatarBorder(ownId);
    firebase.setAngelCurrentCommentBlacklist(ownId);
    this.parts.setupCampaignEffects();
    keepScreenOn(true);
    if (this.room.radioCampaign) firebase.setMainRadioCampaign(this.room.radioCampaign);
    firebase.setupRTMConfig(opened.rtmConfig);
    if (this.room.isRestore) {
      AgoraManager.sharedInstance().mute(false).catch(logFailure('unmute'));
      firebase.setRadioStreamerMute(false);
      return;
    }
    const own = AppCenter.user || undefined;
    const background = this.room.backgroundImage || reviewedPictureUrl(own, 'normal');
    firebase.setAngelCurrentBackground(ownId, background, this.room.backgroundImage !== '');
    if (this.room.roomTopic) firebase.setRadioRoomTopic(this.room.roomTopic);
    if (opened.shareId) firebase.setupShareUrl(`${DYNAMIC_LINK_2}liveStream/${opened.shareId}`);
  }

  /** Ends the broadcast; the channels are left even when the backend's end request fails. */
  async destroyRoom(callback?: () => void): Promise<void> {
    if (!this.room.isHost) return;
    const radio = RadioManager.sharedInstance();
    radio.removeTokenWillExpireListner();
    try {
      await ApiClient.sharedInstance().endStream(this.room.roomHistoryId);
    } catch (e) {
      // The backend may still hold the stream open: the host stays on air and may end it again.
      logFailure('endStream')(e);
      showAlert(alertTitle(e));
      return;
    }
    void this.leaveArora();
    RTMManager.sharedInstance().leaveChannel();
    await RadioFirebaseManager.sharedInstance().leaveRadio(true);
    // The broadcast is over: no room is held any more, so the next entry starts afresh.
    await radio.resetRadioRoomInfo();
    AppEventBus.emit(AppEvents.fetchStreamerReportsSummary);
    keepScreenOn(false);
    callback?.();
  }

  streamerSwitchMute(muted: boolean): void {
    if (!this.room.isHost) return;
    AgoraManager.sharedInstance().mute(muted).catch(logFailure('mute'));
    RadioFirebaseManager.sharedInstance().setRadioStreamerMute(muted);
  }

  // --- listeners ---

  /** Joins the room when none is held; a failure is reported and what was joined is left. */
  async joinRoom({ updateRegionId, failCallback }: EntryCallbacks = {}): Promise<void> {
    if (this.room.isHost) return;
    let access: VoiceAccess;
    try {
      access = await this.listenIn(updateRegionId);
    } catch (e) {
      logFailure('joinRoom')(e);
      failCallback?.(e);
      return;
    }
    const voice = this.joinVoiceAsAudience(access);
    const listeners = this.initRealTimePayload();
    keepScreenOn(true);
    try {
      await Promise.all([voice, listeners]);
    } catch (e) {
      logFailure('joinRoom')(e);
      await this.leaveWhatWasJoined();
      failCallback?.(e);
    }
  }

  /** Joins this room while another is held: the voice channel is switched, not left and joined. */
  async switchRoom({ updateRegionId }: EntryCallbacks = {}, joinedCallback?: () => void): Promise<void> {
    if (this.room.isHost) return;
    let access: VoiceAccess;
    try {
      access = await this.listenIn(updateRegionId);
    } catch (e) {
      logFailure('switchRoom')(e);
      showAlert(alertTitle(e));
      return;
    }
    const radio = RadioManager.sharedInstance();
    let otherProject = false;
    radio.checkIsSameProjectId({
      projectId: access.projectId,
      roomHistoryId: this.room.roomHistoryId,
      sameProjectIdCallback: () => {
        if (this.room.roomName)
          AgoraManager.sharedInstance()
            .switchChannel({ roomName: this.room.roomName, token: access.token })
            .catch(logFailure('switchChannel'));
      },
      differentProjectIdCallback: () => void this.joinVoiceAsAudience(access).catch(logFailure('join')),
      leaveAgora: () => (otherProject = true),
    });
    // The deferred join runs only for the room held when the channel is left, so the channel is
    // left once this room is the held one.
    this.initRealTimePayload(() => {
      if (otherProject) void this.leaveArora(true);
    }).catch(() => {});
    radio.setListenId(this.room.listenId);
    keepScreenOn(true);
    joinedCallback?.();
  }

  /** Re-opens the minimised room: no backend and no voice call, and no join message. */
  async switchFullScreen({ updateRegionId }: EntryCallbacks = {}): Promise<void> {
    if (this.room.isHost) return;
    const radio = RadioManager.sharedInstance();
    this.room.listenId = radio.listenId === false ? undefined : radio.listenId;
    radio.setStatus(HeldStatus.STREAMING);
    await this.initRealTimePayload().catch(() => {});
    updateRegionId?.(this.room.regionId !== '' ? this.room.regionId : radio.getRegionId());
  }

  /** Listeners enter muted. */
  joinRoomSuccess(): void {
    if (!this.room.isHost) AgoraManager.sharedInstance().mute(true).catch(logFailure('mute'));
  }

  /** The backend's listen history of this room, and what its reply says about the room. */
  private async listenIn(updateRegionId: EntryCallbacks['updateRegionId']): Promise<VoiceAccess> {
    const reply = await ApiClient.sharedInstance().roomHistoriesListenHistoriesJoin(this.room.roomHistoryId);
    this.room.listenId = reply.listenHistory?.id;
    this.room.regionId = reply.regionId ?? '';
    updateRegionId?.(this.room.regionId);
    RadioManager.sharedInstance().setListenId(this.room.listenId);
    return this.takeVoiceAccess(reply.agora);
  }

  private takeVoiceAccess(agora: AgoraToken | undefined): VoiceAccess {
    const access = voiceAccessOf(agora);
    this.room.useTokenToJoinRoom = access.token !== undefined;
    this.room.projectId = access.projectId;
    if (this.room.useTokenToJoinRoom) RadioManager.sharedInstance().onTokenWillExpireListener();
    return access;
  }

  private async joinVoiceAsAudience(access: VoiceAccess): Promise<void> {
    if (!this.room.roomName) return;
    await AgoraManager.sharedInstance().joinAgoraAsAudience({
      roomName: this.room.roomName,
      hostId: this.room.angel.id,
      token: access.token,
      appID: access.projectId,
    });
  }

  // --- the room's listeners ---

  /**
   * Builds the sender block and starts the room's listeners: the held room, the messaging
   * channel, presence and the room node's watchers; for the held room, its replay. `onHeld` runs
   * once `RadioManager` holds this room.
   */
  async initRealTimePayload(onHeld?: () => void): Promise<void> {
    try {
      const radio = RadioManager.sharedInstance();
      const firebase = RadioFirebaseManager.sharedInstance();
      const detect = radio.roomTypeDetect(this.room.angel, this.room.isHost);
      this.parts.startRoomMessages(detect !== RoomDetect.SAME);
      radio.setStatus(HeldStatus.STREAMING);
      if (detect === RoomDetect.SAME) {
        onHeld?.();
        await firebase.startRadioWithRoleback(this.room.roomHistoryId, this.room.inbox);
        this.parts.roomMessagesReady();
        return;
      }
      await radio.initRadioRoomInfo({
        angel: this.room.angel,
        regionId: this.room.regionId,
        isHost: this.room.isHost,
        projectId: this.room.projectId,
      });
      // Holding a room starts it afresh; the visit's listen id is what its leave reports.
      if (this.room.listenId !== undefined) radio.setListenId(this.room.listenId);
      onHeld?.();
      await firebase.startRadio(this.room.roomHistoryId, this.room.isHost, this.room.inbox);
      this.parts.roomMessagesReady();
    } catch (e) {
      logFailure('initRealTimePayload')(e);
      throw e;
    }
  }

  // --- minimising and leaving ---

  minimizeRoom(radioRooms: readonly Streamer[] = [this.room.angel], entryIndex = 0): void {
    const radio = RadioManager.sharedInstance();
    const radioInfo: MiniPlayerInfo = {
      ...this.room.angel,
      roomTopic: this.room.roomTopic,
      roomHistoryId: this.room.roomHistoryId,
      listenId: this.room.listenId,
      radioRooms,
      entryIndex,
    };
    showLiveMiniPlayer(radioInfo).catch(logFailure('showLiveMiniPlayer'));
    radio.radioInfo = radioInfo;
    if (this.room.listenId !== undefined) radio.setListenId(this.room.listenId);
    radio.setStatus(HeldStatus.MINIMIZE);
    RadioFirebaseManager.sharedInstance().minimizeRadio();
    this.parts.closeRoom();
  }

  /** Ends this room's listen history before a swipe; the voice channel stays for the next room. */
  async leaveCurrentRoom(callback?: () => void): Promise<void> {
    const radio = RadioManager.sharedInstance();
    const mark = radio.holdMark();
    try {
      await ApiClient.sharedInstance().roomHistoriesListenHistoriesLeave(
        this.room.roomHistoryId,
        this.room.listenId ?? '',
      );
    } catch (e) {
      logFailure('leaveCurrentRoom')(e);
      return;
    }
    // Another room was taken meanwhile (a shared link): its node is not this one's to leave.
    if (!radio.stillHolds(mark)) return;
    await RadioFirebaseManager.sharedInstance().leaveRadio(this.room.isHost);
    keepScreenOn(false);
    callback?.();
  }

  /** Leaves the voice channel; unless kept, the room's time ends (and with it the tick). */
  async leaveArora(keep = false): Promise<void> {
    if (!keep) {
      this.room.startTime = undefined;
      this.parts.closeRoom();
    }
    await AgoraManager.sharedInstance().leaveAgoraRoom().catch(logFailure('leaveAgoraRoom'));
  }

  /** Undoes an entry that failed part-way: voice, listen history, room node, messaging. */
  private async leaveWhatWasJoined(): Promise<void> {
    const radio = RadioManager.sharedInstance();
    radio.removeTokenWillExpireListner();
    await this.leaveArora();
    if (this.room.listenId !== undefined)
      await ApiClient.sharedInstance()
        .roomHistoriesListenHistoriesLeave(this.room.roomHistoryId, this.room.listenId)
        .catch(logFailure('roomHistoriesListenHistoriesLeave'));
    await RadioFirebaseManager.sharedInstance().leaveRadio(false);
    RTMManager.sharedInstance().leaveChannel();
    await radio.resetRadioRoomInfo();
    keepScreenOn(false);
  }
}
