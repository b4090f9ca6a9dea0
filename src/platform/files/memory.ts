/*
 * Keeps files in a map from full path to bytes, so tests run without a disk. The asynchronous
 * methods first ask `check` for a scripted failure and only then normalise the path, so a scripted
 * error comes before a path error. Folders are not stored: they are read off the keys that start
 * with their path, and vanish with their last file.
 */
import { segmentsInside } from './paths';
import type { FileAccess, FileEntry, FileWriter } from './types';

type FileMethod = 'exists' | 'read' | 'write' | 'list' | 'delete' | 'move' | 'openWriter';

/**
 * A Uint8Array is handed on as the same object, not a copy; text becomes UTF-8.
 */
async function toBytes(data: Blob | Uint8Array | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

/** The test double: files as byte arrays by normalised path; folders exist while they hold one. */
export class MemoryFiles implements FileAccess {
  readonly documentsFolder = '/documents';
  readonly files = new Map<string, Uint8Array>();
  /** A method named here fails with its error until the entry is removed. */
  readonly failing = new Map<FileMethod, Error>();

  private check(method: FileMethod) {
    const error = this.failing.get(method);
    if (error) throw error;
  }

  private normal(path: string): string {
    const segments = segmentsInside(this.documentsFolder, path);
    return [this.documentsFolder, ...segments].join('/');
  }

  /** Text of a stored file, for tests. */
  textOf(path: string): string | undefined {
    const bytes = this.files.get(this.normal(path));
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  }

  async exists(path: string) {
    this.check('exists');
    const p = this.normal(path);
    // The added "/" keeps "/documents/ab" from counting as content of "/documents/a".
    return this.files.has(p) || [...this.files.keys()].some((k) => k.startsWith(p + '/'));
  }

  async read(path: string) {
    this.check('read');
    const bytes = this.files.get(this.normal(path));
    if (!bytes) throw new Error('no such file');
    return new Blob([bytes as BlobPart]);
  }

  async write(path: string, data: Blob | Uint8Array | string) {
    this.check('write');
    const p = this.normal(path);
    this.files.set(p, await toBytes(data));
  }

  async list(folder: string): Promise<FileEntry[]> {
    this.check('list');
    const base = this.normal(folder) + '/';
    const seen = new Map<string, FileEntry>();
    for (const [p, bytes] of this.files) {
      if (!p.startsWith(base)) continue;
      // With base "/documents/", the key "/documents/a/b.mp3" gives name "a" and one deeper
      // segment, hence a folder entry. Further files under "a" overwrite that same entry, so it is
      // listed once.
      const [name, ...deeper] = p.slice(base.length).split('/');
      const isFile = deeper.length === 0;
      seen.set(name, { name, path: base + name, isFile, size: isFile ? bytes.length : 0 });
    }
    return [...seen.values()];
  }

  async delete(path: string) {
    this.check('delete');
    const p = this.normal(path);
    // Goes through the public `exists`, so an error scripted for 'exists' makes this fail too.
    if (!(await this.exists(p))) throw new Error('no such file');
    for (const k of [...this.files.keys()]) if (k === p || k.startsWith(p + '/')) this.files.delete(k);
  }

  async move(from: string, to: string) {
    this.check('move');
    const bytes = this.files.get(this.normal(from));
    if (!bytes) throw new Error('no such file');
    // Removing before storing keeps the file when both paths normalise to the same key; the other
    // order would lose it.
    this.files.delete(this.normal(from));
    this.files.set(this.normal(to), bytes);
  }

  async openWriter(path: string): Promise<FileWriter> {
    this.check('openWriter');
    const p = this.normal(path);
    const chunks: Uint8Array[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('writer closed');
        chunks.push(chunk);
      },
      close: async () => {
        done = true;
        const size = chunks.reduce((n, c) => n + c.length, 0);
        // Chunks are joined only now, each at the running offset: lengths 3 and 2 land at 0 and 3.
        // Until then the map does not change.
        const all = new Uint8Array(size);
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        this.files.set(p, all);
      },
      abort: async () => {
        done = true;
      },
    };
  }
}

export function createMemory() {
  return { files: new MemoryFiles() };
}
