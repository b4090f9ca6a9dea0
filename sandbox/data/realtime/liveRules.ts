import type { RuleNode } from '../../../src/platform/realtimedb/engine/rules';
import { isModerator, isSelf, signedIn } from './ruleChecks';
import { roomRules } from './roomRules';

/**
 * The live database's rules. Everything is read by signed-in users only; each writable place
 * names who may write it, and nothing else may be written by a client at all: the live backend
 * (the sandbox's REST stand-in) writes the rest with full rights, as a server holding the
 * service's admin key does.
 *
 * The rooms' own rules are in `roomRules`; "radio_admins/<uid>" names the service's moderators.
 */
export const liveRules: RuleNode = {
  '.read': signedIn,
  radio_room: { $room: roomRules },
  radio_comment_blacklist: { '.write': isModerator },
  radio_comment_blacklist_by_streamer: { $uid: { '.write': isSelf('uid') } },
  radio_background: { $uid: { '.write': (ctx) => isSelf('uid')(ctx) || isModerator(ctx) } },
};

/**
 * The configuration database: anyone reads it and no client writes it. The per-user campaign
 * rewards in it (frames, tags, badges) are the live backend's to award from the gifts it bills.
 */
export const configRules: RuleNode = { '.read': true };
