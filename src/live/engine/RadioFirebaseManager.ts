import { AppCenter } from '../../session/AppCenter';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { LiveEventBus } from '../../events/AppEventBus';
import { platform } from '../../platform/registry';
import type { DatabaseRef } from '../../platform/realtimedb/types';
import type { LiveUser } from '../../api/live/LiveUser';
import { LiveEvents } from '../../events/LiveEvents';
import { GiftDownloadManager } from './GiftDownloadManager';
import { registerReset } from '../../platform/resets';
import { isPlainObject } from '../../platform/isPlainObject';
import { withTimeLimit } from '../../platform/http/withTimeLimit';
import { RTMManager } from './RTMManager';
import {
  RoomNodeWatcher,
  type RedEnvelopeEntry,
  type RoomNodeListener,
  UNSHOWN_ROOM,
} from './RoomNodeWatcher';
import { HostOnlineState, RoomPresence } from './RoomPresence';
import { RoomFieldWriters } from './RoomFieldWriters';
import { commentEffect, streamerAnimations } from './liveRecords';
import { idTokenRenewAt } from './idTokenExpiry';
import {
  SendClock,
  messageNodesToWrite,
  sendsOnChannel,
  withHiddenBadge,
  writeMessage,
  type RoomMessage,
} from './RoomMessageTransport';

const CONFIG_READ_LIMIT_MS = 5000;
const CONFIG_NODE = 'app';
const PER_USER_MAPS = [
  'radio_frame',
  'angel_frame',
  'radio_frame2',
  'angel_frame2',
  'radio_campaign_badge',
  'radio_campaign_tag',
] as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The global live nodes watched while a room is held, by the name of their watch. */
type GlobalWatch = 'blacklist' | 'commentEffect' | 'streamerAnimation' | 'vote';

/** A vote is shown while it is enabled and not past its end. */
function voteToShow(value: unknown, now: number): boolean {
  if (!isPlainObject(value) || value.enabled !== true) return false;
  const end = typeof value.end_at === 'number' ? value.end_at : Date.parse(String(value.end_at ?? ''));
  return !Number.isFinite(end) || now <= end;
}

/**
 * Holds the two realtime databases of the live side: it loads the remote configuration from the
 * configuration database, signs the live user in to the live database, and, while a room is
 * held, watches the room's node and a few global nodes and keeps the user's presence there.
 */
export class RadioFirebaseManager extends RoomFieldWriters {
  private static instance: RadioFirebaseManager | undefined;

  static sharedInstance(): RadioFirebaseManager {
    RadioFirebaseManager.instance ??= new RadioFirebaseManager();
    return RadioFirebaseManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    RadioFirebaseManager.instance = undefined;
  }

  uid: string | null = null;
  /** ID token of the live database sign-in; dropped at sign-out and at every new sign-in. */
  private idToken: string | undefined;
  private idTokenRenewAt = 0;
  private signingIn: Promise<unknown> | null = null;
  private configRefValue: DatabaseRef | undefined;

  private get configRef(): DatabaseRef {
    this.configRefValue ??= platform('realtimedb').config.ref(CONFIG_NODE);
    return this.configRefValue;
  }

  rtmConfig: Record<string, unknown> = {};
  blockByAdmin: unknown[] = [];
  /** The entry counts as a new join (the presence record was absent or stale). */
  shouldShowJoinRoom = false;
  tempRedEnvelopes: RedEnvelopeEntry[] | null = null;
  private watches = new Map<GlobalWatch, () => void>();
  private stopRoomWatch: (() => void) | null = null;
  private roomWatcher: RoomNodeWatcher | null = null;
  private presence: RoomPresence | null = null;
  private hostOnline: HostOnlineState | null = null;
  private sendClock = new SendClock();

  get radioRoomRef(): DatabaseRef {
    return platform('realtimedb').live.ref('radio_room');
  }

