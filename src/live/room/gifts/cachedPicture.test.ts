/*
 * Checks both sides of the address filter: http(s) addresses in either letter case come back
 * unchanged with forced caching, and the listed others give undefined.
 */
import { cachedPicture } from './cachedPicture';

describe('cachedPicture', () => {
  it.each(['https://cdn.example.com/a.png', 'http://cdn.example.com/a.png', 'HTTPS://CDN.EXAMPLE.COM/A.PNG'])(
    'loads %s through the cache',
    (address) => {
      expect(cachedPicture(address)).toEqual({ uri: address, cache: 'force-cache' });
    },
  );

  it.each([
    '',
    'a.png',
    '/var/mobile/a.png',
    'file:///etc/passwd',
    'data:image/svg+xml,<svg onload="x()"/>',
    'javascript:alert(1)',
    ' https://cdn.example.com/a.png',
    'https://',
    '//cdn.example.com/a.png',
    42,
    { uri: 'https://cdn.example.com/a.png' },
    undefined,
  ])('refuses %j', (address) => {
    expect(cachedPicture(address)).toBeUndefined();
  });
});
