/**
 * Over-the-air updates of the app's script: a check looks for a newer published version and
 * fetches it; a fetched version is installed at the app's next start, never while it runs.
 */
export interface AppUpdateService {
  checkForUpdate(): Promise<void>;
}

declare module '../registry' {
  interface PlatformFacilities {
    appUpdate: AppUpdateService;
  }
}
