/*
 * Pins the shape of the link constants rather than their hosts, which build settings may change.
 */
import * as Links from './LinkConstants';

describe('link constants', () => {
  it('are HTTPS addresses with the paths the app appends to and matches on', () => {
    // With no sandbox origin or site host set, these three are built on the page's own origin, so
    // they are compared with it and not with a scheme.
    for (const key of ['PRIVACY_URL', 'TERMS_URL', 'SUPPORT_URL'] as const) {
      // By default the sandbox's stand-ins, on the page's own origin.
      expect(Links[key].startsWith(`${window.location.origin}/`), key).toBe(true);
    }
    for (const key of [
      'SHARE_POST_LINK',
      'WEB_PLAYER_URL',
      'DYNAMIC_LINK_1',
      'DYNAMIC_LINK_2',
      'ZF_DYNAMIC_LINK',
    ] as const) {
      // `new URL` throws on anything but an absolute address, so a host set without its scheme
      // fails here too.
      expect(new URL(Links[key]).protocol, key).toBe('https:');
    }
    // The closing slash matters because the post id is appended directly.
    expect(Links.SHARE_POST_LINK).toMatch(/\/forum\/posts\/$/);
    expect(Links.WEB_PLAYER_URL).toMatch(/\/p\/$/);
    expect(Links.PRIVACY_URL).toMatch(/\/privacy-policy$/);
    expect(Links.TERMS_URL).toMatch(/\/terms$/);
    expect(Links.SUPPORT_URL).toMatch(/\/zh-TW\/$/);
    expect(Links.DYNAMIC_LINK_1).toBe(Links.WEB_PLAYER_URL);
    // Post links and room links share the short-link host.
    expect(new URL(Links.SHARE_POST_LINK).host).toBe(new URL(Links.DYNAMIC_LINK_2).host);
    // A bare host and one slash, with no path.
    expect(Links.DYNAMIC_LINK_2).toMatch(/^https:\/\/[^/]+\/$/);
    expect(Links.ZF_DYNAMIC_LINK).not.toBe(Links.DYNAMIC_LINK_2);
    expect(Links.ONESIGNAL_APP_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
    expect(Links.VELVOX_MAIL).toMatch(/^[^@\s]+@[^@\s]+$/);
  });
});
