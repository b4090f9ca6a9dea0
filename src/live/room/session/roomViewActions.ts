import { AgoraManager } from '../../engine/AgoraManager';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RadioManager } from '../../engine/RadioManager';
import type { RoomChatActions, RoomSeatActions } from './RoomContext';

/** The room's actions that reach the engines, for the views that call them. */
export function roomViewActions(): Pick<RoomChatActions, 'icebreakerUsed' | 'banCommenter'> &
  Pick<RoomSeatActions, 'setInEarMonitoring'> {
  return {
    setInEarMonitoring: (on) => {
      AgoraManager.sharedInstance()
        .enableInEarMonitoring(on)
        .catch((e: unknown) => console.warn('[AngelRadioView] in-ear monitoring failed', String(e)));
    },
    icebreakerUsed: () => RadioManager.sharedInstance().setHasPressIceBreaker(),
    banCommenter: (senderId, { byAdmin, roomId, senderIsAdmin }) => {
      const manager = RadioFirebaseManager.sharedInstance();
      // An admin bans from every room; a host only from their own, where admins stay free.
      if (byAdmin) manager.addUserToCommentBlackList(senderId);
      // Each failed step is logged where it fails.
      else manager.addUserToCommentBlackListByStreamer(senderId, roomId, senderIsAdmin).catch(() => {});
    },
  };
}
