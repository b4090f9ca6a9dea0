import type { SandboxContext } from '../server';
import { registerScenario } from '../core/state';
import { databases } from '../data/realtime/databases';

/**
 * Room messages need no routes of their own: they travel on the live database and the messaging
 * relay, whose rules refuse the users a room's comment block list names. This module seeds such
 * a list for the tests.
 */
export function register(_ctx: SandboxContext): void {}

/** Puts users on a room's comment block list: {room: 5001, users: [2001]}. */
registerScenario('room-comment-blacklist', (options) => {
  const room = Number(options.room);
  const users = Array.isArray(options.users) ? options.users.filter((id) => Number.isInteger(id)) : [];
  if (!Number.isInteger(room)) throw new Error('room must be a room history id');
  databases.live.set(`radio_room/${room}/comment_blacklist`, users);
  return { room, users };
});
