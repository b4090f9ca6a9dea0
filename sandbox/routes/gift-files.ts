import type { SandboxContext } from '../server';
import { giftFile } from '../fixtures/giftFiles';

/** The live side's media host for the gift files the sample configuration names ("/gifts/…"). */
export function register({ router }: SandboxContext): void {
  router.get('/gifts/:file', (req) => {
    const file = giftFile(req.params.file ?? '');
    if (!file) return { status: 404, json: { error: 'no such gift file' } };
    return {
      headers: { 'content-type': file.type, 'cache-control': 'public, max-age=3600' },
      body: file.data,
    };
  });
}
