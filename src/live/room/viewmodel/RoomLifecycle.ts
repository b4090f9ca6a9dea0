import { ApiClient } from '../../../api/ApiClient';
import type { AgoraToken } from '../../../api/live/AgoraToken';
import type { LiveUser } from '../../../api/live/LiveUser';
import { AppEventBus, AppEvents } from '../../../events/AppEventBus';
import { platform } from '../../../platform/registry';
import '../../../platform/systemalert/types';
import type { RadioCampaignConfig } from '../../../session/CampaignAccessors';
import { AppCenter } from '../../../session/AppCenter';
import { showLiveMiniPlayer } from '../../../shell/NavigationHelpers';
import { DYNAMIC_LINK_2 } from '../../../strings/LinkConstants';
import { AgoraManager } from '../../engine/AgoraManager';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RadioManager, RadioStatus as HeldStatus, RoomDetect } from '../../engine/RadioManager';
import { RTMManager } from '../../engine/RTMManager';
import { UNSHOWN_ROOM, type RoomNodeListener } from '../../engine/RoomNodeWatcher';
import { errorText, logFailure, reviewedPictureUrl, voiceAccessOf, type VoiceAccess } from './roomReplies';

/** The broadcasts of this app all go out under one profession of the live backend. */
export const BROADCAST_PROFESSION_ID = 6232322;

type Id = string | number;
export type Streamer = Partial<LiveUser>;

/** What the screen opens a room with; the same record re-initialises the instance for the next. */
export interface RoomParams {
  angel?: Streamer;
  isHost?: boolean;
  roomTopic?: string;
  backgroundImage?: string;
  isRestore?: boolean;
  roomHistoryId?: Id;
  radioCampaign?: RadioCampaignConfig;
  /** the open room's inbox: what the room's watch and channel report to */
  inbox?: RoomNodeListener;
}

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
export const showAlert = (title: string) => platform('systemAlert').alert(title);

/**
 * One open room: who streams it, how the user is in it (host or listener), and the ways in and
 * out of it — opening or restoring a broadcast, joining, switching to another room, re-opening
 * the minimised one, minimising, leaving before a swipe and ending a broadcast. Every step that
 * fails part-way leaves what it had joined, so the user never sits in a silent room that looks
 * joined.
 */
export abstract class RoomLifecycle {
  angel: Streamer = {};
  isHost = false;
  roomTopic = '';
  backgroundImage = '';
  isRestore = false;
  roomName = '';
  roomHistoryId: Id = '';
  radioCampaign: RadioCampaignConfig | undefined;
  listenId: Id | undefined;
  regionId: Id = '';
  useTokenToJoinRoom = false;
  projectId = '';
  startTime: number | undefined;
  /** Where the room's watch and channel report; a room not shown has none to report to. */
  inbox: RoomNodeListener = UNSHOWN_ROOM;

  constructor(params: RoomParams = {}) {
    this.takeRoom(params);
    this.radioCampaign = params.radioCampaign;
  }

  /** Builds the sender block of this room's outgoing messages; `joinDue`: a join message is due. */
  protected abstract startRoomMessages(joinDue: boolean): void;
  /** The room's listeners have started: the user's presence in it is known. */
  protected abstract roomMessagesReady(): void;
  /** Drops what the previous room left: its queues, timers, counts and scores. */
  protected abstract resetRoomState(): void;
  /** The screen goes away (closed or minimised): nothing of the room may land in it any more. */
  protected abstract closeRoom(): void;
  /** The host's campaign set-up of a new or restored broadcast. */
  protected abstract setupCampaignEffects(): void;

  private takeRoom({
    angel = {},
    isHost = false,
    roomTopic,
    backgroundImage,
    isRestore,
    roomHistoryId,
    inbox,
  }: RoomParams) {
    if (inbox) this.inbox = inbox;
    this.angel = angel;
    this.isHost = isHost;
    this.roomTopic = roomTopic ?? '';
    this.backgroundImage = backgroundImage ?? '';
    this.isRestore = isRestore === true;
    this.roomName = typeof angel.peepRoomName === 'string' ? angel.peepRoomName : '';
    this.roomHistoryId = angel.peepRoomHistoryId ?? roomHistoryId ?? '';
    this.startTime = Date.now();
  }

  /** Prepares the same instance for the next room of a swipe. */
  reinitAngelRadioViewModel(params: RoomParams = {}): void {
    this.takeRoom(params);
    this.listenId = undefined;
    this.useTokenToJoinRoom = false;
    this.projectId = '';
    this.resetRoomState();
  }

  /** Whether the streamer's room is the one held (minimised), another one, or none. */
  checkRoomStatus(): RoomDetect {
    return RadioManager.sharedInstance().roomTypeDetect(this.angel);
  }

  // --- the host ---

