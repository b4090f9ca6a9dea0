import type { PlatformFacilities } from './registry';

export interface WebPlatformOptions {
  /** The sandbox's origin (the page's own origin when the sandbox serves the app). */
  origin: string;
}

/** What each facility folder's `web.ts` exports: its browser implementation, made at install. */
export type WebModule = { createWeb: (options: WebPlatformOptions) => Partial<PlatformFacilities> };
