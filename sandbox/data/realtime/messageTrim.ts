import type { TreeEngine } from '../../../src/platform/realtimedb/engine/TreeEngine';
import type { Change } from '../../../src/platform/realtimedb/engine/rules';

/** Messages a room node keeps per message node; older ones are dropped as new ones arrive. */
export const ROOM_MESSAGE_LIMIT = 200;

const MESSAGE_NODES = new Set(['messages', 'messages_v2']);

/** The message nodes ("radio_room/<id>/messages…") that a write added to. */
function messageNodesTouched(changes: readonly Change[]): Set<string> {
  const nodes = new Set<string>();
  for (const { parts, value } of changes) {
    if (value === null || parts[0] !== 'radio_room' || parts.length < 3) continue;
    if (MESSAGE_NODES.has(parts[2] ?? '')) nodes.add(parts.slice(0, 3).join('/'));
  }
  return nodes;
}

/**
 * Keeps each room's message nodes bounded: past the limit the oldest entries (keys sort in time
 * order) are removed, so the node a client watches never grows without end.
 */
export function trimRoomMessages(engine: TreeEngine, changes: readonly Change[]): void {
  for (const path of messageNodesTouched(changes)) {
    const node = engine.get(path);
    if (node === null || typeof node !== 'object' || Array.isArray(node)) continue;
    const keys = Object.keys(node).sort();
    const excess = keys.length - ROOM_MESSAGE_LIMIT;
    if (excess > 0) engine.update(path, Object.fromEntries(keys.slice(0, excess).map((key) => [key, null])));
  }
}
