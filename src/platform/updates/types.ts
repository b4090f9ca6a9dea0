/** The over-the-air update package the app runs. */
export interface UpdatePackage {
  label: string;
}

export interface UpdatesService {
  /** The package that runs now; null when the app runs its built-in bundle. */
  getRunningPackage(): Promise<UpdatePackage | null>;
}

declare module '../registry' {
  interface PlatformFacilities {
    updates: UpdatesService;
  }
}
