/*
 * Carries channel messages over one WebSocket and keeps the session alive across drops.
 * Credentials and joined channels are the lasting state; the open and loggedIn flags describe only
 * the current socket. Opening a socket sends the login, the relay's answer triggers the joins, and
 * a close schedules another attempt while credentials are held. Incoming frames are parsed first
 * and then either settle the sign-in or reach listeners as events.
 */
import { TypedListeners } from '../TypedListeners';
import { parseMessage } from '../realtimedb/engine/protocol';
import { MessagingServerFrame, type MessagingClientFrame } from './protocol';
import type {
  ChannelMessage,
  MessagingEventName,
  MessagingEvents,
  MessagingService,
  SendOptions,
} from './types';

/**
 * The wait doubles per attempt up to the maximum: 500, 1000, 2000, 4000, 8000, then 10000 ms. A
 * successful open resets it.
 */
const RECONNECT_MIN_MS = 500;
const RECONNECT_MAX_MS = 10000;

/**
 * Room messaging over the sandbox's relay socket. Channels joined before the sign-in completes
 * are joined once it does; after a dropped connection the client signs in again with the token
 * it holds and joins its channels again.
 */
class WebMessaging implements MessagingService {
  private socket: WebSocket | null = null;
  private open = false;
  private credentials: { token: string; userId: string } | null = null;
  private loggedIn = false;
  /**
   * The sign-in still waiting for its answer, or null. A dropped connection leaves it pending, so
   * a later reconnect can still resolve it.
   */
  private login$: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly channels = new Set<string>();
  private readonly listeners = new TypedListeners<MessagingEvents>();
  private retryDelay = RECONNECT_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly url: string) {}

  async createInstance(): Promise<void> {
    // One relay serves every project here.
  }

  /**
   * Settles when the relay answers, not when the frame is sent. The credentials are stored first
   * because a socket that is still connecting reads them when it opens.
   */
  login(credentials: { token: string; userId: string }): Promise<void> {
    this.credentials = credentials;
    this.loggedIn = false;
    // Only one sign-in can wait at a time; without this the earlier caller's promise would never
    // settle.
    this.login$?.reject(new Error('replaced by a newer sign-in'));
    return new Promise((resolve, reject) => {
      this.login$ = { resolve, reject };
      if (this.open) this.send({ t: 'login', ...credentials });
      else this.connect();
    });
  }

  /**
   * Leaves the socket open, so a later login can use it at once. With the credentials gone, a
   * close no longer leads to a reconnect.
   */
  async logout(): Promise<void> {
    this.send({ t: 'logout' });
    this.credentials = null;
    this.loggedIn = false;
    this.channels.clear();
  }

  async destroy(): Promise<void> {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    // Cleared before closing, so the close handler sees a socket that is no longer current and
    // schedules no reconnect.
    this.socket = null;
    this.open = false;
    socket?.close();
  }

  async renewToken(token: string): Promise<void> {
    // The held copy is replaced even while signed out, so the next reconnect uses the new token.
    if (this.credentials) this.credentials = { ...this.credentials, token };
    if (this.loggedIn) this.send({ t: 'renew', token });
  }

  async joinChannel(channelId: string): Promise<void> {
    // Remembered whether or not the client is signed in; the loggedIn answer joins whatever is in
    // this set.
    this.channels.add(channelId);
    if (this.loggedIn) this.send({ t: 'join', channel: channelId });
  }

  async leaveChannel(channelId: string): Promise<void> {
    this.channels.delete(channelId);
    if (this.loggedIn) this.send({ t: 'leave', channel: channelId });
  }

  async sendMessage(send: {
    channelId: string;
    message: ChannelMessage;
    options: SendOptions;
  }): Promise<void> {
    // Fails aloud here because send drops frames silently when no socket is open.
    if (!this.loggedIn) throw new Error('not signed in to messaging');
    if (!this.channels.has(send.channelId)) throw new Error(`not in channel ${send.channelId}`);
    this.send({ t: 'send', channel: send.channelId, message: send.message });
  }

  addListener<K extends MessagingEventName>(
    event: K,
    listener: (payload: MessagingEvents[K]) => void,
  ): () => void {
    return this.listeners.add(event, listener);
  }

  private emit<K extends MessagingEventName>(event: K, payload: MessagingEvents[K]): void {
    this.listeners.emit(event, payload);
  }

  /**
   * Drops the frame when the socket is not open. Joins and logins survive that because they are
   * sent again from the stored state.
   */
  private send(frame: MessagingClientFrame): void {
    if (this.open && this.socket) this.socket.send(JSON.stringify(frame));
  }

  private connect(): void {
    // Covers a socket still connecting as well as an open one, so a retry timer that fires after a
    // login has already connected does nothing.
    if (this.socket) return;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.retryDelay = RECONNECT_MIN_MS;
      if (this.credentials) this.send({ t: 'login', ...this.credentials });
    };
    socket.onmessage = (event) => {
      const frame = parseMessage(MessagingServerFrame, event.data);
      if (frame) this.receive(frame);
    };
    socket.onclose = () => {
      // A socket that was let go must not reset the state of its successor.
      if (this.socket !== socket) return;
      this.socket = null;
      this.open = false;
      this.loggedIn = false;
      if (this.credentials) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    // One timer at a time, so the delay doubles once per scheduled attempt.
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS);
  }

  private receive(frame: MessagingServerFrame): void {
    switch (frame.t) {
      case 'loggedIn':
        this.loggedIn = true;
        // Joins every remembered channel before resolving, so a caller that sends right after
        // login finds its joins already on the wire.
        for (const channel of this.channels) this.send({ t: 'join', channel });
        // After an automatic reconnect nobody is waiting, hence the optional call.
        this.login$?.resolve();
        this.login$ = null;
        return;
      case 'refused':
        if (frame.reason === 'token' && this.login$) {
          this.login$.reject(new Error('the messaging token was refused'));
          this.login$ = null;
          // Dropping the credentials stops reconnects from offering the refused token again.
          this.credentials = null;
        }
        return;
      case 'message':
        return this.emit('AgoraRTMChannelMessageReceived', {
          channelId: frame.channel,
          senderId: frame.senderId,
          message: frame.message,
        });
      case 'tokenExpired':
        return this.emit('AgoraRTMTokenExpired', undefined);
    }
  }
}

export function createWeb(options: { origin: string }): { messaging: MessagingService } {
  const configured = import.meta.env.VITE_MESSAGING_URL as string | undefined;
  const base = configured && configured.length > 0 ? configured : `${options.origin}/messaging`;
  return { messaging: new WebMessaging(base.replace(/^http/, 'ws')) };
}
