/*
 * Pins down which links get the viewer's token added and when that token is fetched at all. The
 * address rule is tested alone with a given token; opening is tested with a spied API client and
 * the in-memory linking, whose record shows what was opened.
 */
import { ApiClient } from '../../../../api/ApiClient';
import { platform } from '../../../../platform/registry';
import type { MemoryLinking } from '../../../../platform/linking/memory';
import { openStoreLink, storeLinkAddress } from './storeLink';

const STORE = 'https://store.velvox.example';

describe('which store links carry the viewer’s token', () => {
  // Scheme, host and port must all match the store's. Comparing the start of the text would not
  // do: the look-alike host begins with the store's address, and in the user info case the real
  // host follows the "@".
  it.each([
    ['a page of the store', `${STORE}/items/7`, `${STORE}/items/7?t=tok`],
    ['the store’s root', STORE, `${STORE}/?t=tok`],
    ['a store page with a query of its own', `${STORE}/buy?item=7`, `${STORE}/buy?item=7&t=tok`],
    ['another site', 'https://other.example/items/7', 'https://other.example/items/7'],
    ['a look-alike host', `${STORE}.evil.example/x`, `${STORE}.evil.example/x`],
    [
      'the store’s name as user info',
      'https://store.velvox.example@evil.example/x',
      'https://store.velvox.example@evil.example/x',
    ],
    ['the store without https', 'http://store.velvox.example/x', 'http://store.velvox.example/x'],
    [
      'the store on another port',
      'https://store.velvox.example:8443/x',
      'https://store.velvox.example:8443/x',
    ],
    ['a link that is no address', 'not a link', 'not a link'],
  ])('%s', (_case, link, opened) => {
    expect(storeLinkAddress(link, 'tok', STORE)).toBe(opened);
  });

  it('opens a store link as it is when no token came', () => {
    expect(storeLinkAddress(`${STORE}/x`, undefined, STORE)).toBe(`${STORE}/x`);
  });
});

describe('opening a store message', () => {
  const linking = () => platform('linking') as MemoryLinking;
  const token = () => vi.spyOn(ApiClient.sharedInstance(), 'zfJwtToken');

  it('asks for the token only for a link on the store', async () => {
    const fetch = token().mockResolvedValue({ success: true, jwt_token: 'secret' });
    await openStoreLink('https://other.example/p', STORE);
    // Checked before the store link is opened, because that one does fetch.
    expect(fetch).not.toHaveBeenCalled();
    await openStoreLink(`${STORE}/p`, STORE);
    expect(linking().opened).toEqual(['https://other.example/p', `${STORE}/p?t=secret`]);
  });

  // The refusal carries a token as well, so success must be what decides, not the token's
  // presence. The rows hold functions so that each spy is set inside its own test.
  it.each([
    ['a refusal', () => token().mockResolvedValue({ success: false, jwt_token: 'x' })],
    ['a failed fetch', () => token().mockRejectedValue(new Error('offline'))],
  ])('opens the store link without a token after %s', async (_case, arrange) => {
    arrange();
    await openStoreLink(`${STORE}/p`, STORE);
    expect(linking().opened).toEqual([`${STORE}/p`]);
  });
});