  /**
   * Reads the configuration once. Completes with it when the read returns, with nothing when it
   * has not returned within 5 s (a late read still lands in full), and fails when the read fails.
   */
  getDefaultConfig(): Promise<Record<string, unknown> | null | undefined> {
    const read = this.configRef.once('value').then(
      (snapshot) => {
        const value = snapshot.val();
        const config = isPlainObject(value) ? value : null;
        remoteConfig.set({ config });
        console.log('[RadioFirebaseManager] AppCenter.config', {
          keys: config ? Object.keys(config).length : 0,
        });
        LiveEventBus.emit(LiveEvents.FirebaseConfigIsReady);
        GiftDownloadManager.sharedInstance().start();
        return config;
      },
      (e: unknown) => {
        console.warn('[RadioFirebaseManager] ===> e', errorText(e));
        throw e;
      },
    );
    return withTimeLimit(read, CONFIG_READ_LIMIT_MS, () => {
      console.warn('[RadioFirebaseManager] configuration read still pending after 5 s');
      return undefined;
    });
  }

  /** Reads the per-user decoration maps again into the loaded configuration. */
  async fetchFrame(): Promise<void> {
    for (const key of PER_USER_MAPS) {
      try {
        const value = (await this.configRef.child(key).once('value')).val();
        if (value !== null && value !== undefined && AppCenter.config) AppCenter.config[key] = value;
      } catch (e) {
        console.warn('[RadioFirebaseManager] fetchFrame', key, errorText(e));
      }
    }
  }

  /** Starts the live database sign-in with the record's custom token; does not wait for it. */
  async login(user: LiveUser): Promise<void> {
    this.uid = String(user.id);
    this.idToken = undefined;
    const token = user.firebaseToken;
    if (typeof token !== 'string' || token.length === 0) {
      console.warn('[RadioFirebaseManager] ===> e', 'live user record carries no database token');
      return;
    }
    this.signingIn = platform('identity')
      .liveDatabase.signInWithCustomToken(token)
      .catch((e: unknown) => console.warn('[RadioFirebaseManager] ===> e', errorText(e)));
  }

  async signOut(): Promise<void> {
    this.idToken = undefined;
    this.signingIn = null;
    await platform('identity').liveDatabase.signOut();
  }

  /** The database sign-in's ID token, held until shortly before it expires. */
  async getIdToken(): Promise<string> {
    if (this.idToken && Date.now() < this.idTokenRenewAt) return this.idToken;
    if (this.signingIn) await this.signingIn;
    const user = platform('identity').liveDatabase.currentUser();
    if (!user) throw new Error('not signed in to the live database');
    const token = await user.getIdToken(this.idToken !== undefined);
    this.idToken = token;
    this.idTokenRenewAt = idTokenRenewAt(token, Date.now());
    return token;
  }

