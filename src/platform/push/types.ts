/** The push-notification service, as far as the session uses it. */
export interface PushService {
  /** Starts the service for the app's id at the push provider. */
  setAppId(appId: string): void;
  /** Ties this phone to the signed-in user, so pushes can be sent to the user. */
  setExternalUserId(userId: string): void;
  removeExternalUserId(): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    push: PushService;
  }
}
