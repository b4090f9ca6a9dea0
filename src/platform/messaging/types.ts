/**
 * Room messaging: channels of JSON messages beside the live database. The service stamps each
 * message with its sender's verified user id, so a receiver can trust who sent it.
 */
export type ChannelMessage = Record<string, unknown>;

export interface MessagingEvents {
  /** `message.user.id` is the sender's verified id, as is `senderId`. */
  AgoraRTMChannelMessageReceived: { channelId: string; senderId: string; message: ChannelMessage };
  AgoraRTMTokenExpired: undefined;
}

export type MessagingEventName = keyof MessagingEvents;

export interface SendOptions {
  enableOfflineMessaging: boolean;
  enableHistoricalMessaging: boolean;
}

export interface MessagingService {
  /** Prepares a client of one messaging project. */
  createInstance(projectId: string): Promise<void>;
  /** Signs in with a token the live backend issued for this user; fails when it is refused. */
  login(credentials: { token: string; userId: string }): Promise<void>;
  logout(): Promise<void>;
  destroy(): Promise<void>;
  renewToken(token: string): Promise<void>;
  joinChannel(channelId: string): Promise<void>;
  leaveChannel(channelId: string): Promise<void>;
  sendMessage(send: { channelId: string; message: ChannelMessage; options: SendOptions }): Promise<void>;
  /** Answers the remover. */
  addListener<K extends MessagingEventName>(
    event: K,
    listener: (payload: MessagingEvents[K]) => void,
  ): () => void;
}

declare module '../registry' {
  interface PlatformFacilities {
    messaging: MessagingService;
  }
}
