import { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import { RuleSet } from '../../../src/platform/realtimedb/engine/rules';
import { onReset } from '../../core/state';
import { sampleAppConfig } from '../config/sampleAppConfig';
import { configRules, liveRules } from './liveRules';
import { trimRoomMessages } from './messageTrim';

/**
 * The two realtime databases: "config" holds the remote configuration under "app", "live" the
 * live side's rooms. Clients reach them over the realtime sockets under the rules; the sandbox's
 * own services write them directly, as servers do.
 */
export const databases = {
  config: new TreeEngine({ rules: new RuleSet(configRules) }),
  live: new TreeEngine({ rules: new RuleSet(liveRules), upkeep: trimRoomMessages }),
};
export type DatabaseName = keyof typeof databases;

export function isDatabaseName(name: string): name is DatabaseName {
  return Object.hasOwn(databases, name);
}

// Registered before the live backend's own reset (which imports this module), so the rooms it
// opens at a reset land in a fresh tree.
onReset(() => {
  databases.config.reset({ app: sampleAppConfig() });
  databases.live.reset(null);
});

/** Opens a broadcast's room node: its host, and the host's catnip when it started. */
export function openRoomNode(roomHistoryId: number, hostId: number, hostCatnip: number): void {
  databases.live.update(`radio_room/${roomHistoryId}`, {
    host_id: String(hostId),
    gift_info: { catnip_original: hostCatnip },
  });
}

/** Names the service's moderators, who may keep the global comment block list. */
export function setModerator(userId: number, moderator: boolean): void {
  databases.live.set(`radio_admins/${userId}`, moderator ? true : null);
}
