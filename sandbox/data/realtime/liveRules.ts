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

/** Effect entries of the configuration that each user writes back for the own id alone. */
export const PER_USER_EFFECT_KEYS = [
  'radio_frame',
  'angel_frame',
  'radio_frame2',
  'angel_frame2',
  'radio_campaign_tag',
  'radio_campaign_badge',
] as const;

/**
 * The configuration database: anyone reads the configuration; a client writes only its own
 * entries of the per-user effect maps, signed in as on the live database.
 */
export const configRules: RuleNode = {
  '.read': true,
  app: Object.fromEntries(PER_USER_EFFECT_KEYS.map((key) => [key, { $uid: { '.write': isSelf('uid') } }])),
};
