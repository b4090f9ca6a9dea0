/*
 * Stands in for the messaging service in tests, holding everything in memory. Service calls are
 * logged in order before they change any state, and the user id and joined channels can be read
 * directly afterwards. Events go the other way: a test injects them, and they reach listeners
 * through the same set that subscriptions fill.
 */
import { TypedListeners } from '../TypedListeners';
import type {
  ChannelMessage,
  MessagingEventName,
  MessagingEvents,
  MessagingService,
  SendOptions,
} from './types';

/** The double: it records what the app does and delivers what a test hands it. */
export class MemoryMessaging implements MessagingService {
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly sent: { channelId: string; message: ChannelMessage; options: SendOptions }[] = [];
  /** Set to make the sign-in fail. */
  refuseLogin: Error | null = null;
  userId: string | null = null;
  readonly channels = new Set<string>();
  private readonly listeners = new TypedListeners<MessagingEvents>();

  /** A message of another member, stamped with its sender's id as the relay stamps it. */
  deliver(channelId: string, senderId: string, message: ChannelMessage): void {
    // A message without a user still gets one, holding just the id.
    const user = (message.user ?? {}) as Record<string, unknown>;
    // The id is spread last, so it wins over one the message already carried, and the caller's
    // object is left unchanged. An all-digit sender becomes a number: '42' gives 42, while 'u42'
    // stays a string.
    this.fire('AgoraRTMChannelMessageReceived', {
      channelId,
      senderId,
      message: { ...message, user: { ...user, id: /^\d+$/.test(senderId) ? Number(senderId) : senderId } },
    });
  }

  fire<K extends MessagingEventName>(event: K, payload: MessagingEvents[K]): void {
    this.listeners.emit(event, payload);
  }

  listenerCount(event: MessagingEventName): number {
    return this.listeners.count(event);
  }

  async createInstance(projectId: string) {
    this.calls.push({ op: 'createInstance', args: [projectId] });
  }
  async login(credentials: { token: string; userId: string }) {
    this.calls.push({ op: 'login', args: [credentials] });
    // The call is already logged when this rejects, and userId keeps its earlier value.
    if (this.refuseLogin) throw this.refuseLogin;
    this.userId = credentials.userId;
  }
  async logout() {
    this.calls.push({ op: 'logout', args: [] });
    this.userId = null;
    this.channels.clear();
  }
  /**
   * Only records the call: user id, channels and listeners stay readable afterwards.
   */
  async destroy() {
    this.calls.push({ op: 'destroy', args: [] });
  }
  async renewToken(token: string) {
    this.calls.push({ op: 'renewToken', args: [token] });
  }
  async joinChannel(channelId: string) {
    this.calls.push({ op: 'joinChannel', args: [channelId] });
    this.channels.add(channelId);
  }
  async leaveChannel(channelId: string) {
    this.calls.push({ op: 'leaveChannel', args: [channelId] });
    this.channels.delete(channelId);
  }
  /**
   * Accepts a message without checking sign-in or membership; calls and sent share the same
   * object.
   */
  async sendMessage(send: { channelId: string; message: ChannelMessage; options: SendOptions }) {
    this.calls.push({ op: 'sendMessage', args: [send] });
    this.sent.push(send);
  }
  addListener<K extends MessagingEventName>(
    event: K,
    listener: (payload: MessagingEvents[K]) => void,
  ): () => void {
    return this.listeners.add(event, listener);
  }
}

export function createMemory() {
  return { messaging: new MemoryMessaging() };
}
