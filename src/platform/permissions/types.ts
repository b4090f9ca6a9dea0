export type PermissionKind = 'camera' | 'photoLibrary';

/** "blocked": refused for good, only the phone's settings can change it. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/** The phone's permissions for the pickers. */
export interface PermissionsLayer {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}

declare module '../registry' {
  interface PlatformFacilities {
    permissions: PermissionsLayer;
  }
}
