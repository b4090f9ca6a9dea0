type AnyListener = (payload: never) => void;

/**
 * The listener lists of a facility whose events carry typed payloads (`Events` maps each name to
 * its payload). Adding one function twice gives two entries, each removed by its own remover.
 */
export class TypedListeners<Events> {
  private readonly lists = new Map<keyof Events, Set<AnyListener>>();

  add<K extends keyof Events>(event: K, listener: (payload: Events[K]) => void): () => void {
    let list = this.lists.get(event);
    if (!list) this.lists.set(event, (list = new Set()));
    const entry: AnyListener = (payload) => listener(payload as Events[K]);
    list.add(entry);
    return () => {
      list.delete(entry);
    };
  }

  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    for (const listener of [...(this.lists.get(event) ?? [])]) (listener as (p: Events[K]) => void)(payload);
  }

  count(event: keyof Events): number {
    return this.lists.get(event)?.size ?? 0;
  }
}
