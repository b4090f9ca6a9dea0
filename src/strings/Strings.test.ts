import type { MemoryDevice } from '../platform/device/memory';
import { platform } from '../platform/registry';
import { en } from './en';
import {
  createStrings,
  forgetChosenLanguageForTests,
  formatString,
  lookupString,
  Strings,
  StringTables,
  tableForLanguage,
  type StringTable,
} from './Strings';
import { zh } from './zh';

function setDeviceLanguage(language: string) {
  (platform('device') as MemoryDevice).lang = language;
  forgetChosenLanguageForTests();
}

describe('table choice by device language', () => {
  const indonesian = StringTables.id ?? en;
  test.each([
    ['en', en],
    ['en-US', en],
    ['zh', zh],
    ['zh-TW', zh],
    ['zh-HK', zh],
    ['zh-CN', zh],
    ['zh-Hant-TW', zh],
    ['zh_Hans_CN', zh],
    ['ZH-tw', zh],
    ['in', indonesian],
    ['id', indonesian],
    ['in-ID', indonesian],
    ['ko-KR', StringTables.ko ?? en],
    ['ja', StringTables.ja ?? en],
    ['xx-YY', en],
    ['', en],
  ] as Array<[string, StringTable]>)('%s', (language, table) => {
    expect(tableForLanguage(language)).toBe(table);
  });

  test('the app strings follow the device language and keep their choice for the run', () => {
    setDeviceLanguage('zh-TW');
    expect(Strings.ok).toBe('好');
    (platform('device') as MemoryDevice).lang = 'en-GB';
    expect(Strings.ok).toBe('好');

    setDeviceLanguage('en-GB');
    expect(Strings.ok).toBe('OK');
    expect(Strings.formatString(Strings.angelRadioView_micSeat, 3)).toBe('Mic 3');
  });

  test('reads before the device is known answer in English without fixing the choice', () => {
    const device: { language?: string } = {};
    const strings = createStrings(() => device.language);
    expect(strings.cancel).toBe('Cancel');
    device.language = 'zh-HK';
    expect(strings.cancel).toBe('取消');
  });
});

describe('missing keys', () => {
  test('a key the chosen table lacks reads the English text', () => {
    const strings = createStrings(() => 'ko-KR', { en, ko: { ok: '네' } });
    expect(strings.ok).toBe('네');
    expect(strings.shareFB).toBe('Facebook');
    expect(strings.formatString(strings.angelRadioView_micSeat, 2)).toBe('Mic 2');
  });

  test('keys built at run time give a text only where one exists', () => {
    setDeviceLanguage('en');
    expect(lookupString('vlevelView_vipLevel9')).toBe('Pope');
    expect(lookupString('giftLabel_audio')).toBe('Audio');
    expect(lookupString('vlevelView_vipLevel4')).toBeUndefined();
    expect(lookupString('giftLabel_sparkle')).toBeUndefined();
    expect(lookupString('formatString')).toBeUndefined();
    setDeviceLanguage('zh-TW');
    expect(lookupString('vlevelView_vipLevel7')).toBe('伯爵');
  });
});

describe('formatString', () => {
  test.each([
    ['Mic {0}', [3], 'Mic 3'],
    ['{0} V Coins / {1}', [500, 'TWD 150.00'], '500 V Coins / TWD 150.00'],
    ['{2}-{0}-{1}', ['a', 'b', 'c'], 'c-a-b'],
    ['{0} and {0}', [7], '7 and 7'],
    ['Stream Ended', [12], 'Stream Ended'],
    ['Sent {0} Raffles', [1000, 'unused'], 'Sent 1000 Raffles'],
    ['{0}\n{1}', ['only one'], 'only one\n{1}'],
    ['{0}', [0], '0'],
  ] as Array<[string, Array<string | number>, string]>)('%j with %j', (template, values, expected) => {
    expect(formatString(template, ...values)).toBe(expected);
  });

  test('Traditional Chinese texts keep their blanks and quotes around the filled values', () => {
    const strings = createStrings(() => 'zh-TW');
    expect(strings.formatString(strings.angelRadioView_micSeat, 8)).toBe('8號麥');
    expect(strings.formatString(strings.angelRadioView_redEnvelopesLeastCoin, 888)).toBe('最少 888  V 幣');
    expect(strings.formatString(strings.angelRadioView_kickUserOut, 'Amy')).toBe('確定要讓"Amy"下麥嗎？');
    expect(strings.formatString(strings.angelRadioView_myCoin, 120)).toBe('我的 V 幣120');
    expect(strings.formatString(strings.velvox_coin, 500, 'TWD 150')).toBe('500 V 幣 / TWD 150');
    expect(strings.sendGiftNoCansDialog_title).toBe(' V 幣不足');
  });
});

// Differences from the English placeholders that the translations are known to have.
const acceptedPlaceholderDifferences: Record<string, Record<string, string[]>> = {
  zh: { withdrawView_howToWithdrawCashDesc: ['{0}'] },
  ko: { withdrawView_howToWithdrawCashDesc: ['{0}'] },
  ja: { angelRadioView_myCoin: [] },
};

function placeholders(text: string): string[] {
  return text.match(/\{\d+\}/g) ?? [];
}

describe('every table against the English table', () => {
  const english: StringTable = en;
  const tables = Object.entries(StringTables) as Array<[string, StringTable]>;

  test.each(tables)('%s: English keys only, no empty text, the same placeholders in order', (code, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect(english[key], `${code}.${key} is not an English key`).toBeDefined();
      expect(text.length, `${code}.${key} is empty`).toBeGreaterThan(0);
      const expected = acceptedPlaceholderDifferences[code]?.[key] ?? placeholders(english[key]!);
      expect(placeholders(text), `${code}.${key}`).toEqual(expected);
    }
  });

  test('the Traditional Chinese table holds every key the app reads', () => {
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  test('read texts use at most two placeholders, each once', () => {
    for (const text of Object.values(english)) {
      const found = placeholders(text);
      expect(found.length).toBeLessThanOrEqual(2);
      expect(new Set(found).size).toBe(found.length);
    }
  });
});
