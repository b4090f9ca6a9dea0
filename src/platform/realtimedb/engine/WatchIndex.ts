/**
 * The watches of a tree, filed by path, so that a write finds the watches it concerns by walking
 * its own path and the watched paths below it, never by visiting every watch of the tree. The
 * watches of one path form a group: a write tells a group once, whatever the number of watches
 * in it.
 */
export interface IndexedWatch {
  readonly parts: readonly string[];
}

/** The watches of one path. */
export interface WatchGroup<W> {
  readonly parts: readonly string[];
  readonly watches: ReadonlySet<W>;
}

interface Slot<W> extends WatchGroup<W> {
  readonly watches: Set<W>;
  readonly children: Map<string, Slot<W>>;
  readonly parent: Slot<W> | null;
}

const newSlot = <W>(parent: Slot<W> | null, parts: readonly string[]): Slot<W> => ({
  parts,
  watches: new Set(),
  children: new Map(),
  parent,
});

export class WatchIndex<W extends IndexedWatch> {
  private readonly root: Slot<W> = newSlot(null, []);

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
    slot.watches.add(watch);
  }

  remove(watch: W): void {
    let slot: Slot<W> | undefined = this.root;
    for (const part of watch.parts) {
      slot = slot.children.get(part);
      if (!slot) return;
    }
    slot.watches.delete(watch);
    // Drop the slots no watch needs any more, so the index keeps the size of what is watched.
    while (slot.parent && slot.watches.size === 0 && slot.children.size === 0) {
      slot.parent.children.delete(slot.parts[slot.parts.length - 1]);
      slot = slot.parent;
    }
  }

  /** The groups watching `parts` itself or a path above it, the root's first. */
  atAndAbove(parts: readonly string[]): WatchGroup<W>[] {
    const found: WatchGroup<W>[] = [];
    let slot: Slot<W> | undefined = this.root;
    for (let depth = 0; slot; depth++) {
      if (slot.watches.size > 0) found.push(slot);
      if (depth === parts.length) break;
      slot = slot.children.get(parts[depth]);
    }
    return found;
  }

  /** The groups watching a path strictly below `parts`. */
  below(parts: readonly string[]): WatchGroup<W>[] {
    let slot: Slot<W> | undefined = this.root;
    for (const part of parts) {
      slot = slot.children.get(part);
      if (!slot) return [];
    }
    const found: WatchGroup<W>[] = [];
    const visit = (at: Slot<W>) => {
      for (const child of at.children.values()) {
        if (child.watches.size > 0) found.push(child);
        visit(child);
      }
    };
    visit(slot);
    return found;
  }
}
