/*
 * Signs a user in to the messaging service, holds one room's channel at a time and hands its
 * messages to the open room. `start` fetches a token and logs in, `joinChannel` takes the room and
 * its listener, and `setRTMSendersAndListeners` opens each direction; until "agora" is named
 * there, sends are dropped and arrivals ignored. Rejected service calls are logged, not thrown, so
 * the fields tell what was asked for, not what the service confirmed. Leaving the room or logging
 * out clears the settings, which must then be set again.
 */
import { platform } from '../../platform/registry';
import type { ChannelMessage, MessagingService } from '../../platform/messaging/types';
import { ApiClient } from '../../api/ApiClient';
import { registerReset } from '../../platform/resets';
import { isPlainObject } from '../../platform/isPlainObject';
import { liveUser } from '../../session/stores/signedInUsers';
import type { RoomNodeListener } from './RoomNodeWatcher';

/** The transports a room's messaging settings may name; only "agora" is served here. */
export const RTMType = { Pubnub: 'pubnub', Agora: 'agora', Firebase: 'firebase' } as const;
export type RTMType = (typeof RTMType)[keyof typeof RTMType];

/**
 * Either field may hold anything; a value that is not a list counts as an empty one and turns that
 * direction off.
 */
export interface RTMSettings {
  send?: unknown;
  listen?: unknown;
}

const SEND_OPTIONS = { enableOfflineMessaging: true, enableHistoricalMessaging: true };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Keeps only the text items: ['agora', 3] gives ['agora'], while a bare 'agora' gives [].
 */
