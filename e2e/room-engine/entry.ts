// Browser bundle for the room engine's end-to-end test: the real web layers under the room's view
// model, driven the way the room screen drives it (entry by the room's status, the seat protocol
// on every change of the seat map, minimising and re-opening, swiping, leaving, ending).
import { platform } from '../../src/platform/registry';
import { createWeb as http } from '../../src/platform/http/web';
import { createMemory as navigation } from '../../src/platform/navigation/memory';
import { createMemory as systemAlert } from '../../src/platform/systemalert/memory';
import type { HttpRequest } from '../../src/platform/http/types';
import { ApiClient } from '../../src/api/ApiClient';
import type { LiveUser } from '../../src/api/live/LiveUser';
import { AppCenter } from '../../src/session/AppCenter';
import { LiveEventBus } from '../../src/events/AppEventBus';
import { LiveEvents } from '../../src/events/LiveEvents';
import { AgoraManager } from '../../src/live/engine/AgoraManager';
import { RadioManager, RoomDetect } from '../../src/live/engine/RadioManager';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';
import { AngelRadioViewModel } from '../../src/live/room/viewmodel/AngelRadioViewModel';
import { RoomInbox, keepMinimised, takeMinimised } from '../../src/live/room/session/RoomInbox';
import type { SeatRequest } from '../../src/live/room/viewmodel/roomSeats';
import { signInLive } from '../support/liveSignIn';
import { installWebLayers } from '../support/webLayers';

const origin = location.origin;
const web = http();
/** The live backend paths this page asked for, in order. */
const requests: string[] = [];
const request = web.http.request.bind(web.http);
web.http.request = (r: HttpRequest) => {
  const path = new URL(r.url, origin).pathname;
  if (path.startsWith('/api/')) requests.push(path);
  return request(r);
};
installWebLayers({ ...web, ...navigation(), ...systemAlert() });

let vm: AngelRadioViewModel | null = null;
const heard = {
  onAir: {} as Record<string, SeatRequest>,
  messages: [] as Record<string, unknown>[],
  removedByHost: 0,
  entryFailures: [] as string[],
  /** The voice channels joined, in order. */
  channels: [] as string[],
};

// The screen's part: the room's inbox; the seat map is kept, and the own entry followed on every
// change.
let inbox: RoomInbox | null = null;
function openInbox(): RoomInbox {
  inbox?.end();
  inbox = new RoomInbox({
    messageArrived: (m) => heard.messages.push(m),
    roomChanged: (change) => {
      if (change.event !== LiveEvents.RadioOnAir) return;
      heard.onAir = change.value as Record<string, SeatRequest>;
      void vm?.followOwnSeat(change.value, { onRemovedByHost: () => (heard.removedByHost += 1) });
    },
  });
  return inbox;
}
LiveEventBus.addListener(LiveEvents.AgoraJoinChannel, (joined) =>
  heard.channels.push(String((joined as { channel?: unknown } | undefined)?.channel)),
);
// The screen hands the user's comment effect over as the room reports it; the join goes out then.
LiveEventBus.addListener(LiveEvents.RadioCommentEffect, (effect) =>
  vm?.updateRealTimeCommentEffectPayload(effect),
);

const ownId = () => (AppCenter.user ? AppCenter.user.id : 0);
const ownEntry = (type: SeatRequest['type'], extra: Partial<SeatRequest> = {}): SeatRequest => ({
  id: ownId(),
  username: AppCenter.user ? (AppCenter.user.name ?? '') : '',
  avatar: '',
  type,
  ...extra,
});

function view(): AngelRadioViewModel {
  if (!vm) throw new Error('no room is open');
  return vm;
}

/** The entry as the screen takes it, by the room's status; answers the way it took. */
async function enter(model: AngelRadioViewModel): Promise<string> {
  const status = model.checkRoomStatus();
  const failCallback = (e: unknown) => heard.entryFailures.push(String(e));
  if (status === RoomDetect.SAME) {
    await model.switchFullScreen();
    // What was kept while minimised, without the bullet comments, as the screen replays it.
    const kept = takeMinimised(model.room.roomHistoryId)?.handOver(inbox ?? openInbox()) ?? [];
    heard.messages.push(...kept.filter((m) => m.type !== 'BulletComment'));
  } else if (status === RoomDetect.EMPTY) {
    const joining = model.joinRoom({ failCallback });
    model.joinRoomSuccess();
    await joining;
  } else {
    await new Promise<void>((joined) => void model.switchRoom({}, joined));
    model.joinRoomSuccess();
  }
  return status;
}

