import { ApiClient } from '../../../api/ApiClient';
import { platform } from '../../../platform/registry';
import { AppCenter } from '../../../session/AppCenter';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RoomMessageSending } from './RoomMessageSending';
import { RoomSenderRecords } from './RoomSenderRecords';
import { RoomIncomingMessages, type RoomIncomingDeps } from './RoomIncomingMessages';
import type { RoomId } from './RoomMessage';

/** The room's outgoing messages, through the live database and messaging transport. */
export function createRoomMessageSending(alert: (title: string) => void): RoomMessageSending {
  return new RoomMessageSending({
    user: () => AppCenter.user || null,
    send: (message) => RadioFirebaseManager.sharedInstance().sendRealTimeMessage(message),
    sendBulletComment: (request) => ApiClient.sharedInstance().sendBulletComment(request),
    updateUserCoin: (coin) => AppCenter.updateUserCoin(coin),
    alert,
  });
}

/**
 * The server's records of one room's senders: its node's admin list and gift ranking, and the
 * live backend's user records, the signed-in user's own already at hand. Close it on leaving.
 */
export function createRoomSenderRecords(roomHistoryId: RoomId): RoomSenderRecords {
  const records = new RoomSenderRecords({
    room: platform('realtimedb').live.ref(`radio_room/${String(roomHistoryId)}`),
    fetchUser: (id) => ApiClient.sharedInstance().fetchProfessionUser(id),
  });
  if (AppCenter.user) records.remember(AppCenter.user);
  return records;
}

/** The room's incoming messages, read against the given records; the rest comes from the room. */
export function createRoomIncomingMessages(
  deps: Omit<RoomIncomingDeps, 'ownId'>,
  mentionName = AppCenter.user ? (AppCenter.user.name ?? '') : '',
): RoomIncomingMessages {
  return new RoomIncomingMessages(
    { ...deps, ownId: () => (AppCenter.user ? AppCenter.user.id : null) },
    mentionName,
  );
}
