/**
 * The watches of a tree, filed by path, so that a write finds the watches it concerns by walking
 * its own path and the watched paths below it, never by visiting every watch of the tree. The
 * watches of one path form a group: a write tells a group once, whatever the number of watches
 * in it, and each feed of the group once, whatever the number of its watches.
 */
export interface IndexedWatch<F> {
  readonly parts: readonly string[];
  /** Where the watch hears its path's changes along with others (told once for all of them), if anywhere. */
  readonly feed: F | undefined;
}

/** The watches of one path: those told one by one, and the feeds of the others. */
export interface WatchGroup<W, F> {
  readonly parts: readonly string[];
  readonly watches: ReadonlySet<W>;
  readonly feeds: ReadonlyMap<F, number>;
}

interface Slot<W, F> extends WatchGroup<W, F> {
  readonly watches: Set<W>;
  /** Each feed, with the number of its watches here. */
  readonly feeds: Map<F, number>;
  readonly children: Map<string, Slot<W, F>>;
  readonly parent: Slot<W, F> | null;
}

const newSlot = <W, F>(parent: Slot<W, F> | null, parts: readonly string[]): Slot<W, F> => ({
  parts,
  watches: new Set(),
  feeds: new Map(),
  children: new Map(),
  parent,
});

const watched = <W, F>(slot: Slot<W, F>) => slot.watches.size > 0 || slot.feeds.size > 0;

export class WatchIndex<W extends IndexedWatch<F>, F> {
  private readonly root: Slot<W, F> = newSlot(null, []);

  add(watch: W): void {
    let slot = this.root;
    for (const part of watch.parts) {
      let next = slot.children.get(part);
      if (!next) {
        next = newSlot(slot, [...slot.parts, part]);
        slot.children.set(part, next);
      }
      slot = next;
    }
    if (watch.feed === undefined) slot.watches.add(watch);
    else slot.feeds.set(watch.feed, (slot.feeds.get(watch.feed) ?? 0) + 1);
  }

  remove(watch: W): void {
    let slot: Slot<W, F> | undefined = this.root;
    for (const part of watch.parts) {
      slot = slot.children.get(part);
      if (!slot) return;
    }
    if (watch.feed === undefined) {
      slot.watches.delete(watch);
    } else {
      const count = slot.feeds.get(watch.feed) ?? 0;
      if (count > 1) slot.feeds.set(watch.feed, count - 1);
      else slot.feeds.delete(watch.feed);
    }
    // Drop the slots no watch needs any more, so the index keeps the size of what is watched.
    while (slot.parent && !watched(slot) && slot.children.size === 0) {
      slot.parent.children.delete(slot.parts[slot.parts.length - 1]);
      slot = slot.parent;
    }
  }

  /** The groups watching `parts` itself or a path above it, the root's first. */
  atAndAbove(parts: readonly string[]): WatchGroup<W, F>[] {
    const found: WatchGroup<W, F>[] = [];
    let slot: Slot<W, F> | undefined = this.root;
    for (let depth = 0; slot; depth++) {
      if (watched(slot)) found.push(slot);
      if (depth === parts.length) break;
      slot = slot.children.get(parts[depth]);
    }
    return found;
  }

  /** The groups watching a path strictly below `parts`. */
  below(parts: readonly string[]): WatchGroup<W, F>[] {
    let slot: Slot<W, F> | undefined = this.root;
    for (const part of parts) {
      slot = slot.children.get(part);
      if (!slot) return [];
    }
    const found: WatchGroup<W, F>[] = [];
    const visit = (at: Slot<W, F>) => {
      for (const child of at.children.values()) {
        if (watched(child)) found.push(child);
        visit(child);
      }
    };
    visit(slot);
    return found;
  }
}