  async createRoom({ successCallback, updateRegionId, failCallback }: CreateCallbacks = {}): Promise<void> {
    if (!this.isHost) return;
    let joined = false;
    try {
      const opened = this.isRestore ? await this.restoreBroadcast() : await this.openBroadcast();
      this.roomName = opened.roomName;
      this.roomHistoryId = opened.roomHistoryId;
      this.regionId = opened.regionId ?? '';
      updateRegionId?.(this.regionId);
      const access = this.takeVoiceAccess(opened.agora);
      // The held room is known by the streamer record's room fields.
      this.angel = { ...this.angel, peepRoomName: this.roomName, peepRoomHistoryId: this.roomHistoryId };
      joined = true;
      if (this.roomName) {
        AgoraManager.sharedInstance()
          .joinAgoraAsHost({ roomName: this.roomName, token: access.token, appID: access.projectId })
          .catch(logFailure('joinAgoraAsHost'));
      }
      await this.initRealTimePayload();
      this.setupRoom(opened);
      successCallback?.(this.roomHistoryId);
    } catch (e) {
      logFailure('createRoom')(e);
      if (joined) await this.leaveWhatWasJoined();
      failCallback?.(e);
    }
  }

  private async restoreBroadcast(): Promise<OpenedBroadcast> {
    const reply = await ApiClient.sharedInstance().rejoinLastStream({ room_history_id: this.roomHistoryId });
    return {
      roomName: reply.peepRoomName ?? '',
      roomHistoryId: reply.peepRoomHistoryId ?? this.roomHistoryId,
      regionId: reply.regionId,
      agora: reply.agora,
      rtmConfig: reply.rtmConfig,
    };
  }

  private async openBroadcast(): Promise<OpenedBroadcast> {
    const api = ApiClient.sharedInstance();
    const dialled = await api.dialFreeProfession(BROADCAST_PROFESSION_ID, { stream_title: this.roomTopic });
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
    this.setupCampaignEffects();
    this.setKeepScreenOn(true);
    if (this.radioCampaign) firebase.setMainRadioCampaign(this.radioCampaign);
    firebase.setupRTMConfig(opened.rtmConfig);
    if (this.isRestore) {
      AgoraManager.sharedInstance().mute(false).catch(logFailure('unmute'));
      firebase.setRadioStreamerMute(false);
      return;
    }
    const own = AppCenter.user || undefined;
    const background = this.backgroundImage || reviewedPictureUrl(own, 'normal');
    firebase.setAngelCurrentBackground(ownId, background, this.backgroundImage !== '');
    if (this.roomTopic) firebase.setRadioRoomTopic(this.roomTopic);
    if (opened.shareId) firebase.setupShareUrl(`${DYNAMIC_LINK_2}liveStream/${opened.shareId}`);
  }

