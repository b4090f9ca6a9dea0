import type { UpdatePackage, UpdatesService } from './types';

export class MemoryUpdates implements UpdatesService {
  /** The package a test makes the app run; null for the built-in bundle. */
  running: UpdatePackage | null = null;
  failure: Error | null = null;

  async getRunningPackage() {
    if (this.failure) throw this.failure;
    return this.running;
  }
}

export function createMemory() {
  return { updates: new MemoryUpdates() };
}