function transports(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The room messaging channel beside the live database: one channel per room, named by its
 * room-history id. Whether a room sends and listens here is its messaging settings' choice.
 */
export class RTMManager {
  private static instance: RTMManager | undefined;

  static sharedInstance(): RTMManager {
    RTMManager.instance ??= new RTMManager();
    return RTMManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    // Without this the discarded instance would go on handling the service's events beside its
    // successor.
    RTMManager.instance?.removeSubscriptions();
    RTMManager.instance = undefined;
  }

  /**
   * Empty while no channel is held. Kept as text, so ids given as numbers or text compare alike.
   */
  roomHistoryId = '';
  isHost = false;
  enabledSenders: string[] = [];
  enabledListeners: string[] = [];
  /**
   * The function that ends the subscription, or null when there is none; `??=` relies on the null
   * to subscribe just once.
   */
  private messageSubscription: (() => void) | null = null;
  private listener: RoomNodeListener | null = null;
  private tokenSubscription: (() => void) | null = null;

  private get service(): MessagingService {
    return platform('messaging');
  }

  /** Fetches a messaging token and signs in; completes without waiting for the sign-in. */
  async start(userId: string | number): Promise<void> {
    // A repeated `start` keeps the first subscription, so one expiry brings one renewal. It stays
    // in place even if the fetch below fails.
    this.tokenSubscription ??= this.service.addListener('AgoraRTMTokenExpired', () => void this.renew());
    const agora = await this.fetchToken(userId);
    if (!agora?.token || !agora.projectId) return;
    const { token } = agora;
    // Login has to follow the creation of the instance; a failure in either step ends in the one
    // catch.
    this.service
      .createInstance(String(agora.projectId))
      .then(() => this.service.login({ token, userId: String(userId) }))
      .then(() => console.log('[RTMManager] login Success'))
      .catch((e: unknown) => console.warn('[RTMManager] login failed', errorText(e)));
  }

  /**
   * Subscriptions and fields go at once, before the service answers. `destroy` runs only after a
   * successful logout.
   */
  logout(): void {
    this.removeSubscriptions();
    this.resetFields();
    this.service
      .logout()
      .then(() => this.service.destroy())
      .catch((e: unknown) => console.warn('[RTMManager] logout failed', errorText(e)));
  }

  /** Leaves a held channel first (keeping the subscriptions and the settings). */
  async joinChannel({
    roomHistoryId,
    isHost,
    listener,
  }: {
    roomHistoryId: string | number;
    isHost: boolean;
    /** the open room the channel's messages go to */
    listener: RoomNodeListener;
  }) {
    // This must come before the id is replaced, since leaving reads `roomHistoryId`: going from
    // room 1 to room 2 has to leave "1".
    if (this.roomHistoryId) this.leaveChannelWithoutRemoveListeners();
    this.roomHistoryId = String(roomHistoryId);
    this.isHost = isHost;
    this.listener = listener;
    // One subscription serves successive rooms, because `receive` reads the current id and
    // listener for each message. It is added before the join so that early messages are not
    // missed.
    this.messageSubscription ??= this.service.addListener('AgoraRTMChannelMessageReceived', ({ message }) =>
      this.receive(message),
    );
    try {
      await this.service.joinChannel(this.roomHistoryId);
    } catch (e) {
      console.warn('[RTMManager] Failed To Join', errorText(e));
    }
  }

  /** The room reopened from the mini player takes the channel's messages from now on. */
  reportTo(listener: RoomNodeListener): void {
    // Only the receiver changes; the channel, subscription and settings carry on.
    this.listener = listener;
  }

  /**
   * The channel is left before the fields are reset: with the id already empty, the leave would
   * return early and the channel would stay joined. The token subscription remains, so renewal
   * continues between rooms.
   */
  leaveChannel(): void {
    this.messageSubscription?.();
    this.messageSubscription = null;
    this.leaveChannelWithoutRemoveListeners();
    this.resetFields();
  }

  /**
   * Leaves the id set, so the caller must replace or clear it afterwards.
   */
  leaveChannelWithoutRemoveListeners(): void {
    if (!this.roomHistoryId) return;
    this.service
      .leaveChannel(this.roomHistoryId)
      .catch((e: unknown) => console.warn('[RTMManager] RTM Leave Channel error', errorText(e)));
  }

  sendMessage(message: ChannelMessage | null | undefined): void {
    if (!message || !this.enabledSenders.includes(RTMType.Agora)) return;
    this.service
      .sendMessage({ channelId: this.roomHistoryId, message, options: SEND_OPTIONS })
      .catch((e: unknown) => console.warn('[RTMManager] send failed', errorText(e)));
  }

  /**
   * Replaces both lists together: { send: ['agora'] } alone also stops listening.
   */
  setRTMSendersAndListeners({ send, listen }: RTMSettings = {}): void {
    this.enabledSenders = transports(send);
    this.enabledListeners = transports(listen);
  }

  private receive(message: ChannelMessage): void {
    if (!this.enabledListeners.includes(RTMType.Agora)) return;
    // A room id of 123 or '123' matches the held "123". The user must be an object because its id
    // is read below.
    if (String(message.room_id) !== this.roomHistoryId || !isPlainObject(message.user)) return;
    // Own messages come back through the database only.
    const user = liveUser();
    // With nobody signed in this is null, which equals no text, so no message counts as own.
    const own = user ? String(user.id) : null;
    if (String(message.user.id) === own) return;
    this.listener?.messagesArrived([message]);
  }

  /**
   * Asks for the user signed in at the moment of expiry, not the one given to `start`. If the
   * fetch fails, the service is not called.
   */
  private async renew(): Promise<void> {
    const user = liveUser();
    const userId = user ? user.id : '';
    const agora = await this.fetchToken(userId);
    if (agora?.token)
      this.service
        .renewToken(agora.token)
        .catch((e: unknown) => console.warn('[RTMManager] renew failed', errorText(e)));
  }

  /**
   * Turns a failed fetch into undefined, so `start` and `renew` simply stop instead of rejecting.
   */
  private async fetchToken(userId: string | number) {
    try {
      return await ApiClient.sharedInstance().fetchLiveRTMToken({ type: 'rtm', user_id: String(userId) });
    } catch (e) {
      console.warn('[RTMManager] fetchLiveRTMToken error', errorText(e));
      return undefined;
    }
  }

  /**
   * Setting the fields to null lets a later `start` or `joinChannel` subscribe again.
   */
  private removeSubscriptions(): void {
    this.messageSubscription?.();
    this.messageSubscription = null;
    this.tokenSubscription?.();
    this.tokenSubscription = null;
  }

  private resetFields(): void {
    this.roomHistoryId = '';
    this.isHost = false;
    this.listener = null;
    this.enabledSenders = [];
    this.enabledListeners = [];
  }
}

if (import.meta.env.MODE === 'test') registerReset('RTMManager', () => RTMManager.resetForTests());
