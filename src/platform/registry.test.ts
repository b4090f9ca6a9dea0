import { platform, hasPlatform, clearPlatform } from './registry';

describe('platform registry', () => {
  it('serves the installed doubles and refuses a facility that is not installed', async () => {
    const store = platform('storage');
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
    expect(platform('device').os).toBe('android');
    clearPlatform();
    expect(hasPlatform('storage')).toBe(false);
    expect(() => platform('storage')).toThrow(/not installed/);
  });
});
