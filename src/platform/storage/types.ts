/** Key-value store of strings, as the phone's async storage offers it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
}

declare module '../registry' {
  interface PlatformFacilities {
    storage: KeyValueStore;
  }
}
