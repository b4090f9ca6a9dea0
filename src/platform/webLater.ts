import { installPlatform } from './registry';
import type { WebModule, WebPlatformOptions } from './webFacility';

// The facilities that neither web.ts nor webFirstContent.ts installs.
const modules = import.meta.glob<WebModule>(
  [
    './*/web.ts',
    './*/web.tsx',
    '!./{analytics,appstate,appupdate,backhandler,device,http,storage,timer}/web.ts',
    '!./navigation/web.tsx',
    '!./{cachedimage,carousel,gradient,identity,pullrefresh,push,reporting}/web.{ts,tsx}',
  ],
  { eager: true },
);

/** Installs them one by one, so each may reach those installed before it, as at the start. */
export function installLaterWebPlatform(options: WebPlatformOptions): void {
  for (const mod of Object.values(modules)) installPlatform(mod.createWeb(options));
}
