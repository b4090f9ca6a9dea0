import type { KeyboardEvent, KeyboardEventName, KeyboardSubscription } from './types';

type Handler = (event: KeyboardEvent) => void;

/** Listener lists per keyboard event, shared by the browser implementation and the double. */
export class KeyboardListeners {
  private readonly lists = new Map<KeyboardEventName, Set<{ handler: Handler }>>();

  add(name: KeyboardEventName, handler: Handler): KeyboardSubscription {
    const entry = { handler };
    let list = this.lists.get(name);
    if (!list) this.lists.set(name, (list = new Set()));
    list.add(entry);
    return { remove: () => void list.delete(entry) };
  }

  emit(name: KeyboardEventName, event: KeyboardEvent): void {
    for (const entry of [...(this.lists.get(name) ?? [])]) entry.handler(event);
  }

  count(name: KeyboardEventName): number {
    return this.lists.get(name)?.size ?? 0;
  }
}
