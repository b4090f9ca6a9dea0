/*
 * Asks the sandbox for its health route directly over HTTP, without opening a browser page.
 */
import { describe, expect, it } from 'vitest';
import { sandboxOrigin } from './support/browser';

describe('sandbox', () => {
  it('answers its health route in test mode', async () => {
    const res = await fetch(`${sandboxOrigin()}/__health`);
    expect(await res.json()).toEqual({ ok: true, testMode: true });
  });
});
