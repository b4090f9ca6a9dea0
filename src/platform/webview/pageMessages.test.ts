/*
 * Covers reading posted values, wrapping a document, and the address test that decides which links
 * may leave the app. The wrapped document is examined as text and never loaded, so the presence
 * and order of strings stand in for what a browser would enforce.
 */
import { newChannel, readPageMessage, secureDocument } from './pageMessages';
import { isWebAddress } from './externalLink';

describe('web view page messages', () => {
  it('takes only well-formed messages of its own channel', () => {
    const { channel } = newChannel();
    expect(readPageMessage({ channel, type: 'height', value: 120 }, channel)).toEqual({
      channel,
      type: 'height',
      value: 120,
    });
    // Each value breaks the form or the channel: a foreign channel, a negative height, a height as
    // text, an unknown type, and two values that are not objects.
    for (const data of [
      { channel: 'wv-other', type: 'height', value: 120 },
      { channel, type: 'height', value: -1 },
      { channel, type: 'height', value: '120' },
      { channel, type: 'navigate', href: 'https://x' },
      '120',
      null,
    ])
      expect(readPageMessage(data, channel)).toBeUndefined();
  });

  it('gives each document a fresh channel and lets only its own script run', () => {
    const a = newChannel();
    expect(newChannel().channel).not.toBe(a.channel);
    const doc = secureDocument(
      '<html><head><meta http-equiv="refresh" content="0;url=https://elsewhere"></head><body><script>x()</script></body></html>',
      a.channel,
      a.nonce,
    );
    const policy = doc.indexOf('Content-Security-Policy');
    // indexOf gives -1 when the policy is absent, and -1 would pass the order check below, so
    // presence has to be checked as well.
    expect(policy).toBeGreaterThan(0);
    expect(policy).toBeLessThan(doc.indexOf('<script>x()'));
    expect(doc).toContain(`script-src 'nonce-${a.nonce}'`);
    expect(doc).not.toContain('refresh');
  });

  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['intent://x', false],
    ['not a url', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
