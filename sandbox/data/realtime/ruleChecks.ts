import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import type { RuleContext } from '../../../src/platform/realtimedb/engine/rules';

/** Conditions the live database's rules are made of. */
export type Check = (ctx: RuleContext) => boolean;

export const isRecord = (value: Json): value is { [key: string]: Json } =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const field = (value: Json, key: string): Json => (isRecord(value) ? (value[key] ?? null) : null);

export const signedIn: Check = ({ auth }) => auth !== null;

/** The signed-in user is the one the "$name" level names. */
export const isSelf =
  (name: string): Check =>
  ({ auth, vars }) =>
    auth !== null && auth.uid === vars[name];

/** One of the service's own moderators ("radio_admins/<uid>"). */
export const isModerator: Check = (ctx) =>
  ctx.auth !== null && ctx.root(`radio_admins/${ctx.auth.uid}`) === true;
