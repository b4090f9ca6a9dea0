import { installPlatform, type PlatformFacilities } from './registry';

export interface WebPlatformOptions {
  /** The sandbox's origin (the page's own origin when the sandbox serves the app). */
  origin: string;
}

type WebModule = { createWeb: (options: WebPlatformOptions) => Partial<PlatformFacilities> };

// Every facility folder with a `web.ts` contributes its browser implementation.
const modules = import.meta.glob<WebModule>(['./*/web.ts', './*/web.tsx'], { eager: true });

export function installWebPlatform(options: WebPlatformOptions): void {
  for (const mod of Object.values(modules)) installPlatform(mod.createWeb(options));
}
