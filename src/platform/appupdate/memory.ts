/*
 * Provides an app update facility that fetches nothing and only tallies how often it was asked.
 */
import type { AppUpdateService } from './types';

/** Counts the checks. */
export class MemoryAppUpdate implements AppUpdateService {
  checks = 0;

  async checkForUpdate(): Promise<void> {
    this.checks++;
  }
}

export function createMemory() {
  return { appUpdate: new MemoryAppUpdate() };
}