  /**
   * Begins watching a room for the open room `listener`: joins its messaging channel, marks the
   * user present and attaches the watchers, all before it returns; the presence writes complete
   * later.
   */
  async startRadio(
    roomHistoryId: string | number,
    isHost: boolean,
    listener: RoomNodeListener,
  ): Promise<void> {
    const roomId = String(roomHistoryId);
    this.rtmConfig = {};
    void RTMManager.sharedInstance().joinChannel({ roomHistoryId: roomId, isHost, listener });
    // The old room's presence is let go before the new one is marked: entering the same room
    // again must find the user gone, not still present.
    const leaving = this.radioRootRef || this.radioRef ? this.leaveRadio() : Promise.resolve();
    const root = platform('realtimedb').live.ref();
    this.radioRootRef = root;
    this.watchBlacklist(root);
    const version = AppCenter.config?.radio_message_version;
    const messageNode = isPlainObject(version) && version.listen === 'v2' ? 'messages_v2' : 'messages';
    const room = root.child(`radio_room/${roomId}`);
    this.radioRef = room;
    const uid = String(AppCenter.user ? AppCenter.user.id : this.uid);
    const presence = new RoomPresence(room, uid, root.child('.info/connected'));
    this.presence = presence;
    const entering = leaving
      .then(() => presence.enter(Date.now()))
      .then((fresh) => {
        if (fresh && this.presence === presence) this.shouldShowJoinRoom = true;
      });
    if (isHost) this.updateRadioHostOnlineState(roomId);
    if (AppCenter.isZHLanguage())
      root
        .child('radio_intro_message/velvox_default')
        .once('value')
        .then((s) => {
          const text: unknown = s.val();
          if (typeof text === 'string' && text !== '')
            LiveEventBus.emit(LiveEvents.RadioRoomIntroMessage, text);
        })
        .catch((e: unknown) => console.warn('[RadioFirebaseManager] intro message', errorText(e)));
    const watcher = new RoomNodeWatcher({
      listener,
      roomId,
      messageNode,
      blockByAdmin: () => this.blockByAdmin,
      rtmConfig: () => this.rtmConfig,
      setRtmConfig: (config) => this.setRtmConfig(config),
      envelopesEverEmitted: () => this.tempRedEnvelopes !== null,
      rememberEnvelopes: (list) => (this.tempRedEnvelopes = list),
      now: () => Date.now(),
    });
    this.roomWatcher = watcher;
    this.stopRoomWatch = room.on('value', (snapshot) => watcher.onValue(snapshot.val()));
    this.watchGlobal(root, 'streamerAnimation', 'radio_streamer_animation', (value) => {
      if (Array.isArray(value) && AppCenter.isZHLanguage())
        LiveEventBus.emit(LiveEvents.RadioStreamerAnimation, streamerAnimations(value));
    });
    this.watchGlobal(root, 'vote', 'radio_vote', (value) => this.forwardVote(value));
    this.watchCommentEffect(root, uid);
    await entering;
  }

  /**
   * The return from the mini player: the watches minimising ended begin again, the global nodes
   * that kept their watches are read once (so their values reach the reopened view without a
   * second watch), and every present field of the room is reported once, to `listener`: the
   * reopened room, which the room's watch and channel report to from now on.
   */
  async startRadioWithRoleback(roomHistoryId: string | number, listener: RoomNodeListener): Promise<void> {
    const root = this.radioRootRef;
    if (!root) return;
    this.roomWatcher?.reportTo(listener);
    RTMManager.sharedInstance().reportTo(listener);
    this.watchBlacklist(root);
    this.watchCommentEffect(root, String(AppCenter.user ? AppCenter.user.id : this.uid));
    listener.roomChanged({ event: LiveEvents.RadioRoomUsers, value: undefined });
    try {
      const [animation, vote, room] = await Promise.all([
        root.child('radio_streamer_animation').once('value'),
        root.child('radio_vote').once('value'),
        root.child(`radio_room/${String(roomHistoryId)}`).once('value'),
      ]);
      const animations: unknown = animation.val();
      if (Array.isArray(animations) && AppCenter.isZHLanguage())
        LiveEventBus.emit(LiveEvents.RadioStreamerAnimation, streamerAnimations(animations));
      this.forwardVote(vote.val());
      this.roomWatcher?.replay(room.val());
    } catch (e) {
      console.warn('[RadioFirebaseManager] room read failed', errorText(e));
    }
  }

  /** Minimising ends the watches of the comment effect and the admins' block list. */
  minimizeRadio(): void {
    this.endWatch('commentEffect');
    this.endWatch('blacklist');
  }

  /**
   * Marks the user gone and ends every watch. Everything is let go before it returns; the
   * presence writes (and, for a host, "host_left") complete later.
   */
  async leaveRadio(isHost = false): Promise<void> {
    this.rtmConfig = {};
    if (this.radioRootRef) {
      for (const name of [...this.watches.keys()]) this.endWatch(name);
      this.radioRootRef = null;
    }
    const room = this.radioRef;
    if (!room) {
      console.log('[RadioFirebaseManager] ===> leaveRadio');
      return;
    }
    const writes: Promise<unknown>[] = [];
    if (this.presence) writes.push(this.presence.leave(Date.now()));
    this.presence = null;
    if (isHost)
      writes.push(
        room
          .child('host_left')
          .set(true)
          .catch((e: unknown) => console.warn('[RadioFirebaseManager] host_left', errorText(e))),
      );
    // A host's disconnect write of "online_state" goes with the room, whoever leaves.
    if (this.hostOnline) writes.push(this.hostOnline.stop());
    this.hostOnline = null;
    this.stopRoomWatch?.();
    this.stopRoomWatch = null;
    this.roomWatcher = null;
    this.radioRef = null;
    await Promise.all(writes);
  }

