import type { AudioEventName, AudioEvents, AudioSubscription } from './types';

type AnyListener = (payload: never) => void;

/** The listener lists behind `addEventListener`, shared by the browser player and the double. */
export class AudioEmitter {
  private readonly listeners = new Map<AudioEventName, Set<AnyListener>>();

  on<E extends AudioEventName>(event: E, listener: (payload: AudioEvents[E]) => void): AudioSubscription {
    // Wrapped so one subscription removes exactly its own entry.
    const entry: AnyListener = (payload) => listener(payload as AudioEvents[E]);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }

  emit<E extends AudioEventName>(event: E, payload: AudioEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (p: AudioEvents[E]) => void)(payload);
      } catch (e) {
        console.warn('[audio] listener failed', event, e);
      }
    }
  }

  count(event: AudioEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
