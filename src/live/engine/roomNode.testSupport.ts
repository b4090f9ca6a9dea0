import { vi } from 'vitest';
import { RadioFirebaseManager } from './RadioFirebaseManager';
import { platform } from '../../platform/registry';
import type { MemoryRealtimeDatabases } from '../../platform/realtimedb/memory';
import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents, type LiveEventName } from '../../events/LiveEvents';
import { ROOM_NODE_EVENTS, type RoomNodeListener } from './RoomNodeWatcher';

/** The room the engine tests enter, at a fixed clock, and quick reads of the live tree. */
export const NOW = Date.parse('2026-12-26T12:00:00Z');
export const room = 'radio_room/5001';
export const live = () => (platform('realtimedb') as MemoryRealtimeDatabases).live;
export const tree = (path: string) => live().engine.get(path);
export const firebase = () => RadioFirebaseManager.sharedInstance();
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** The name the messages a watch reports are heard under. */
export const ROOM_MESSAGES = 'messages';
const FROM_THE_NODE: ReadonlySet<string> = new Set(ROOM_NODE_EVENTS);

/** An open room for the engine tests: what its watch and channel report, beside the bus's events. */
export function reportingRoom() {
  const hearers = new Set<(name: string, value: unknown) => void>();
  const tell = (name: string, value: unknown) => hearers.forEach((hear) => hear(name, value));
  const listener: RoomNodeListener = {
    messagesArrived: (list) => list.forEach((message) => tell(ROOM_MESSAGES, message)),
    roomChanged: ({ event, value }) => tell(event, value),
  };
  /** What the room hears of these names from now on, from its watch or, for the others, the bus. */
  const heard = (...names: string[]) => {
    const seen: [string, unknown][] = [];
    hearers.add((name, value) => {
      if (names.includes(name)) seen.push([name, value]);
    });
    for (const name of names)
      if (name in LiveEvents && !FROM_THE_NODE.has(name))
        LiveEventBus.addListener(name as LiveEventName, (payload: unknown) => seen.push([name, payload]));
    return seen;
  };
  return { listener, heard };
}
