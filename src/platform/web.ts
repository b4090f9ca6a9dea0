import { installPlatform, installPlatformLater } from './registry';
import type { WebModule, WebPlatformOptions } from './webFacility';

// What the start and Home's first frame reach before anything has loaded; every other facility
// folder's `web.ts` is installed later, in two chunks of their own: those of Home's sections and
// the launch's first steps (webFirstContent.ts), then the rest (webLater.ts).
const firstScreen = import.meta.glob<WebModule>(
  ['./{analytics,appstate,appupdate,backhandler,device,http,storage,timer}/web.ts', './navigation/web.tsx'],
  { eager: true },
);

export function installWebPlatform(options: WebPlatformOptions): void {
  for (const mod of Object.values(firstScreen)) installPlatform(mod.createWeb(options));
  installPlatformLater(
    async () => {
      const { installFirstContentWebPlatform } = await import('./webFirstContent');
      installFirstContentWebPlatform(options);
    },
    async () => {
      const { installLaterWebPlatform } = await import('./webLater');
      installLaterWebPlatform(options);
    },
  );
}