const roomEngine = {
  heard,
  requests,
  /** The start's configuration read, then the live sign-in. */
  async signIn(idToken: string) {
    await RadioFirebaseManager.sharedInstance().getDefaultConfig();
    return signInLive(idToken);
  },

  /** Opens a broadcast as host (restoring the last one when asked); answers its room id. */
  async broadcast(restore: boolean, roomTopic = '') {
    const api = ApiClient.sharedInstance();
    const own = AppCenter.user as LiveUser;
    const last = restore ? (await api.fetchBroadcastingStatus()).peepRoomHistoryId : undefined;
    vm = new AngelRadioViewModel({
      angel: own,
      isHost: true,
      isRestore: restore,
      roomHistoryId: last,
      roomTopic,
      inbox: openInbox(),
    });
    const model = vm;
    const id = await new Promise<string | number>((created, failed) => {
      void model.createRoom({ successCallback: created, failCallback: failed });
    });
    // The host's own seat, as the screen writes it once the room is created.
    await model.setOnAir({ userId: ownId(), params: ownEntry('on_mic', { isHost: true }) });
    return id;
  },

  /** Opens a streamer's room as a listener; answers the way in (EMPTY, DIFF or SAME). */
  async open(streamerId: number) {
    const streamer = await ApiClient.sharedInstance().fetchProfessionUser(streamerId, {});
    vm = new AngelRadioViewModel({ angel: streamer, inbox: openInbox() });
    return enter(vm);
  },

  /** Swipes to another streamer's room in the same screen. */
  async swipe(streamerId: number) {
    const model = view();
    const streamer = await ApiClient.sharedInstance().fetchProfessionUser(streamerId, {});
    await new Promise<void>((left) => void model.leaveCurrentRoom(left));
    model.reinitAngelRadioViewModel({ angel: streamer, inbox: openInbox() });
    return enter(model);
  },

  /** The mini player's tap: the minimised room opens again from the record it holds. */
  async reopen() {
    vm = new AngelRadioViewModel({ angel: RadioManager.sharedInstance().radioInfo, inbox: openInbox() });
    return enter(vm);
  },

  minimize() {
    const model = view();
    inbox?.minimise([]);
    if (inbox) keepMinimised(model.room.roomHistoryId, inbox);
    inbox = null;
    model.minimizeRoom();
    vm = null;
  },

  /** The audience's leave button. */
  async leave() {
    await AgoraManager.sharedInstance().leaveAgoraRoom();
    await RadioManager.sharedInstance().leaveRadioRoom();
    vm = null;
  },

  async end() {
    await view().destroyRoom();
  },

  say: (text: string) => view().sendTextMessage(text),
  follow: () => view().followControl({ user: { id: view().room.angel.id ?? '' }, followUI: false }),
  picture: (url: string) => view().sendPictureMessage({ picture: url }),
  ownName: () => (AppCenter.user ? (AppCenter.user.name ?? '') : ''),

  raiseHand: () => view().setOnAir({ userId: ownId(), params: ownEntry('raise_hand') }),
  grant: (uid: number) =>
    view().setOnAir({ userId: uid, params: { ...heard.onAir[uid], type: 'get_ticket' } }),
  kick: (uid: number) =>
    view().setOnAir({
      userId: uid,
      params: { ...heard.onAir[uid], type: 'cancel', cancelByHost: true, shouldRenewToken: true },
    }),
  seatOf: (uid: number) => heard.onAir[uid]?.type ?? null,
  /** Writes the own entry straight to the database; answers the refusal's text. */
  async writeOwnSeat(roomHistoryId: number, type: SeatRequest['type']) {
    try {
      await platform('realtimedb')
        .live.ref(`radio_room/${roomHistoryId}/on_air/${ownId()}`)
        .set(ownEntry(type));
      return 'written';
    } catch (e) {
      return (e as Error).message;
    }
  },
  roomStatus: () => RadioManager.sharedInstance().status,
  voiceProject: () => RadioManager.sharedInstance().projectId,
  /** The level at which this phone hears a user, or -1 when it hears no stream of theirs. */
  level(uid: number): number {
    return (
      platform('voice')
        .speakingLevels()
        .find((s) => s.uid === String(uid))?.level ?? -1
    );
  },
};

(window as unknown as { roomEngine: typeof roomEngine }).roomEngine = roomEngine;
