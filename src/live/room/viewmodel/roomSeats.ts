import { ApiClient } from '../../../api/ApiClient';
import type { RawReply } from '../../../api/live/liveReplies';
import { isPlainObject } from '../../../platform/isPlainObject';
import { registerReset } from '../../../platform/resets';
import { ServerValue } from '../../../platform/realtimedb/types';
import { AppCenter } from '../../../session/AppCenter';
import { AgoraManager } from '../../engine/AgoraManager';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import { RadioClientRole, RadioManager } from '../../engine/RadioManager';
import { logFailure, reviewedPictureUrl } from './roomReplies';

type Id = string | number;

export const SeatRequestType = {
  RaiseHand: 'raise_hand',
  GetTicket: 'get_ticket',
  OnMic: 'on_mic',
  Mute: 'mute',
  Cancel: 'cancel',
  Reject: 'reject',
} as const;
export type SeatRequestType = (typeof SeatRequestType)[keyof typeof SeatRequestType];

/** One user's entry of a room's seat map, "on_air/<user id>". */
export interface SeatRequest {
  id: Id;
  username?: string;
  avatar?: string;
  type: SeatRequestType;
  /** Server time of the writing, except for "on_mic" and "mute", which keep the grant's. */
  timestamp?: number | object;
  /** With "cancel": the host took the seat or the request away. */
  cancelByHost?: boolean;
  /** With "cancel": the server-side voice role goes back to listener. */
  shouldRenewToken?: boolean;
  isHost?: boolean;
}

export type SeatMap = Record<string, SeatRequest>;

export interface RoleRequest {
  user_ids: Id[];
  role: RadioClientRole;
}

/** What seats need of the room. */
export interface SeatRoom {
  roomHistoryId: Id;
  isHost: boolean;
  useTokenToJoinRoom: boolean;
}

const TYPES: readonly string[] = Object.values(SeatRequestType);
/** Seats of a room, the host's own included. */
export const SEATS = 8;
const OCCUPIED: readonly string[] = [SeatRequestType.GetTicket, SeatRequestType.OnMic, SeatRequestType.Mute];

/** Whether an entry of this type holds a seat: taken, muted, or granted and not yet taken up. */
export const holdsSeat = (type: string): boolean => OCCUPIED.includes(type);

/**
 * The seats a seat map holds, counting grants made here that it does not show yet: a grant
 * counts from the tap until the map shows its entry as anything but a raised hand. So quick taps
 * cannot promise more seats than there are before their writes come back.
 */
export function seatsTaken(map: unknown, pendingGrants: Iterable<string> = []): number {
  // A map of small numeric keys reads back as a list.
  const entries: unknown[] = Array.isArray(map) ? map : isPlainObject(map) ? Object.values(map) : [];
  const taken = new Set<string>();
  const waiting = new Set<string>();
  entries.forEach((value, index) => {
    const entry = seatRequestOf(value);
    const id = entry?.id !== undefined && entry.id !== null ? String(entry.id) : `#${index}`;
    if (entry && holdsSeat(entry.type)) taken.add(id);
    else if (entry?.type === SeatRequestType.RaiseHand) waiting.add(id);
  });
  for (const id of pendingGrants) if (waiting.has(id)) taken.add(id);
  return taken.size;
}

/** How long a grant counts while its entry still shows a raised hand: its write was refused or lost. */
const GRANT_ECHO_MS = 10_000;

/** Grants the host's app has made in each room, by user id, with when each was made. */
const pendingGrants = new Map<string, Map<string, number>>();
registerReset('roomSeats', () => pendingGrants.clear());

function grantsOf(room: SeatRoom): Map<string, number> {
  const key = String(room.roomHistoryId);
  let grants = pendingGrants.get(key);
  if (!grants) pendingGrants.set(key, (grants = new Map()));
  const now = Date.now();
  for (const [id, at] of grants) if (now - at > GRANT_ECHO_MS) grants.delete(id);
  return grants;
}

/**
 * Promises a seat to a user before the map is read, so a grant tapped meanwhile counts this one:
 * the promise holds when the seats, with every grant made up to it, are no more than there are.
 */
async function reserveSeat(room: SeatRoom, userId: Id): Promise<boolean> {
  const grants = grantsOf(room);
  const id = String(userId);
  grants.delete(id);
  grants.set(id, Date.now());
  const ref = RadioFirebaseManager.sharedInstance().radioRef;
  const map: unknown = ref ? (await ref.child('on_air').once('value')).val() : null;
  const upToThis: string[] = [];
  for (const granted of grants.keys()) {
    upToThis.push(granted);
    if (granted === id) break;
  }
  if (ref && seatsTaken(map, upToThis) <= SEATS) return true;
  grants.delete(id);
  return false;
}

const releaseSeat = (room: SeatRoom, userId: Id) => grantsOf(room).delete(String(userId));

/** A seat entry read from the room node, or null when the value is not one. */
export function seatRequestOf(value: unknown): SeatRequest | null {
  if (!isPlainObject(value) || typeof value.type !== 'string' || !TYPES.includes(value.type)) return null;
  return value as unknown as SeatRequest;
}

const ownId = (): string => (AppCenter.user ? String(AppCenter.user.id) : '');

/** The server-side voice role of users in this room; fails with the backend's error. */
export async function renewUserServerLiveRole(room: SeatRoom, request: RoleRequest): Promise<RawReply> {
  try {
    return await ApiClient.sharedInstance().changeLiveRole(room.roomHistoryId, request);
  } catch (e) {
    logFailure('changeLiveRole')(e);
    throw e;
  }
}

/**
 * Switches the own voice role. In a token room the backend's grant decides: a fresh token is
 * fetched and the role it carries taken; without tokens the requested role is taken at once.
 */
