import type { LiveUser } from '../../../api/live/LiveUser';
import { signInForTest } from '../../../test/signIn.testSupport';
import { RoomDetect } from '../../engine/liveEnums';
import type { LiveEventPayloads } from '../../../events/LiveEvents';
import type { RoomNodeChange, RoomNodeEventName, RoomNodeListener } from '../../engine/RoomNodeWatcher';
import type { ChatRoomMessage } from '../messages/RoomMessage';
import type { RoomTick } from '../viewmodel/RoomTicker';
import { RoomSession } from './RoomSession';
import type { RoomControllerHooks } from '../screen/roomHooks';
import { roomScreenParams } from '../screen/roomScreenParams';
import type { RoomViewModel, RoomViewModelArgs } from '../screen/roomViewModel';
import type { RadioViewParams } from '../../../shell/ScreenParams';

export const streamer = (id: number, name = `streamer ${id}`): LiveUser =>
  ({ id, name, peepRoomName: `room-${id}`, peepRoomHistoryId: 5000 + id }) as LiveUser;

/** A view model whose every call is recorded; entry answers by `status`, the tick by `nextTick`. */
export class FakeViewModel implements RoomViewModel {
  static made: FakeViewModel[] = [];
  /** How the next view model made answers the entry's question. */
  static entryStatus: RoomDetect = RoomDetect.EMPTY;
  room: { startTime: number | undefined; roomTopic: string } = { startTime: Date.now(), roomTopic: '' };
  status: RoomDetect = FakeViewModel.entryStatus;
  nextTick: Partial<{ elapsed: number; messages: Record<string, unknown>[]; donors: unknown }> = {};
  calls: string[] = [];
  /** What the room's watch reports to, as the session handed it over. */
  inbox: RoomNodeListener | undefined;
  constructor(readonly args: RoomViewModelArgs) {
    FakeViewModel.made.push(this);
    this.inbox = args.inbox;
  }
  private note(call: string) {
    this.calls.push(call);
  }
  createRoom = vi.fn(async (args: { successCallback?: (id: number | string) => void }) => {
    this.note('createRoom');
    args.successCallback?.(777);
  });
  checkRoomStatus = vi.fn(() => this.status);
  switchFullScreen = vi.fn(async () => this.note('switchFullScreen'));
  joinRoom = vi.fn(async () => this.note('joinRoom'));
  joinRoomSuccess = vi.fn(() => this.note('joinRoomSuccess'));
  switchSpeaker = vi.fn((on: boolean) => this.note(`switchSpeaker ${on}`));
  joined: (() => void) | undefined;
  switchRoom = vi.fn(async (_args: unknown, joined?: () => void) => {
    this.note('switchRoom');
    this.joined = joined;
  });
  fetchProfessionUser = vi.fn(
    async (user: { id: number | string }) => ({ ...user, followed: true }) as LiveUser,
  );
  fetchRanking = vi.fn(async (callback?: (r: { ranking: number; rankList: unknown[] }) => void) => {
    callback?.({ ranking: 2, rankList: ['x', 'y'] });
    return undefined;
  });
  fetchDonatorsRanking = vi.fn(async () => ({ users: [] as unknown[] }));
  fetchMyPresents = vi.fn(async () => [] as unknown[]);
  setOnAir = vi.fn(async () => {});
  destroyRoom = vi.fn(async (callback?: () => void) => callback?.());
  leaveCurrentRoom = vi.fn(async (callback?: () => void) => {
    this.note('leaveCurrentRoom');
    callback?.();
  });
  reinitAngelRadioViewModel = vi.fn((args: RoomViewModelArgs) => {
    this.note(`reinit ${args.angel.id}`);
    this.inbox = args.inbox;
    this.room.startTime = Date.now();
  });
  minimizeRoom = vi.fn();
  leaveArora = vi.fn(async () => {
    this.note('leaveArora');
    this.room.startTime = undefined;
  });
  timerTick = vi.fn((deliver: (tick: RoomTick) => void) => {
    if (this.room.startTime === undefined) return;
    const { elapsed = 1, messages = [], donors } = this.nextTick;
    this.nextTick = {};
    const donatorsRanking = donors as RoomTick['donatorsRanking'];
    deliver({
      elapsed,
      // Only the fields a test looks at: the session passes entries on as they are.
      messages: messages as ChatRoomMessage[],
      joinUsers: [],
      ...(donatorsRanking ? { donatorsRanking } : {}),
      now: Date.now(),
    });
  });
  getConcurentUsers = vi.fn(() => 0);
  setRadioCampaign = vi.fn();
  streamerSwitchMute = vi.fn();
  followControl = vi.fn(async () => {});
  updateRealTimePayload = vi.fn();
  /** Accepts every message as it arrives. */
  handleRealTimeMessage = vi.fn(
    async (
      message: unknown,
      _blockList: unknown,
      _liveDetail: unknown,
      deliver: (entry: ChatRoomMessage) => void,
    ) => deliver(message as ChatRoomMessage),
  );
}

/** A field of the open room's node changes, as its watch reports it to the latest view model's room. */
export function roomReports<N extends RoomNodeEventName>(event: N, value: LiveEventPayloads[N]): void {
  FakeViewModel.made.at(-1)?.inbox?.roomChanged({ event, value } as RoomNodeChange);
}

/** Seat hooks of a room whose seats are never touched. */
export const idleRoomHooks: RoomControllerHooks = {
  cancelOwnSeat: () => Promise.resolve(),
  handleSeats: () => {},
  handleSeatsSwitchedOff: () => Promise.resolve(),
};

export function signIn(id = 42, name = 'me'): void {
  signInForTest({ user: { id, name, coin: 10 } });
}

/** A controller over a fake view model, opened; `vm()` is the view model it made. */
export function openRoom(
  params: Partial<RadioViewParams> = {},
  hooks: RoomControllerHooks = idleRoomHooks,
  status: RoomDetect = RoomDetect.EMPTY,
) {
  FakeViewModel.made = [];
  FakeViewModel.entryStatus = status;
  const room = new RoomSession(
    roomScreenParams({ user: streamer(1), componentId: 'AngelRadioView', ...params }),
    (args) => new FakeViewModel(args),
    hooks,
  );
  room.open();
  return { room, vm: () => FakeViewModel.made.at(-1)! };
}
