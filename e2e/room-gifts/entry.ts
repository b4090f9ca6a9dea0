// Browser bundle for the gift end-to-end test: the live room's engine bundle, plus the gift
// sending of a room and what arrives from the room's two message sources.
import '../live-room/entry';
import { ApiClient } from '../../src/api/ApiClient';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';
import { sendGift } from '../../src/live/room/gifts/giftSending';
import { AppCenter } from '../../src/session/AppCenter';
import type { RadioGiftConfig } from '../../src/session/RadioGiftConfig';

function sender(roomHistoryId: number) {
  const user = AppCenter.user || { id: 0, name: '' };
  return { room_id: roomHistoryId, user: { id: user.id, name: user.name ?? '', avatar: '' } };
}

/** The engine's test page, set up by the live room's bundle above. */
const { liveRoom } = window as unknown as {
  liveRoom: {
    heard: { messages: Record<string, unknown>[]; arrivals: Record<string, unknown>[] };
    signIn(idToken: string): Promise<number>;
    enter(streamerId: number, asHost: boolean): Promise<number>;
    openMessaging(roomHistoryId: number): Promise<void>;
  };
};

const roomGifts = {
  heard: liveRoom.heard,
  arrivals: liveRoom.heard.arrivals,
  async signIn(idToken: string) {
    await liveRoom.signIn(idToken);
    await RadioFirebaseManager.sharedInstance().getDefaultConfig();
  },
  enter: (streamerId: number) => liveRoom.enter(streamerId, false),
  openMessaging: (roomHistoryId: number) => liveRoom.openMessaging(roomHistoryId),
  sendText(roomHistoryId: number, text: string) {
    const message: Record<string, unknown> = { ...sender(roomHistoryId), type: 'message', text };
    RadioFirebaseManager.sharedInstance().sendRealTimeMessage(message);
    return message.messageUUID;
  },
  /** Sends a gift as a room does; answers the outcome and the balance the backend then holds. */
  async sendGift(roomHistoryId: number, streamer: { id: number; name: string }, gift: RadioGiftConfig) {
    const outcome = await new Promise<{ status: string; message?: Record<string, unknown> }>((resolve) => {
      void sendGift(
        {
          angel: streamer,
          roomHistoryId,
          senderMessage: () => sender(roomHistoryId),
          updateGLevel: () => {},
          markGiftSent: () => {},
        },
        gift,
        (status, message) => resolve({ status, message }),
      );
    });
    const { coin } = await ApiClient.sharedInstance().fetchUserCoin();
    return { ...outcome, coin };
  },
};

export type RoomGiftsPage = typeof roomGifts;
(window as unknown as { roomGifts: RoomGiftsPage }).roomGifts = roomGifts;
