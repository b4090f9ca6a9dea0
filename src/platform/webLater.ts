import { installPlatform } from './registry';
import type { WebModule, WebPlatformOptions } from './webFacility';

// The facilities that web.ts does not install at the start.
const modules = import.meta.glob<WebModule>(
  [
    './*/web.ts',
    './*/web.tsx',
    '!./{analytics,appstate,appupdate,backhandler,device,http,storage,timer}/web.ts',
    '!./navigation/web.tsx',
  ],
  { eager: true },
);

/** Installs them one by one, so each may reach those installed before it, as at the start. */
export function installLaterWebPlatform(options: WebPlatformOptions): void {
  for (const mod of Object.values(modules)) installPlatform(mod.createWeb(options));
}
