/*
 * Renders ProxyImage over the in-memory image loader and inspects the address, props and number of
 * images it mounts. The cases cover the proxied, direct, failed and empty paths.
 */
import { render } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import { ProxyImage } from './ProxyImage';
import { proxyImageUrl } from './proxyImageUrl';

const images = () => platform('cachedImage') as MemoryCachedImage;
/**
 * Reads the newest mounted image, so call it after the render under test.
 */
const lastUri = () => images().uriOf(images().mounted.at(-1)!.props.source);

describe('ProxyImage', () => {
  it.each([
    [{}, 'w=300&h=300'],
    [{ size: 132 }, 'w=132&h=132'],
    [{ size: 132, height: 80 }, 'w=132&h=80'],
    [{ size: 132, height: 0 }, 'w=132&h=132'],
  ])('asks the proxy for the size of %o', (sizes, expected) => {
    // A height of 0 counts as not given, so the size 132 is used for both sides.
    render(<ProxyImage resize source={{ uri: 'https://cdn.test/a.jpg' }} {...sizes} />);
    expect(lastUri()).toContain(`/?il&fit=contain&${expected}&dpr=1&url=`);
  });

  it('encodes a source that holds its own query so the proxy reads it whole', () => {
    const source = 'https://cdn.test/cover.jpg?x=1&w=9';
    render(<ProxyImage resize source={{ uri: source }} />);
    const asked = new URL(lastUri()!);
    expect(asked.origin).toBe(window.location.origin);
    // Reading the parameter decodes it once, so equality shows the inner query stayed in one
    // piece; the next check would see 9 if the source's own w had leaked out.
    expect(asked.searchParams.get('url')).toBe(source);
    expect(asked.searchParams.get('w')).toBe('300');
    expect(images().mounted.at(-1)!.props.resizeMode).toBe('cover');
  });

  it('draws the source unchanged without resize', () => {
    render(<ProxyImage source={{ uri: 'https://cdn.test/a.jpg?v=2' }} />);
    expect(lastUri()).toBe('https://cdn.test/a.jpg?v=2');
  });

  it('logs a failed load once, without the query, and does not retry', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<ProxyImage resize source={{ uri: 'https://cdn.test/a.jpg?sig=secret' }} />);
    const before = images().instances.length;
    // The loader knows the picture by its proxied address, so the failure must be raised for that
    // one, built with the same default size.
    images().fail(proxyImageUrl('https://cdn.test/a.jpg?sig=secret'));
    expect(log).toHaveBeenCalledWith('===> e', 'network error', 'https://cdn.test/a.jpg');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    // A retry that mounted another image would raise this count.
    expect(images().instances.length).toBe(before);
  });

  it('draws an empty box for an empty source', () => {
    // With no source the default empty text applies, and a plain View is drawn even though resize
    // is set.
    render(<ProxyImage resize />);
    expect(images().mounted).toHaveLength(0);
  });
});