export async function changeClientRole(room: SeatRoom, role: RadioClientRole): Promise<void> {
  const radio = RadioManager.sharedInstance();
  await AgoraManager.sharedInstance().switchClientRole({
    params: {
      roomHistoryId: room.roomHistoryId,
      role,
      oldRole: radio.role,
      use_token: room.useTokenToJoinRoom,
    },
    setRole: (granted) => radio.setRole(granted),
  });
  if (!room.useTokenToJoinRoom) radio.setRole(role);
}

/** Writes a user's entry, after the server-side role change a token room asks for first. */
export async function setOnAir(
  room: SeatRoom,
  { userId, params }: { userId?: Id | null; params?: SeatRequest | null },
): Promise<void> {
  if (userId === undefined || userId === null || userId === '' || !params) return;
  try {
    // A full room grants no seat: the database would refuse the entry, and in a token room the
    // user would already speak on the server without one.
    if (params.type === SeatRequestType.GetTicket && !(await reserveSeat(room, userId))) {
      console.warn('[AngelRadioViewModel] no seat left for', userId);
      return;
    }
    if (room.useTokenToJoinRoom && params.type === SeatRequestType.GetTicket && room.isHost) {
      await renewUserServerLiveRole(room, { user_ids: [userId], role: RadioClientRole.Host });
    } else if (room.useTokenToJoinRoom && params.type === SeatRequestType.Cancel && params.shouldRenewToken) {
      await renewUserServerLiveRole(room, { user_ids: [userId], role: RadioClientRole.Audience });
      if (!room.isHost) await changeClientRole(room, RadioClientRole.Audience);
    }
  } catch {
    // The role did not change, so neither does the entry.
    releaseSeat(room, userId);
    return;
  }
  RadioFirebaseManager.sharedInstance().setUserOnAir(userId, { ...params });
}

/** Seats on or off; turning them off in a token room first sends every other user back to listening. */
export async function setOnAirFeature(room: SeatRoom, enabled = false, onAir: SeatMap = {}): Promise<void> {
  const others = Object.keys(onAir).filter((id) => id !== ownId());
  if (room.useTokenToJoinRoom && !enabled && others.length > 0) {
    try {
      await renewUserServerLiveRole(room, { user_ids: others, role: RadioClientRole.Audience });
    } catch {
      return;
    }
  }
  RadioFirebaseManager.sharedInstance().setOnAirFeature(enabled);
}

/** The own entry as the protocol rewrites it when the own app takes a granted seat. */
function takenSeat(own: SeatRequest): SeatRequest {
  if (own.username && own.id !== undefined && own.id !== '') return { ...own, type: SeatRequestType.OnMic };
  const user = AppCenter.user || undefined;
  return {
    username: user?.name ?? '',
    id: user ? user.id : ownId(),
    avatar: reviewedPictureUrl(user, 'thumb'),
    timestamp: ServerValue.TIMESTAMP,
    type: SeatRequestType.OnMic,
  };
}

export interface OwnSeatHooks {
  /** The room's seats switch ("on_air_feature"); false takes every seat away. */
  onAirFeature?: boolean;
  /** The host took the user's seat away; the screen shows its prompt. */
  onRemovedByHost?: () => void;
}

/**
 * The own app's part of the seat protocol: on each change of the seat map it acts on the user's
 * own entry — takes a granted seat and the speaker role, opens or closes the microphone as the
 * entry says, answers a removal by the host, and gives the seat up when seats are turned off.
 * It acts once per change of the own entry, so repeated reports of the same map do nothing.
 */
export class OwnSeat {
  private lastSeen = '';
  /** The own entry's type as last acted on. */
  private lastType: string | null = null;

  reset(): void {
    this.lastSeen = '';
    this.lastType = null;
  }

  async follow(room: SeatRoom, onAir: Record<string, unknown>, hooks: OwnSeatHooks = {}): Promise<void> {
    const id = ownId();
    const own = seatRequestOf(onAir[id]);
    if (!own || own.isHost) return;
    const seated = own.type === SeatRequestType.OnMic || own.type === SeatRequestType.Mute;
    if (seated && hooks.onAirFeature === false) {
      this.lastSeen = '';
      RadioFirebaseManager.sharedInstance().setUserOnAir(id, {
        ...own,
        type: SeatRequestType.Cancel,
        cancelByHost: true,
      });
      return;
    }
    const seen = `${own.type}:${own.cancelByHost === true}`;
    if (seen === this.lastSeen) return;
    const wasSeated = this.lastType !== null && OCCUPIED.includes(this.lastType);
    this.lastSeen = seen;
    this.lastType = own.type;
    const agora = AgoraManager.sharedInstance();
    switch (own.type) {
      case SeatRequestType.GetTicket:
        RadioFirebaseManager.sharedInstance().setUserOnAir(id, { ...takenSeat(own) });
        await changeClientRole(room, RadioClientRole.Host);
        return;
      case SeatRequestType.OnMic:
      case SeatRequestType.Mute:
        await agora.mute(own.type === SeatRequestType.Mute).catch(logFailure('mute'));
        return;
      case SeatRequestType.Cancel: {
        const removed = own.cancelByHost === true;
        // A request given up, or an old entry found on entering, changes nothing.
        if (!removed && !wasSeated) return;
        if (removed) {
          hooks.onRemovedByHost?.();
          RadioFirebaseManager.sharedInstance().setUserOnAir(id, { ...own, cancelByHost: false });
        }
        await agora.mute(true).catch(logFailure('mute'));
        await changeClientRole(room, RadioClientRole.Audience);
        return;
      }
      default:
        return;
    }
  }
}
