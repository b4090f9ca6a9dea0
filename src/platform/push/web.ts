import type { PushService } from './types';

/** The browser has no push provider here; the ids are kept so the session's calls have a target. */
class WebPush implements PushService {
  private appId: string | null = null;
  private externalUserId: string | null = null;

  setAppId(appId: string): void {
    this.appId = appId;
  }
  setExternalUserId(userId: string): void {
    this.externalUserId = userId;
    console.log('[push] external user id set', { hasAppId: this.appId !== null });
  }
  removeExternalUserId(): void {
    if (this.externalUserId !== null) console.log('[push] external user id removed');
    this.externalUserId = null;
  }
}

export function createWeb() {
  return { push: new WebPush() };
}
