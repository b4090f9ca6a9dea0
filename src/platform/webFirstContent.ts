import { installPlatform } from './registry';
import type { WebModule, WebPlatformOptions } from './webFacility';

// What Home's sections draw with (pictures, the carousel, gradients, the pull to refresh) and what
// the launch's first steps reach (push set-up, the sign-in watch and what it reports to): asked
// for right after the first frame, in a chunk of their own, ahead of the other later facilities.
const modules = import.meta.glob<WebModule>(
  ['./{cachedimage,carousel,gradient,identity,pullrefresh,push,reporting}/web.{ts,tsx}'],
  { eager: true },
);

export function installFirstContentWebPlatform(options: WebPlatformOptions): void {
  for (const mod of Object.values(modules)) installPlatform(mod.createWeb(options));
}
