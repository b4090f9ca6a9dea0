import type { VoiceEventName, VoiceEvents } from './types';

type AnyListener = (payload: never) => void;

/** The listener lists of a voice engine: both engines report through one of these. */
export class VoiceListeners {
  private readonly lists = new Map<VoiceEventName, Set<AnyListener>>();

  add<K extends VoiceEventName>(event: K, listener: (payload: VoiceEvents[K]) => void): () => void {
    let list = this.lists.get(event);
    if (!list) this.lists.set(event, (list = new Set()));
    // Wrapped, so that adding one function twice gives two removable entries.
    const entry: AnyListener = (payload) => listener(payload as VoiceEvents[K]);
    list.add(entry);
    return () => {
      list.delete(entry);
    };
  }

  emit<K extends VoiceEventName>(event: K, payload: VoiceEvents[K]): void {
    for (const listener of [...(this.lists.get(event) ?? [])])
      (listener as (p: VoiceEvents[K]) => void)(payload);
  }

  count(event: VoiceEventName): number {
    return this.lists.get(event)?.size ?? 0;
  }
}
