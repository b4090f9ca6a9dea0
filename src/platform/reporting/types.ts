/** The crash and error reporting service; it is told who is signed in. */
export interface ReportingService {
  setUserId(userId: string): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    reporting: ReportingService;
  }
}
