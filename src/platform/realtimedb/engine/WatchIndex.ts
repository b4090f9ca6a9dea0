/**
 * The watches of a tree, filed by path, so that a write finds the watches it concerns by walking
 * its own path and the watched paths below it, never by visiting every watch of the tree.
 */
export interface IndexedWatch {
  readonly parts: readonly string[];
}

interface Slot<W> {
  watches: Set<W>;
  children: Map<string, Slot<W>>;
  parent: Slot<W> | null;
  key: string;
}

const newSlot = <W>(parent: Slot<W> | null, key: string): Slot<W> => ({
  watches: new Set(),
  children: new Map(),
  parent,
  key,
});

/** The watches of one watched path below a written path, with that path relative to the write. */
export interface WatchedBelow<W> {
  rest: readonly string[];
  watches: ReadonlySet<W>;
}

export class WatchIndex<W extends IndexedWatch> {
  private readonly root: Slot<W> = newSlot(null, '');

  add(watch: W): void {
    let slot = this.root;
    for (const part of watch.parts) {
      let next = slot.children.get(part);
      if (!next) {
        next = newSlot(slot, part);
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
      slot.parent.children.delete(slot.key);
      slot = slot.parent;
    }
  }

  /** The watches on `parts` itself and on every path above it. */
  atAndAbove(parts: readonly string[]): W[] {
    const found: W[] = [...this.root.watches];
    let slot: Slot<W> | undefined = this.root;
    for (const part of parts) {
      slot = slot.children.get(part);
      if (!slot) break;
      found.push(...slot.watches);
    }
    return found;
  }

  /** The watched paths strictly below `parts`, each with its watches. */
  below(parts: readonly string[]): WatchedBelow<W>[] {
    let slot: Slot<W> | undefined = this.root;
    for (const part of parts) {
      slot = slot.children.get(part);
      if (!slot) return [];
    }
    const found: WatchedBelow<W>[] = [];
    const visit = (at: Slot<W>, rest: string[]) => {
      for (const [key, child] of at.children) {
        const path = [...rest, key];
        if (child.watches.size > 0) found.push({ rest: path, watches: child.watches });
        visit(child, path);
      }
    };
    visit(slot, []);
    return found;
  }
}
