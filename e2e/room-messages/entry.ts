// Browser bundle for the room messages' end-to-end test: the real web layers under the room's
// message units, a phone sending straight through the transport (as a tampered app could) and a
// phone reading what arrives the way the room screen does.
import { ApiClient } from '../../src/api/ApiClient';
import { createMemory as systemAlert } from '../../src/platform/systemalert/memory';
import { RadioManager, RadioStatus } from '../../src/live/engine/RadioManager';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';
import type { RoomMessage } from '../../src/live/engine/RoomMessageTransport';
import {
  createRoomIncomingMessages,
  createRoomSenderRecords,
} from '../../src/live/room/messages/roomMessageUnits';
import type { RoomIncomingMessages } from '../../src/live/room/messages/RoomIncomingMessages';
import type { RoomSenderRecords } from '../../src/live/room/messages/RoomSenderRecords';
import type { ChatRoomMessage } from '../../src/live/room/messages/RoomMessage';
import { RoomInbox } from '../../src/live/room/session/RoomInbox';
import { signInLive } from '../support/liveSignIn';
import { installWebLayers } from '../support/webLayers';

installWebLayers(systemAlert());

const heard: ChatRoomMessage[] = [];
let room: { id: number; records: RoomSenderRecords; incoming: RoomIncomingMessages } | null = null;

const roomMessages = {
  heard,
  async signIn(idToken: string) {
    await RadioFirebaseManager.sharedInstance().getDefaultConfig();
    return signInLive(idToken);
  },
  /** Watches a room's node and its messages as a listener. */
  async enter(id: number) {
    room?.records.close();
    room?.incoming.cancelAll();
    const records = createRoomSenderRecords(id);
    const incoming = createRoomIncomingMessages({
      records,
      isHost: () => false,
      streamerId: () => null,
      roomHistoryId: () => id,
      onHostGift: () => {},
    });
    room = { id, records, incoming };
    RadioManager.sharedInstance().setStatus(RadioStatus.STREAMING);
    const inbox = new RoomInbox({
      messageArrived: (message) =>
        void incoming.receiveRealTimeMessage(message, (entry) => heard.push(entry)),
      roomChanged: () => {},
    });
    await RadioFirebaseManager.sharedInstance().startRadio(id, false, inbox);
  },
  /** Buys a gift for a streamer from the live backend; its receipt, which a billed gift carries. */
  async buy(name: string, streamerId: number) {
    const reply = await ApiClient.sharedInstance().givePresent({
      name,
      other_user_id: streamerId,
      is_personal_present: false,
    });
    return reply.gift_receipt;
  },
  /** Sends a message as given, sender block and all, past the app's own checks. */
  send(message: RoomMessage) {
    RadioFirebaseManager.sharedInstance().sendRealTimeMessage(message);
  },
};

(window as unknown as { roomMessages: typeof roomMessages }).roomMessages = roomMessages;
