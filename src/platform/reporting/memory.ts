/*
 * Keeps the last user id it was given in a public field, null until the first call.
 */
import type { ReportingService } from './types';

export class MemoryReporting implements ReportingService {
  userId: string | null = null;
  setUserId(userId: string): void {
    this.userId = userId;
  }
}

export function createMemory() {
  return { reporting: new MemoryReporting() };
}
