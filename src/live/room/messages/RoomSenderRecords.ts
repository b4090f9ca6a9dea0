import type { LiveUser } from '../../../api/live/LiveUser';
import { isPlainObject } from '../../../platform/isPlainObject';
import type { DatabaseRef } from '../../../platform/realtimedb/types';
import type { SenderMarks, SenderRecords } from './parseRoomMessage';
import type { UserId } from './RoomMessage';

/** Donors shown with a place: the first three of the room's ranking who gave at least this much. */
const DONOR_PLACES = 3;
const DONOR_FLOOR = 300;

export interface RoomSenderRecordsDeps {
  /** The room's node ("radio_room/<id>"), whose admin list and gift ranking the server keeps. */
  room: DatabaseRef | null;
  /** The live backend's record of a user. */
  fetchUser(userId: string): Promise<LiveUser>;
}

function topDonors(ranking: unknown): string[] {
  const entries = Array.isArray(ranking) ? ranking : [];
  const donors: string[] = [];
  for (const entry of entries) {
    if (donors.length === DONOR_PLACES) break;
    if (!isPlainObject(entry) || !isPlainObject(entry.user)) continue;
    const sent = entry.catnip_sent;
    if (typeof sent === 'number' && sent >= DONOR_FLOOR) donors.push(String(entry.user.id));
  }
  return donors;
}

function adminIds(value: unknown): Set<string> {
  if (!isPlainObject(value)) return new Set();
  return new Set(Object.keys(value).filter((id) => value[id] === true));
}

/**
 * The server's records of the users who speak in a room, by their verified ids: the room's
 * admin list and gift ranking (watched on the room's node, which only the host and the live
 * backend write) and each sender's live user record (fetched once per room). A sender whose
 * record has not arrived yet shows no marks.
 */
export class RoomSenderRecords implements SenderRecords {
  private admins = new Set<string>();
  private donors: string[] = [];
  private readonly users = new Map<string, LiveUser>();
  private readonly fetching = new Map<string, Promise<void>>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: RoomSenderRecordsDeps) {
    const room = deps.room;
    if (!room) return;
    const failed = (what: string) => (e: Error) => console.warn('[RoomSenderRecords]', what, e.message);
    this.stops.push(
      room.child('admins').on('value', (s) => (this.admins = adminIds(s.val())), failed('admins')),
      room
        .child('gift_info/ranking')
        .on('value', (s) => (this.donors = topDonors(s.val())), failed('ranking')),
    );
  }

  /** A record already at hand, such as the signed-in user's own. */
  remember(user: LiveUser): void {
    this.users.set(String(user.id), user);
  }

  /** Fetches the records of users about to speak (those present in the room). */
  prefetch(ids: Iterable<UserId>): void {
    for (const id of ids) void this.whenKnown(String(id));
  }

  /** Completes once the user's record is held, or could not be had. */
  whenKnown(userId: string): Promise<void> {
    if (this.users.has(userId)) return Promise.resolve();
    let pending = this.fetching.get(userId);
    if (!pending) {
      pending = this.deps.fetchUser(userId).then(
        (user) => void this.users.set(userId, user),
        (e: unknown) => {
          // Asked again with the sender's next message.
          this.fetching.delete(userId);
          console.warn('[RoomSenderRecords] user record', e instanceof Error ? e.message : String(e));
        },
      );
      this.fetching.set(userId, pending);
    }
    return pending;
  }

  marksOf(userId: string): SenderMarks {
    const user = this.users.get(userId);
    if (!user) void this.whenKnown(userId);
    const place = this.donors.indexOf(userId) + 1;
    const marks: SenderMarks = {
      isAdmin: user?.isAdmin === true || this.admins.has(userId),
      vipBadgeLevel: typeof user?.vipBadgeLevel === 'number' ? user.vipBadgeLevel : 0,
      donatorsRanking: place,
    };
    if (user?.official) marks.official = user.official;
    return marks;
  }

  /** Ends the watches of the room. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
