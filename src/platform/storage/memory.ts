/*
 * Keeps the pairs in a Map and answers in promises like a real store. Every method calls `check`
 * before it touches the map, so with `failWith` set the call rejects and the data stays as it was.
 */
import type { KeyValueStore } from './types';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Set to make every call fail, as a full or broken store would. */
  failWith: Error | null = null;

  private check() {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string) {
    this.check();
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.data.delete(key);
  }
  async getAllKeys() {
    this.check();
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    this.check();
    return keys.map((k) => [k, this.data.get(k) ?? null] as [string, string | null]);
  }
}

export function createMemory() {
  return { storage: new MemoryStore() };
}
