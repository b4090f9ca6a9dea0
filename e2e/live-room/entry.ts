// Browser bundle for the live room's end-to-end test: the real web layers (HTTP, identity, live
// database, voice, messaging) under the live engine, driven as the launch and a room's entry
// drive it, while the room screen is not there yet.
import { platform } from '../../src/platform/registry';
import { ApiClient } from '../../src/api/ApiClient';
import { LiveEventBus } from '../../src/events/AppEventBus';
import { LiveEvents } from '../../src/events/LiveEvents';
import { AgoraManager } from '../../src/live/engine/AgoraManager';
import { RTMManager } from '../../src/live/engine/RTMManager';
import { RadioManager } from '../../src/live/engine/RadioManager';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';
import type { RoomNodeListener } from '../../src/live/engine/RoomNodeWatcher';
import { RoomInbox } from '../../src/live/room/session/RoomInbox';
import { signInLive } from '../support/liveSignIn';
import { installWebLayers } from '../support/webLayers';

installWebLayers();

/** What the page heard on the live event bus, for the test to wait on. */
const heard = {
  users: [] as number[],
  messages: [] as Record<string, unknown>[],
  /** Every message as a source delivered it, before the room's inbox: from the database with its key. */
  arrivals: [] as Record<string, unknown>[],
  errors: 0,
  speaking: [] as string[],
};
/** The open room's part: its inbox, and what passes it. */
function openRoom(): RoomNodeListener {
  const inbox = new RoomInbox({
    messageArrived: (m) => heard.messages.push(m),
    roomChanged: (change) => {
      if (change.event === LiveEvents.RadioRoomUsers && change.value) heard.users.push(change.value.count);
    },
  });
  return {
    messagesArrived: (list) => {
      heard.arrivals.push(...list);
      inbox.messagesArrived(list);
    },
    roomChanged: (change) => inbox.roomChanged(change),
  };
}
LiveEventBus.addListener(LiveEvents.AgoraError, () => (heard.errors += 1));
LiveEventBus.addListener(LiveEvents.AgoraUserSpeaking, (s) => heard.speaking.push(s.value));

const liveRoom = {
  heard,
  /** The live sign-in as the launch runs it, with an ID token of the identity service. */
  signIn: signInLive,
  /** Enters a streamer's room as a new room is entered: backend join, voice, session, room node. */
  async enter(streamerId: number, asHost: boolean) {
    const api = ApiClient.sharedInstance();
    const streamer = await api.fetchProfessionUser(streamerId, {});
    const roomHistoryId = streamer.peepRoomHistoryId as number;
    const joined = await api.roomHistoriesListenHistoriesJoin(roomHistoryId);
    const agora = AgoraManager.sharedInstance();
    const voiceJoin = {
      roomName: String(streamer.peepRoomName),
      token: joined.agora?.token,
      appID: String(joined.agora?.projectId),
    };
    if (asHost) await agora.joinAgoraAsHost(voiceJoin);
    else await agora.joinAgoraAsAudience(voiceJoin);
    const radio = RadioManager.sharedInstance();
    await radio.initRadioRoomInfo({ angel: streamer, isHost: asHost, regionId: joined.regionId ?? '' });
    radio.listenId = joined.listenHistory?.id;
    radio.onTokenWillExpireListener();
    await RadioFirebaseManager.sharedInstance().startRadio(roomHistoryId, asHost, openRoom());
    return roomHistoryId;
  },
  level(uid: number): number {
    return (
      platform('voice')
        .speakingLevels()
        .find((s) => s.uid === String(uid))?.level ?? -1
    );
  },
  speakers(): string[] {
    return platform('voice')
      .speakingLevels()
      .map((s) => s.uid);
  },
  mute: (muted: boolean) => AgoraManager.sharedInstance().mute(muted),
  /** Asks to broadcast without a token that grants it: the voice service must refuse. */
  askToBroadcast: () =>
    AgoraManager.sharedInstance().switchClientRole({ params: { role: 1, oldRole: 2, use_token: false } }),
  /** The host opens the room's messaging channel to both directions, as at a broadcast's start. */
  async openMessaging(roomHistoryId: number) {
    await platform('realtimedb')
      .live.ref(`radio_room/${roomHistoryId}/rtm_config`)
      .set({ send: ['agora'], listen: ['agora'] });
  },
  send: (message: Record<string, unknown>) => RTMManager.sharedInstance().sendMessage(message),
  /** A database write of a message in someone else's name; answers the refusal's text. */
  async forgeDatabaseMessage(roomHistoryId: number, message: Record<string, unknown>) {
    try {
      await platform('realtimedb').live.ref(`radio_room/${roomHistoryId}/messages`).push().set(message);
      return 'written';
    } catch (e) {
      return (e as Error).message;
    }
  },
  async presence(roomHistoryId: number, uid: number) {
    const room = platform('realtimedb').live.ref(`radio_room/${roomHistoryId}`);
    const [record, count] = await Promise.all([
      room.child(`concurent_user_id/${uid}`).once('value'),
      room.child('concurent_users').once('value'),
    ]);
    return { record: record.val(), count: count.val() };
  },
};

(window as unknown as { liveRoom: typeof liveRoom }).liveRoom = liveRoom;
