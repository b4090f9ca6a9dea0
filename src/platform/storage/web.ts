/*
 * Passes each call on to AsyncStorage, with no cache and no error handling of its own, so a
 * failure reaches the caller as a rejected promise. Key lists and pairs are copied into new arrays
 * on the way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

class AsyncStorageStore implements KeyValueStore {
  getItem(key: string) {
    return AsyncStorage.getItem(key);
  }
  setItem(key: string, value: string) {
    return AsyncStorage.setItem(key, value);
  }
  removeItem(key: string) {
    return AsyncStorage.removeItem(key);
  }
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  }
  async multiGet(keys: readonly string[]) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    return pairs.map(([k, v]) => [k, v] as [string, string | null]);
  }
}

export function createWeb() {
  return { storage: new AsyncStorageStore() };
}
