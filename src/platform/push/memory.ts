/*
 * Keeps a push service's state in memory, so that a caller can read back what was set and decide
 * when notifications come. The setters store the last value given, and some calls also add their
 * name to one shared log. `arrive` offers a notification to the foreground handler, or displays it
 * when there is none; `open` goes straight to the opened handler. The two paths are separate:
 * displaying a notification does not open it.
 */
import type { ForegroundNotificationEvent, PushNotification, PushService } from './types';

export class MemoryPush implements PushService {
  appId: string | null = null;
  externalUserId: string | null = null;
  logLevels: [number, number] | null = null;
  /** The answer of the permission prompt. */
  permissionAnswer = true;
  /** Notifications shown in front, in order. */
  readonly displayed: PushNotification[] = [];
  readonly dropped: PushNotification[] = [];
  /** Every call, in order, for tests that check the sequence. */
  readonly calls: string[] = [];
  /**
   * One handler of each kind is held; setting another replaces it.
   */
  private foreground: ((event: ForegroundNotificationEvent) => void) | null = null;
  private opened: ((notification: PushNotification) => void) | null = null;

  setLogLevel(logLevel: number, alertLevel: number): void {
    this.logLevels = [logLevel, alertLevel];
    this.calls.push('setLogLevel');
  }
  setAppId(appId: string): void {
    this.appId = appId;
    this.calls.push('setAppId');
  }
  /** What `checkPermissions` answers; an Error fails the query. */
  permissions: { alert: number; badge: number; sound: number } | Error = { alert: 1, badge: 1, sound: 1 };
  /**
   * Adds nothing to `calls`, so a sequence check does not see this query. As the method is async,
   * the throw reaches the caller as a rejected promise.
   */
  async checkPermissions(): Promise<{ alert: number; badge: number; sound: number }> {
    if (this.permissions instanceof Error) throw this.permissions;
    return this.permissions;
  }
  async promptForPushNotifications(): Promise<boolean> {
    this.calls.push('promptForPushNotifications');
    return this.permissionAnswer;
  }
  setExternalUserId(userId: string): void {
    this.externalUserId = userId;
    this.calls.push('setExternalUserId');
  }
  removeExternalUserId(): void {
    this.externalUserId = null;
    this.calls.push('removeExternalUserId');
  }
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void {
    this.foreground = handler;
  }
  setOpenedHandler(handler: (notification: PushNotification) => void): void {
    this.opened = handler;
  }

  /** A notification arrives while the app is in front. */
  arrive(notification: PushNotification): void {
    // The first `display` or `drop` settles the event and later calls do nothing, so one arrival
    // adds at most one entry to one of the two lists. A handler that calls neither leaves both
    // lists as they were.
    let decided = false;
    const event: ForegroundNotificationEvent = {
      notification,
      display: () => {
        if (decided) return;
        decided = true;
        this.displayed.push(notification);
      },
      drop: () => {
        if (decided) return;
        decided = true;
        this.dropped.push(notification);
      },
    };
    if (this.foreground) this.foreground(event);
    else event.display();
  }

  /** The user opens a notification. */
  open(notification: PushNotification): void {
    this.opened?.(notification);
  }
}

export function createMemory() {
  return { push: new MemoryPush() };
}