  /** Keeps "online_state" of the room up to date for its host, offline when the host drops. */
  updateRadioHostOnlineState(roomHistoryId: string | number): void {
    const live = platform('realtimedb').live;
    this.hostOnline?.stop();
    this.hostOnline = new HostOnlineState(
      live.ref(`radio_room/${String(roomHistoryId)}/online_state`),
      live.ref('.info/connected'),
    );
    this.hostOnline.start();
  }

  protected setRtmConfig(config: Record<string, unknown>): void {
    this.rtmConfig = config;
    RTMManager.sharedInstance().setRTMSendersAndListeners(config);
  }

  private forwardVote(value: unknown): void {
    if (isPlainObject(value) && AppCenter.isZHLanguage() && voteToShow(value, Date.now()))
      LiveEventBus.emit(LiveEvents.RadioVote, value);
  }

  private watchBlacklist(root: DatabaseRef): void {
    this.watchGlobal(root, 'blacklist', 'radio_comment_blacklist', (value) => {
      this.blockByAdmin = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : [];
    });
  }

  private watchCommentEffect(root: DatabaseRef, uid: string): void {
    this.watchGlobal(root, 'commentEffect', `radio_comment_effect/${uid}`, (value) => {
      LiveEventBus.emit(LiveEvents.RadioCommentEffect, commentEffect(value));
    });
  }

  /** One watch per name: a watch already standing is replaced, never doubled. */
  private watchGlobal(
    root: DatabaseRef,
    name: GlobalWatch,
    path: string,
    onValue: (value: unknown) => void,
  ): void {
    this.endWatch(name);
    this.watches.set(
      name,
      root.child(path).on(
        'value',
        (snapshot) => onValue(snapshot.val()),
        (e) => console.warn('[RadioFirebaseManager] watch ended', path, e.message),
      ),
    );
  }

  private endWatch(name: GlobalWatch): void {
    this.watches.get(name)?.();
    this.watches.delete(name);
  }

  /**
   * Sends one room message: stamps its id, writes it to the configured message nodes and hands it
   * to the messaging channel when the room's settings name one. The message passed in is changed
   * in place (its id, and a hidden VIP level). Gift totals are the live backend's to write, once
   * it has taken the coins, so a gift message here is only a message.
   */
  sendRealTimeMessage(message: RoomMessage): void {
    if (!this.radioRef && message.room_id !== undefined)
      void this.startRadio(message.room_id, false, UNSHOWN_ROOM);
    const room = this.radioRef;
    const user = AppCenter.user || null;
    const uid = String(user ? user.id : this.uid);
    const ownJoin = message.type === 'join' && isPlainObject(message.user) && String(message.user.id) === uid;
    if (ownJoin && !this.shouldShowJoinRoom && Number(user ? user.vipBadgeLevel : 0) < 5) return;
    this.shouldShowJoinRoom = false;
    withHiddenBadge(message, user ? user.hideBadge === true : false);
    const now = Date.now();
    message.messageUUID = `${uid}-${this.sendClock.next(now)}`;
    if (room) writeMessage(room, messageNodesToWrite(AppCenter.config), message, now);
    if (sendsOnChannel(this.rtmConfig)) RTMManager.sharedInstance().sendMessage(message);
  }

  /** Marks a broadcast as left by its host. */
  async hostLeaveRadioRoom(roomHistoryId: string | number): Promise<void> {
    try {
      await this.radioRoomRef.child(String(roomHistoryId)).child('host_left').set(true);
    } catch (e) {
      console.warn('[RadioFirebaseManager] hostLeaveRadioRoom', errorText(e));
    }
  }
}

if (import.meta.env.MODE === 'test')
  registerReset('RadioFirebaseManager', () => RadioFirebaseManager.resetForTests());
