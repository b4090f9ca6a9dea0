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
 * order) are removed with the write that passed it, so the node a client watches never grows
 * without end and its watchers hear one change. Only the node's keys are read, never its
 * messages, so a message write costs what any write does.
 */
export function trimRoomMessages(engine: TreeEngine, changes: readonly Change[]): Change[] {
  const removals: Change[] = [];
  for (const path of messageNodesTouched(changes)) {
    if (engine.childCount(path) <= ROOM_MESSAGE_LIMIT) continue;
    const keys = engine.childKeys(path);
    const excess = keys.length - ROOM_MESSAGE_LIMIT;
    const parts = path.split('/');
    // One over the limit, as each write past it is: the oldest key is found without a sort.
    const oldest = excess === 1 ? [keys.reduce((a, b) => (b < a ? b : a))] : keys.sort().slice(0, excess);
    for (const key of oldest) removals.push({ parts: [...parts, key], value: null });
  }
  return removals;
}
