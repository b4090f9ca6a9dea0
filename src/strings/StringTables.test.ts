import type { MemoryDevice } from '../platform/device/memory';
import { platform } from '../platform/registry';
import { en } from './en';
import { fa } from './fa';
import { createStrings, loadDeviceStrings, loadStringTable, StringTables } from './Strings';
import { vi } from './vi';
import { zh } from './zh';

describe('tables loaded on demand', () => {
  test('English and Traditional Chinese are held from the start, no further table', () => {
    expect(Object.keys(StringTables).sort()).toEqual(['en', 'zh']);
    expect(StringTables.zh).toBe(zh);
  });

  test('a further table reads English until loaded, then its own texts', async () => {
    const strings = createStrings(() => 'vi-VN');
    expect(strings.cancel).toBe(en.cancel);
    expect(await loadStringTable('vi')).toBe(vi);
    expect(StringTables.vi).toBe(vi);
    expect(strings.cancel).toBe(vi.cancel);
  });

  test("the start's load brings in the device's table", async () => {
    (platform('device') as MemoryDevice).lang = 'fa-IR';
    await loadDeviceStrings();
    expect(StringTables.fa).toBe(fa);
  });
});
