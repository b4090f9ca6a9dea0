import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { giftFile } from '../fixtures/giftFiles';

/** How often each gift file was handed out since the last reset: a test waits for the phones' downloads. */
const served = new Map<string, number>();
onReset(() => served.clear());

/** The live side's media host for the gift files the sample configuration names ("/gifts/…"). */
export function register({ router, settings }: SandboxContext): void {
  router.get('/gifts/:file', (req) => {
    const file = giftFile(req.params.file ?? '');
    if (!file) return { status: 404, json: { error: 'no such gift file' } };
    served.set(req.params.file ?? '', (served.get(req.params.file ?? '') ?? 0) + 1);
    return {
      headers: { 'content-type': file.type, 'cache-control': 'public, max-age=3600' },
      body: file.data,
    };
  });
  if (settings.testMode)
    router.get('/__sandbox/gift-files/served', () => ({ json: { served: Object.fromEntries(served) } }));
}
