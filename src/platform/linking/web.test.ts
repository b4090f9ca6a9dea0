import { createWeb } from './web';

describe('web link opener', () => {
  it.each([
    ['https://line.me/R/share?text=a', true],
    ['mailto:hello@velvox.example', true],
    ['app-settings:', false],
    ['line://msg/text/a', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const { linking } = createWeb();
    expect(await linking.canOpenURL(url)).toBe(expected);
  });

  it('opens web addresses in a new window and refuses what a browser cannot open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { linking } = createWeb();
    await linking.openURL('https://line.me/R/');
    expect(open).toHaveBeenCalledWith('https://line.me/R/', '_blank', 'noopener');
    await expect(linking.openURL('app-settings:')).rejects.toThrow('Unable to open URL');
    open.mockRestore();
  });
});
