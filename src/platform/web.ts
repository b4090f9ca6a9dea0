import { installPlatform, installPlatformLater } from './registry';
import type { WebModule, WebPlatformOptions } from './webFacility';

// What the start and Home's first frame reach before anything has loaded; every other facility
// folder's `web.ts` (Home's sections' too) is installed from webLater.ts, in a chunk of its own.
const firstScreen = import.meta.glob<WebModule>(
  ['./{analytics,appstate,appupdate,backhandler,device,http,storage,timer}/web.ts', './navigation/web.tsx'],
  { eager: true },
);

export function installWebPlatform(options: WebPlatformOptions): void {
  for (const mod of Object.values(firstScreen)) installPlatform(mod.createWeb(options));
  installPlatformLater(async () => {
    const { installLaterWebPlatform } = await import('./webLater');
    installLaterWebPlatform(options);
  });
}
