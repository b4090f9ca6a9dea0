import type { PushService } from './types';

export class MemoryPush implements PushService {
  appId: string | null = null;
  externalUserId: string | null = null;
  /** Every call, in order, for tests that check the sequence. */
  readonly calls: string[] = [];

  setAppId(appId: string): void {
    this.appId = appId;
    this.calls.push('setAppId');
  }
  setExternalUserId(userId: string): void {
    this.externalUserId = userId;
    this.calls.push('setExternalUserId');
  }
  removeExternalUserId(): void {
    this.externalUserId = null;
    this.calls.push('removeExternalUserId');
  }
}

export function createMemory() {
  return { push: new MemoryPush() };
}
