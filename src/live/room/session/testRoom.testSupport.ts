import { RoomStore } from './roomStore';
import { createAngelRadioViewState } from '../state/AngelRadioViewState';
import type { RoomViewActions, RoomViewSource } from './RoomContext';

/** A room for views drawn on their own: an empty state, and actions that write down each call. */
export function testRoom(calls: { name: keyof RoomViewActions; args: unknown[] }[] = []): RoomViewSource {
  const store = new RoomStore(createAngelRadioViewState({ user: { id: 0 } }));
  const record =
    <N extends keyof RoomViewActions>(name: N) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  return {
    getState: store.getState,
    subscribe: store.subscribe,
    actions: {
      setInEarMonitoring: record('setInEarMonitoring'),
      icebreakerUsed: record('icebreakerUsed'),
      banCommenter: record('banCommenter'),
    },
  };
}
