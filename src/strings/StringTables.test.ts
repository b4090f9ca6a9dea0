import type { MemoryDevice } from '../platform/device/memory';
import { platform } from '../platform/registry';
import { en } from './en';
import { fa } from './fa';
import { createStrings, loadDeviceStrings, loadStringTable, StringTables } from './Strings';
// Renamed, as the test runner's own `vi` would be shadowed.
import { vi as vietnamese } from './vi';

describe('tables loaded on demand', () => {
  test('a further table reads English until loaded, then its own texts', async () => {
    const strings = createStrings(() => 'vi-VN');
    expect(strings.cancel).toBe(en.cancel);
    expect(await loadStringTable('vi')).toBe(vietnamese);
    expect(StringTables.vi).toBe(vietnamese);
    expect(strings.cancel).toBe(vietnamese.cancel);
  });

  test("the start's load brings in the device's table", async () => {
    (platform('device') as MemoryDevice).lang = 'fa-IR';
    await loadDeviceStrings();
    expect(StringTables.fa).toBe(fa);
  });

  test.each([
    ['zh-TW', ['zh']],
    ['en-GB', ['en']],
    ['vi-VN', ['en', 'vi']],
    ['xx-YY', ['en']],
  ])('a %s device loads %j and no other table', async (language, loaded) => {
    // A fresh index, as the app starts with (after the tests above, which hold the first one's tables).
    vi.resetModules();
    const fresh = await import('./Strings');
    expect(Object.keys(fresh.StringTables)).toEqual([]);
    await fresh.loadDeviceStrings(language);
    expect(Object.keys(fresh.StringTables).sort()).toEqual(loaded);
  });
});