  /** Ends the broadcast; the channels are left even when the backend's end request fails. */
  async destroyRoom(callback?: () => void): Promise<void> {
    if (!this.isHost) return;
    const radio = RadioManager.sharedInstance();
    radio.removeTokenWillExpireListner();
    try {
      await ApiClient.sharedInstance().endStream(this.roomHistoryId);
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
    this.setKeepScreenOn(false);
    callback?.();
  }

  streamerSwitchMute(muted: boolean): void {
    if (!this.isHost) return;
    AgoraManager.sharedInstance().mute(muted).catch(logFailure('mute'));
    RadioFirebaseManager.sharedInstance().setRadioStreamerMute(muted);
  }

  // --- listeners ---

  /** Joins the room when none is held; a failure is reported and what was joined is left. */
  async joinRoom({ updateRegionId, failCallback }: EntryCallbacks = {}): Promise<void> {
    if (this.isHost) return;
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
    this.setKeepScreenOn(true);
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
    if (this.isHost) return;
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
      roomHistoryId: this.roomHistoryId,
      sameProjectIdCallback: () => {
        if (this.roomName)
          AgoraManager.sharedInstance()
            .switchChannel({ roomName: this.roomName, token: access.token })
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
    radio.setListenId(this.listenId);
    this.setKeepScreenOn(true);
    joinedCallback?.();
  }

  /** Re-opens the minimised room: no backend and no voice call, and no join message. */
  async switchFullScreen({ updateRegionId }: EntryCallbacks = {}): Promise<void> {
    if (this.isHost) return;
    const radio = RadioManager.sharedInstance();
    this.listenId = radio.listenId === false ? undefined : radio.listenId;
    radio.setStatus(HeldStatus.STREAMING);
    await this.initRealTimePayload().catch(() => {});
    updateRegionId?.(this.regionId !== '' ? this.regionId : radio.getRegionId());
  }

  /** Listeners enter muted. */
  joinRoomSuccess(): void {
    if (!this.isHost) AgoraManager.sharedInstance().mute(true).catch(logFailure('mute'));
  }

  /** The backend's listen history of this room, and what its reply says about the room. */
  private async listenIn(updateRegionId: EntryCallbacks['updateRegionId']): Promise<VoiceAccess> {
    const reply = await ApiClient.sharedInstance().roomHistoriesListenHistoriesJoin(this.roomHistoryId);
    this.listenId = reply.listenHistory?.id;
    this.regionId = reply.regionId ?? '';
    updateRegionId?.(this.regionId);
    RadioManager.sharedInstance().setListenId(this.listenId);
    return this.takeVoiceAccess(reply.agora);
  }

  private takeVoiceAccess(agora: AgoraToken | undefined): VoiceAccess {
    const access = voiceAccessOf(agora);
    this.useTokenToJoinRoom = access.token !== undefined;
    this.projectId = access.projectId;
    if (this.useTokenToJoinRoom) RadioManager.sharedInstance().onTokenWillExpireListener();
    return access;
  }

  private async joinVoiceAsAudience(access: VoiceAccess): Promise<void> {
    if (!this.roomName) return;
    await AgoraManager.sharedInstance().joinAgoraAsAudience({
      roomName: this.roomName,
      hostId: this.angel.id,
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
      const detect = radio.roomTypeDetect(this.angel, this.isHost);
      this.startRoomMessages(detect !== RoomDetect.SAME);
      radio.setStatus(HeldStatus.STREAMING);
      if (detect === RoomDetect.SAME) {
        onHeld?.();
        await firebase.startRadioWithRoleback(this.roomHistoryId, this.inbox);
        this.roomMessagesReady();
        return;
      }
      await radio.initRadioRoomInfo({
        angel: this.angel,
        regionId: this.regionId,
        isHost: this.isHost,
        projectId: this.projectId,
      });
      // Holding a room starts it afresh; the visit's listen id is what its leave reports.
      if (this.listenId !== undefined) radio.setListenId(this.listenId);
      onHeld?.();
      await firebase.startRadio(this.roomHistoryId, this.isHost, this.inbox);
      this.roomMessagesReady();
    } catch (e) {
      logFailure('initRealTimePayload')(e);
      throw e;
    }
  }

  // --- minimising and leaving ---

  minimizeRoom(radioRooms: readonly Streamer[] = [this.angel], entryIndex = 0): void {
    const radio = RadioManager.sharedInstance();
    const radioInfo: MiniPlayerInfo = {
      ...this.angel,
      roomTopic: this.roomTopic,
      roomHistoryId: this.roomHistoryId,
      listenId: this.listenId,
      radioRooms,
      entryIndex,
    };
    showLiveMiniPlayer(radioInfo).catch(logFailure('showLiveMiniPlayer'));
    radio.radioInfo = radioInfo;
    if (this.listenId !== undefined) radio.setListenId(this.listenId);
    radio.setStatus(HeldStatus.MINIMIZE);
    RadioFirebaseManager.sharedInstance().minimizeRadio();
    this.closeRoom();
  }

  /** Ends this room's listen history before a swipe; the voice channel stays for the next room. */
  async leaveCurrentRoom(callback?: () => void): Promise<void> {
    const radio = RadioManager.sharedInstance();
    const mark = radio.holdMark();
    try {
      await ApiClient.sharedInstance().roomHistoriesListenHistoriesLeave(
        this.roomHistoryId,
        this.listenId ?? '',
      );
    } catch (e) {
      logFailure('leaveCurrentRoom')(e);
      return;
    }
    // Another room was taken meanwhile (a shared link): its node is not this one's to leave.
    if (!radio.stillHolds(mark)) return;
    await RadioFirebaseManager.sharedInstance().leaveRadio(this.isHost);
    this.setKeepScreenOn(false);
    callback?.();
  }

  /** Leaves the voice channel; unless kept, the room's time ends (and with it the tick). */
  async leaveArora(keep = false): Promise<void> {
    if (!keep) {
      this.startTime = undefined;
      this.closeRoom();
    }
    await AgoraManager.sharedInstance().leaveAgoraRoom().catch(logFailure('leaveAgoraRoom'));
  }

  /** Undoes an entry that failed part-way: voice, listen history, room node, messaging. */
  private async leaveWhatWasJoined(): Promise<void> {
    const radio = RadioManager.sharedInstance();
    radio.removeTokenWillExpireListner();
    await this.leaveArora();
    if (this.listenId !== undefined)
      await ApiClient.sharedInstance()
        .roomHistoriesListenHistoriesLeave(this.roomHistoryId, this.listenId)
        .catch(logFailure('roomHistoriesListenHistoriesLeave'));
    await RadioFirebaseManager.sharedInstance().leaveRadio(false);
    RTMManager.sharedInstance().leaveChannel();
    await radio.resetRadioRoomInfo();
    this.setKeepScreenOn(false);
  }

  // --- devices and small reads ---

  switchSpeaker(on: boolean): void {
    platform('nativemodules')
      .call('ExtraModulesManager', 'setEnableSpeakerphone', on)
      .catch(logFailure('setEnableSpeakerphone'));
  }

  setKeepScreenOn(on: boolean): void {
    RadioManager.sharedInstance().setKeepScreenOn(on);
  }

  getConcurentUsers(): number {
    const users = RadioManager.sharedInstance().concurent_users;
    return users ? users.count : 0;
  }

  setRadioCampaign(campaign: RadioCampaignConfig | undefined): void {
    this.radioCampaign = campaign;
  }

  /** The streamer as the backend shows it to this viewer (with whether the viewer follows). */
  fetchProfessionUser(user: { id: Id }): Promise<LiveUser> {
    return ApiClient.sharedInstance().fetchProfessionUser(user.id, { view_from: 'star' });
  }
}
