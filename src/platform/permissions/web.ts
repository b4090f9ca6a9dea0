import type { PermissionAnswer, PermissionKind, PermissionsLayer } from './types';

declare global {
  interface Window {
    /** Test control: refusals an end-to-end test sets before the app loads. */
    __permissionRefusals?: Partial<Record<PermissionKind, unknown>>;
  }
}

const REFUSALS = new Set<PermissionAnswer>(['denied', 'blocked']);

/**
 * The browser's own permission state where it keeps one (the camera), granted otherwise: picking
 * a file needs no permission in a browser.
 */
class WebPermissions implements PermissionsLayer {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    const refused = window.__permissionRefusals?.[kind];
    if (typeof refused === 'string' && REFUSALS.has(refused as PermissionAnswer))
      return refused as PermissionAnswer;
    if (kind === 'camera' && navigator.permissions) {
      try {
        const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
        if (status.state === 'denied') return 'blocked';
      } catch {
        // This browser does not report the camera's state.
      }
    }
    return 'granted';
  }
}

export function createWeb() {
  return { permissions: new WebPermissions() };
}
