/** A notification as the push service hands it over. */
export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** The sender's free-form data; checked by whoever routes it. */
  additionalData?: unknown;
}

/** A notification that arrived while the app is in front: the handler shows it or drops it. */
export interface ForegroundNotificationEvent {
  notification: PushNotification;
  /** Shows the notification (a banner here); once opened it reaches the opened handler. */
  display(): void;
  drop(): void;
}

/** The push-notification service, as far as the session uses it. */
export interface PushService {
  /** 0 is none, 6 the most detailed; `alertLevel` is for on-screen alerts of the service itself. */
  setLogLevel(logLevel: number, alertLevel: number): void;
  /** Starts the service for the app's id at the push provider. */
  setAppId(appId: string): void;
  /** What the user allows now (iOS form: 1 allowed, 0 not), without asking. */
  checkPermissions(): Promise<{ alert: number; badge: number; sound: number }>;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  promptForPushNotifications(): Promise<boolean>;
  /** Ties this phone to the signed-in user, so pushes can be sent to the user. */
  setExternalUserId(userId: string): void;
  removeExternalUserId(): void;
  /** Without a handler a notification in front is shown. */
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void;
  /** Called when the user opens a notification. */
  setOpenedHandler(handler: (notification: PushNotification) => void): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    push: PushService;
  }
}
