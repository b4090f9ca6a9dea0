// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox } from '../server';
import { proxyImageUrl } from '../../src/ui/kit/proxyImageUrl';
import { sourceOf } from './image-proxy';

let sandbox: RunningSandbox;
/**
 * Created while the module loads, so the folder and its index.html exist before beforeAll passes
 * appDir to the sandbox.
 */
const appDir = mkdtempSync(path.join(tmpdir(), 'proxy-app-'));
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir, testMode: true });
});
afterAll(() => sandbox.close());

/**
 * A function rather than a constant, because sandbox has no value until beforeAll has run.
 */
const cover = () => `${sandbox.origin}/podcast-media/covers/podcast-1.svg`;

describe('sandbox image proxy', () => {
  it("answers the app's proxy address with the source picture of this sandbox", async () => {
    const [direct, proxied] = await Promise.all([
      fetch(cover()),
      fetch(proxyImageUrl(cover(), 132, 80, sandbox.origin)),
    ]);
    expect(proxied.status).toBe(200);
    expect(proxied.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    expect(Buffer.from(await proxied.arrayBuffer())).toEqual(Buffer.from(await direct.arrayBuffer()));
  });

  // checkSource tests the scheme before the origin, so a file address gets 400 while an http
  // address of a foreign origin gets 403. The empty source still sends "url=", which reaches the
  // proxy and not the app page. The proxy's own address has the path "/", and refusing it keeps
  // the proxy from fetching itself.
  it.each([
    ['another host', 'https://images.example.com/a.png', 403],
    ['a loopback host on another port', 'http://127.0.0.1:1/a.png', 403],
    ['no source', '', 400],
    ['a source that is not an address', 'not a url', 400],
    ['a file address', 'file:///etc/passwd', 400],
    ['the proxy itself', '__self__', 400],
  ])('refuses %s', async (_case, source, status) => {
    // The table is built before the sandbox starts, so this row carries a marker that is swapped
    // for the real address here.
    const asked = source === '__self__' ? proxyImageUrl(cover(), 10, 10, sandbox.origin) : source;
    const reply = await fetch(
      `${sandbox.origin}/?il&fit=contain&w=10&h=10&dpr=1&url=${encodeURIComponent(asked)}`,
    );
    expect(reply.status).toBe(status);
  });

  it('reads the source encoded or as sent, own query included', () => {
    const source = 'http://127.0.0.1:9/a.png?x=1&y=2';
    expect(sourceOf(`/?il&w=1&h=1&dpr=1&url=${encodeURIComponent(source)}`)).toBe(source);
    // Unencoded, "&y=2" looks like a parameter of the outer query; it survives because sourceOf
    // takes everything after "url=" instead of parsing parameters.
    expect(sourceOf(`/?il&w=1&h=1&dpr=1&url=${source}`)).toBe(source);
    expect(sourceOf('/?il&w=1')).toBeNull();
  });

  it('still serves the app at "/" without a source', async () => {
    const reply = await fetch(`${sandbox.origin}/`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>app</title>');
  });
});
