/*
 * Stores the app's files in the browser's Origin Private File System. Paths are checked and cut
 * into segments first, then folder handles are walked from the root down to the parent, and the
 * last name is looked up there. Writing and moving create missing folders on the way; reading,
 * listing and deleting do not.
 */
import { segmentsInside } from './paths';
import type { FileAccess, FileEntry, FileWriter } from './types';

// The browser keeps the app's documents in the Origin Private File System: the folder
// "/documents" is a folder of that name at its root.
const DOCUMENTS = '/documents';

/**
 * A TypeMismatchError means the name exists but as the other kind, such as a file where a folder
 * was asked for, so it counts as not found for the kind wanted.
 */
function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The handle of a folder by its segments below the root; `create` makes missing ones. */
async function folderHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

/**
 * "/documents/a/b.mp3" gives parent ["documents", "a"] and name "b.mp3". The documents folder
 * itself leaves no parent and throws, so it cannot be deleted or moved onto.
 */
function split(path: string): { parent: string[]; name: string } {
  const segments = ['documents', ...segmentsInside(DOCUMENTS, path)];
  const name = segments.pop();
  if (!name || segments.length === 0) throw new Error('not a file path');
  return { parent: segments, name };
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = split(path);
  const dir = await folderHandle(parent, create);
  return dir.getFileHandle(name, { create });
}

/**
 * Not every browser offers `move` on file handles, so it is typed as optional and tested before
 * use.
 */
type MovableHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

class OriginPrivateFiles implements FileAccess {
  readonly documentsFolder = DOCUMENTS;

  async exists(path: string): Promise<boolean> {
    const { parent, name } = split(path);
    try {
      const dir = await folderHandle(parent, false);
      // A name may be a file or a folder, and each lookup accepts one kind only. If the folder
      // lookup fails as well, its error reaches the outer catch, which turns "not found" into
      // false.
      try {
        await dir.getFileHandle(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async read(path: string): Promise<Blob> {
    return (await fileHandle(path)).getFile();
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    // The stream starts empty rather than from the old content, so shorter data leaves no old tail
    // behind.
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (e) {
      // A failure of the abort itself is swallowed so that the caller sees the error that stopped
      // the write.
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async list(folder: string): Promise<FileEntry[]> {
    const segments = ['documents', ...segmentsInside(DOCUMENTS, folder)];
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await folderHandle(segments, false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const base = '/' + segments.join('/');
    const entries: FileEntry[] = [];
    // The async iterator of folder handles is not in every DOM typing yet.
    const iterable = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of iterable) {
      const isFile = handle.kind === 'file';
      // A handle carries no size, so each file has to be opened for it.
      const size = isFile ? (await (handle as FileSystemFileHandle).getFile()).size : 0;
      entries.push({ name, path: `${base}/${name}`, isFile, size });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    const { parent, name } = split(path);
    const dir = await folderHandle(parent, false);
    // Without `recursive`, a folder that still holds entries would be refused. A missing name
    // rejects.
    await dir.removeEntry(name, { recursive: true });
  }

  async move(from: string, to: string): Promise<void> {
    const source = (await fileHandle(from)) as MovableHandle;
    const target = split(to);
    const targetDir = await folderHandle(target.parent, true);
    if (typeof source.move === 'function') {
      await source.move(targetDir, target.name);
      return;
    }
    // The copy is completed before the source is removed, so a failed write leaves the source in
    // place.
    await this.write(to, await source.getFile());
    await this.delete(from);
  }

  async openWriter(path: string): Promise<FileWriter> {
    // Written to a swap file by the browser and committed only by close().
    const writable = await (await fileHandle(path, true)).createWritable();
    return {
      write: (chunk) => writable.write(chunk as FileSystemWriteChunkType),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
}

export function createWeb(): { files: FileAccess } {
  return { files: new OriginPrivateFiles() };
}
