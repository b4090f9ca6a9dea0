/*
 * Lets controller tests run a real room controller over a scripted view model. A test opens a room
 * with the helper at the end, sets what the next tick should deliver, and checks the recorded
 * calls. The class keeps its instances and the entry answer in static fields, which the helper
 * resets before each room it opens, so two rooms opened in turn share that storage.
 */
import type { LiveUser } from '../../../api/live/LiveUser';
import { AppCenter } from '../../../session/AppCenter';
import { RoomDetect } from '../../engine/liveEnums';
import type { RoomTickResult } from '../viewmodel/RoomTicker';
import { AngelRadioController } from './AngelRadioController';
import type { RoomControllerHooks } from './roomHooks';
import { roomScreenParams } from './roomScreenParams';
import type { RoomViewModel, RoomViewModelArgs } from './roomViewModel';
import type { RadioViewParams } from '../../../shell/ScreenParams';

/**
 * All ids follow from the number: streamer(3) gets the room name "room-3" and history id 5003. The
 * cast is needed because only these few fields are filled in.
 */
export const streamer = (id: number, name = `streamer ${id}`): LiveUser =>
  ({ id, name, peepRoomName: `room-${id}`, peepRoomHistoryId: 5000 + id }) as LiveUser;

/** A view model whose every call is recorded; entry answers by `status`, the tick by `nextTick`. */
export class FakeViewModel implements RoomViewModel {
  static made: FakeViewModel[] = [];
  /** How the next view model made answers the entry's question. */
  static entryStatus: RoomDetect = RoomDetect.EMPTY;
  /**
   * Set from the start, so ticks deliver at once; leaveArora clears it and reinitialising sets it
   * again.
   */
  startTime: number | undefined = Date.now();
  roomTopic = '';
  /**
   * Copied from the static field at construction, so changing that field later does not affect a
   * view model already made.
   */
  status: RoomDetect = FakeViewModel.entryStatus;
  /**
   * Used up by a single tick, after which the defaults apply again.
   */
  nextTick: Partial<{ elapsed: number; messages: Record<string, unknown>[]; donors: unknown }> = {};
  /**
   * Keeps the order of calls across different methods. Only methods that call note appear here;
   * others, such as setOnAir, are recorded in their own mock alone.
   */
  calls: string[] = [];
  constructor(readonly args: RoomViewModelArgs) {
    FakeViewModel.made.push(this);
  }
  private note(call: string) {
    this.calls.push(call);
  }
  /**
   * Reports the new room's id, 777, during the call itself, before the returned promise settles.
   */
  createRoom = vi.fn(async (args: { successCallback?: (id: number | string) => void }) => {
    this.note('createRoom');
    args.successCallback?.(777);
  });
  checkRoomStatus = vi.fn(() => this.status);
  switchFullScreen = vi.fn(async () => this.note('switchFullScreen'));
  rolebackMessage = vi.fn(() => this.note('rolebackMessage'));
  joinRoom = vi.fn(async () => this.note('joinRoom'));
  joinRoomSuccess = vi.fn(() => this.note('joinRoomSuccess'));
  switchSpeaker = vi.fn((on: boolean) => this.note(`switchSpeaker ${on}`));
  joined: (() => void) | undefined;
  /**
   * Holds the callback back instead of calling it, so a test can look at the room mid-switch and
   * then finish the join by calling joined.
   */
  switchRoom = vi.fn(async (_args: unknown, joined?: () => void) => {
    this.note('switchRoom');
    this.joined = joined;
  });
  fetchProfessionUser = vi.fn(
    async (user: { id: number | string }) => ({ ...user, followed: true }) as LiveUser,
  );
  /**
   * The ranking travels through the callback only; the promise resolves to undefined.
   */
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
    this.startTime = Date.now();
  });
  minimizeRoom = vi.fn();
  leaveArora = vi.fn(async () => {
    this.note('leaveArora');
    this.startTime = undefined;
  });
  /**
   * Delivers nothing while startTime is unset. The script is cleared before delivery, so a
   * nextTick set from inside the callback is kept for the following tick. With nextTick at {
   * elapsed: 5 }, one tick delivers 5 and the next delivers 1.
   */
  timerTick = vi.fn((deliver: (...values: RoomTickResult) => void) => {
    if (this.startTime === undefined) return;
    const { elapsed = 1, messages = [], donors } = this.nextTick;
    this.nextTick = {};
    deliver(elapsed, messages, [], undefined, donors as RoomTickResult[4], undefined, undefined, Date.now());
  });
  getConcurentUsers = vi.fn(() => 0);
  setRadioCampaign = vi.fn();
  streamerSwitchMute = vi.fn();
  followControl = vi.fn(async () => {});
  updateRealTimePayload = vi.fn();
  handleRealTimeMessage = vi.fn();
}

/** Seat hooks of a room whose seats are never touched. */
export const idleRoomHooks: RoomControllerHooks = {
  cancelOwnSeat: () => Promise.resolve(),
  handlePassedMessages: () => {},
  handleSeats: () => {},
  handleSeatsSwitchedOff: () => Promise.resolve(),
};

/**
 * Replaces the signed-in user for the whole process, with 10 coins; it stays until something sets
 * another.
 */
export function signIn(id = 42, name = 'me'): void {
  AppCenter.user = { id, name, coin: 10 } as unknown as typeof AppCenter.user;
}

/** A controller over a fake view model, opened; `vm()` is the view model it made. */
export function openRoom(
  params: Partial<RadioViewParams> = {},
  hooks: RoomControllerHooks = idleRoomHooks,
  status: RoomDetect = RoomDetect.EMPTY,
) {
  // Both statics have to be set before the controller can make a view model, because the entry
  // status is read during construction and vm() takes the last instance in the list.
  FakeViewModel.made = [];
  FakeViewModel.entryStatus = status;
  const room = new AngelRadioController(
    roomScreenParams({ user: streamer(1), componentId: 'AngelRadioView', ...params }),
    (args) => new FakeViewModel(args),
    hooks,
  );
  room.open();
  // vm looks the instance up at each call, so it follows along if the controller makes another
  // view model.
  return { room, vm: () => FakeViewModel.made.at(-1)! };
}
