/*
 * Brings notifications from the sandbox into the page over a WebSocket. Setting the app id starts
 * the work: if the sandbox reports test mode, a socket opens, announces the app and user ids, and
 * is opened again after a close, up to a limit. An incoming message is parsed and checked, then
 * offered to the foreground handler or shown directly as a banner. A click on the banner passes
 * the notification to the opened handler.
 */
import type { ForegroundNotificationEvent, PushNotification, PushService } from './types';
import { sandboxInTestMode } from '../testMode';

const RECONNECT_MS = 3000;
/**
 * Limits the retries since the last successful open. If no attempt opens, the first one and 20
 * retries make 21 sockets, and the 21st close schedules nothing more.
 */
const MAX_RECONNECTS = 20;
const BANNER_MS = 15000;

/**
 * Copies the known fields into a new object, so other fields are left behind. Only a missing or
 * empty id rejects the notification; a title or body of the wrong type becomes undefined, and
 * `additionalData` passes unchecked.
 */
function readNotification(value: unknown): PushNotification | null {
  if (!value || typeof value !== 'object') return null;
  const n = value as Record<string, unknown>;
  if (typeof n.notificationId !== 'string' || n.notificationId === '') return null;
  return {
    notificationId: n.notificationId,
    title: typeof n.title === 'string' ? n.title : undefined,
    body: typeof n.body === 'string' ? n.body : undefined,
    additionalData: n.additionalData,
  };
}

/**
 * No push provider reaches a browser here. When the sandbox runs in test mode it stands in for
 * one: this page keeps a socket to it, and what the sandbox sends arrives as a notification in
 * front, drawn as a banner that opens it when tapped.
 */
class WebPush implements PushService {
  private appId: string | null = null;
  private externalUserId: string | null = null;
  private socket: WebSocket | null = null;
  private reconnects = 0;
  private foreground: ((event: ForegroundNotificationEvent) => void) | null = null;
  private opened: ((notification: PushNotification) => void) | null = null;
  private banner: HTMLElement | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly origin: string) {}

  setLogLevel(): void {
    // The browser stand-in has nothing to tune.
  }

  setAppId(appId: string): void {
    this.appId = appId;
    // Not awaited, so the setter returns before the sandbox has answered. The id is stored first
    // because the hello sent on open reads it.
    void this.connectInTestMode();
  }

  async promptForPushNotifications(): Promise<boolean> {
    return true;
  }

  /** Notifications here are the page's own banners, which need no permission. */
  async checkPermissions(): Promise<{ alert: number; badge: number; sound: number }> {
    return { alert: 1, badge: 1, sound: 1 };
  }

  setExternalUserId(userId: string): void {
    this.externalUserId = userId;
    // Sends nothing until the socket is open; the id stays stored and goes out with the hello sent
    // then.
    this.sendHello();
    console.log('[push] external user id set', { hasAppId: this.appId !== null });
  }

  removeExternalUserId(): void {
    if (this.externalUserId !== null) console.log('[push] external user id removed');
    this.externalUserId = null;
    // Comes after the field is cleared, so that the hello carries a null user.
    this.sendHello();
  }

  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void {
    this.foreground = handler;
  }

  setOpenedHandler(handler: (notification: PushNotification) => void): void {
    this.opened = handler;
  }

  private async connectInTestMode(): Promise<void> {
    // The `typeof` test lets this end quietly where no WebSocket global exists; naming it directly
    // would throw there.
    if (this.socket || typeof WebSocket === 'undefined') return;
    if (!(await sandboxInTestMode(this.origin))) return;
    this.connect();
  }

  private connect(): void {
    // Only the leading "http" is replaced, so an https origin keeps its "s" and becomes wss.
    const socket = new WebSocket(`${this.origin.replace(/^http/, 'ws')}/__push`);
    this.socket = socket;
    socket.onopen = () => {
      this.reconnects = 0;
      this.sendHello();
    };
    socket.onmessage = (event) => this.onMessage(event.data);
    socket.onclose = () => {
      // A socket that is no longer the held one must not clear its successor or schedule another
      // connection.
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.reconnects++ < MAX_RECONNECTS) setTimeout(() => this.connect(), RECONNECT_MS);
    };
  }

  private sendHello(): void {
    if (this.socket?.readyState !== WebSocket.OPEN) return;
    this.socket.send(
      JSON.stringify({ type: 'hello', appId: this.appId, externalUserId: this.externalUserId }),
    );
  }

  private onMessage(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      console.warn('[push] unreadable message dropped');
      return;
    }
    // "null", a number or a list parse too; only an object can be a notification.
    if (!message || typeof message !== 'object' || (message as { type?: unknown }).type !== 'notification')
      return;
    const notification = readNotification((message as { notification?: unknown }).notification);
    if (!notification) {
      console.warn('[push] malformed notification dropped');
      return;
    }
    this.arrive(notification);
  }

  private arrive(notification: PushNotification): void {
    // The handler may decide after it has returned, as the event keeps working; until then nothing
    // is shown. A `display` after a `drop` does nothing, and a `drop` after a `display` leaves the
    // banner up.
    let decided = false;
    const event: ForegroundNotificationEvent = {
      notification,
      display: () => {
        if (decided) return;
        decided = true;
        this.showBanner(notification);
      },
      drop: () => {
        decided = true;
      },
    };
    if (this.foreground) this.foreground(event);
    else event.display();
  }

  private showBanner(notification: PushNotification): void {
    // Stops the previous banner's timer too. Left running, it would take down the new banner
    // early, since `hideBanner` removes whichever banner is held.
    this.hideBanner();
    const banner = document.createElement('div');
    banner.setAttribute('role', 'alert');
    banner.setAttribute('data-testid', 'push-banner');
    Object.assign(banner.style, {
      position: 'fixed',
      top: '8px',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(374px, calc(100% - 16px))',
      boxSizing: 'border-box',
      padding: '10px 14px',
      borderRadius: '12px',
      background: 'rgba(250, 250, 250, 0.97)',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
      font: '14px system-ui, sans-serif',
      color: '#212121',
      cursor: 'pointer',
      zIndex: '2147483647',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.style.fontWeight = '600';
    // Set as `textContent`, so markup in a title or body shows as plain characters and is not
    // parsed.
    title.textContent = notification.title ?? '';
    const body = document.createElement('div');
    body.textContent = notification.body ?? '';
    banner.append(title, body);
    banner.addEventListener('click', () => {
      this.hideBanner();
      // The handler is looked up at the click, so one set after the banner was drawn is the one
      // called.
      this.opened?.(notification);
    });
    document.body.appendChild(banner);
    this.banner = banner;
    // A banner nobody taps goes away after 15 seconds, without a call to the opened handler.
    this.bannerTimer = setTimeout(() => this.hideBanner(), BANNER_MS);
  }

  private hideBanner(): void {
    if (this.bannerTimer) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.banner?.remove();
    this.banner = null;
  }
}

export function createWeb(options: { origin: string }) {
  return { push: new WebPush(options.origin) };
}
