/** The app's own files, under its documents folder. Paths are absolute and use "/". */

export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
  /** Bytes; 0 for a folder. */
  size: number;
}

/** Writes a file chunk by chunk; nothing stands under the path before `close` has completed. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

export interface FileAccess {
  /** The documents folder, without a trailing "/". */
  readonly documentsFolder: string;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob>;
  /** Writes a whole file, making its folders. */
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** The entries of a folder; an absent folder has none. */
  list(folder: string): Promise<FileEntry[]>;
  /** Removes a file, or a folder with what it holds. */
  delete(path: string): Promise<void>;
  /** Renames a file, replacing what stands at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Opens a writer for a new file, making its folders. */
  openWriter(path: string): Promise<FileWriter>;
}

declare module '../registry' {
  interface PlatformFacilities {
    files: FileAccess;
  }
}
