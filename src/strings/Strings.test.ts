/*
 * Checks the choice of a text table by device language, the fallback to English for single keys,
 * the filling of placeholders, and the contents of the tables themselves. All tables are loaded
 * into the shared index before any test is declared, because some tests are generated from that
 * index. Tests of the shared `Strings` set the device language and drop the remembered choice
 * first; the others build their own reader with `createStrings`, which takes a function giving the
 * language.
 */
import type { MemoryDevice } from '../platform/device/memory';
import { platform } from '../platform/registry';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fa } from './fa';
import { fr } from './fr';
import { id } from './id';
// Renamed, as the test runner's own `it` would be shadowed.
import { it as italian } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { ms } from './ms';
import { pt } from './pt';
import { ru } from './ru';
import { th } from './th';
import { tr } from './tr';
import { vi } from './vi';
import {
  createStrings,
  forgetChosenLanguageForTests,
  formatString,
  LANGUAGE_CODES,
  loadStringTable,
  lookupString,
  Strings,
  StringTables,
  tableForLanguage,
  type StringTable,
  type TableCode,
} from './Strings';
import { tableCodeOf } from './StringTables';
import { zh } from './zh';

// Every table is read through the index below; each further one loads on demand.
await Promise.all(LANGUAGE_CODES.map((code) => loadStringTable(code === 'in' ? 'id' : (code as TableCode))));

/**
 * Changing the language alone has no effect once a choice is made, so the remembered choice is
 * dropped as well and the next read chooses again.
 */
function setDeviceLanguage(language: string) {
  (platform('device') as MemoryDevice).lang = language;
  forgetChosenLanguageForTests();
}

// The rows cover letter case ("ZH-tw"), underscores ("zh_Hans_CN"), script parts and numeric
// regions ("es-419"). Simplified Chinese codes share the one Chinese table, "in" and "id" share
// the Indonesian one, and an unknown or empty language gives English.
describe('table choice by device language', () => {
  // Every offered code, bare and with the regions and scripts that phones report.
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
    ['ko', ko],
    ['ko-KR', ko],
    ['ja', ja],
    ['ja-JP', ja],
    ['in', id],
    ['in-ID', id],
    ['id', id],
    ['id-ID', id],
    ['ms', ms],
    ['ms-MY', ms],
    ['vi', vi],
    ['vi-VN', vi],
    ['ar', ar],
    ['ar-EG', ar],
    ['th', th],
    ['th-TH', th],
    ['de', de],
    ['de-AT', de],
    ['es', es],
    ['es-419', es],
    ['fa', fa],
    ['fa-IR', fa],
    ['fr', fr],
    ['fr-CA', fr],
    ['it', italian],
    ['it-IT', italian],
    ['pt', pt],
    ['pt-BR', pt],
    ['pt-PT', pt],
    ['ru', ru],
    ['ru-RU', ru],
    ['tr', tr],
    ['tr-TR', tr],
    ['xx-YY', en],
    ['', en],
  ] as Array<[string, StringTable]>)('%s', (language, table) => {
    // Compares identity, so an equal copy of a table would not pass.
    expect(tableForLanguage(language)).toBe(table);
  });

  test('the app strings follow the device language and keep their choice for the run', () => {
    setDeviceLanguage('zh-TW');
    expect(Strings.ok).toBe('好');
    // Set directly, without `setDeviceLanguage`, so the earlier choice of Chinese is still
    // remembered and the next read must stay Chinese.
    (platform('device') as MemoryDevice).lang = 'en-GB';
    expect(Strings.ok).toBe('好');

    setDeviceLanguage('en-GB');
    expect(Strings.ok).toBe('OK');
    expect(Strings.formatString(Strings.angelRadioView_micSeat, 3)).toBe('Mic 3');
  });

  // The same reader is used before and after the language becomes known: an undefined language
  // must give English for that read only, or the app would stay English for the whole run.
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
    // Passing an index of its own keeps this test independent of the real Korean table; its only
    // key is `ok`, so every other read here has to come from English.
    const strings = createStrings(() => 'ko-KR', { en, ko: { ok: '네' } });
    expect(strings.ok).toBe('네');
    expect(strings.shareFB).toBe('Facebook');
    expect(strings.formatString(strings.angelRadioView_micSeat, 2)).toBe('Mic 2');
  });

  // `lookupString` takes any string, so a missing text must come back as undefined and not as some
  // other value. "formatString" is a member of the strings object but not a text, and must not be
  // found either.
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

  test('in a further language the run-time keys give its own texts, and none for a level below five', () => {
    setDeviceLanguage('de-DE');
    expect(lookupString('giftLabel_audio')).toBe(de.giftLabel_audio);
    expect(lookupString('vlevelView_vipLevel9')).toBe(de.vlevelView_vipLevel9);
    expect(de.vlevelView_vipLevel9).not.toBe(en.vlevelView_vipLevel9);
    // Neither the German nor the English table has a title for level 3, so the fallback finds
    // nothing as well.
    expect(lookupString('vlevelView_vipLevel3')).toBeUndefined();
    // Japanese has titles for every level but no gift labels, which read English.
    setDeviceLanguage('ja-JP');
    expect([5, 9].map((level) => lookupString(`vlevelView_vipLevel${level}`))).toEqual(['剣士', '教皇']);
    expect(lookupString('giftLabel_audio')).toBe('Audio');
  });
});

// Values are matched by number, not by position in the text, and a number may repeat. Surplus
// values are ignored, a placeholder without a value stays as written ("{1}" in the "only one"
// row), and 0 is filled in like any other value.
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

  // The blanks are part of the texts: the raffle line has two before "V", and the last title
  // starts with one. Trimming or collapsing them in the table would change what is shown.
  test('Traditional Chinese texts keep their blanks and quotes around the filled values', () => {
    const strings = createStrings(() => 'zh-TW');
    expect(strings.formatString(strings.angelRadioView_micSeat, 8)).toBe('8號麥');
    expect(strings.formatString(strings.angelRadioView_redEnvelopesLeastCoin, 888)).toBe('最少 888  V 幣');
    expect(strings.formatString(strings.angelRadioView_kickUserOut, 'Amy')).toBe('確定要讓"Amy"下麥嗎？');
    expect(strings.formatString(strings.angelRadioView_myCoin, 120)).toBe('我的 V 幣120');
    expect(strings.formatString(strings.velvox_coin, 500, 'TWD 150')).toBe('500 V 幣 / TWD 150');
    expect(strings.sendGiftNoCansDialog_title).toBe(' V 幣不足');
  });

  // Long texts are matched by pattern, the rest exactly. The Korean seat label falls back to the
  // English "Mic 2", and the Japanese balance line has no placeholder, so its 120 is dropped.
  test.each([
    ['ko', 'angelRadioView_giftCount', [12], ' 12 캣닢'],
    ['ko', 'angelRadioView_myCoin', [120], '내 통조림120'],
    ['ko', 'withdrawView_howToWithdrawCashDesc', [3000], /전 월 누적 캣닢이 3000개 이상일/],
    ['ko', 'angelRadioViewHostIntroMessage', [], /^"✨Zefira[^]*지켜주세요!"$/],
    ['ko', 'angelRadioView_micSeat', [2], 'Mic 2'],
    [
      'ja',
      'angelRadioView_streamerEnableInEarMonitoring',
      [],
      'イヤーモニター起動中。\nイヤホンをお付けください。',
    ],
    ['ja', 'angelRadioView_myCoin', [120], '私のネコ缶'],
    ['ja', 'angelRadioView_micSeat', [2], '2番マイク'],
    ['ja', 'angelRadioView_redEnvelopesThanksBuddy', ['Mia'], "Thanks Mia's Raffles."],
  ] as Array<[string, keyof typeof en, Array<string | number>, string | RegExp]>)(
    '%s %s reads as the device shows it',
    (language, key, values, expected) => {
      const strings = createStrings(() => language);
      const shown = strings.formatString(strings[key], ...values);
      if (typeof expected === 'string') expect(shown).toBe(expected);
      else expect(shown).toMatch(expected);
    },
  );
});

// The exchange-rule texts name the exchange threshold in every translation, though the English
// text of the cash rule gives the contact address instead.
const EXCHANGE_RULE_KEYS = [
  'withdrawView_withdrawDesc',
  'withdrawView_howToWithdrawCansDesc',
  'withdrawView_howToEarnMoreCatnipDesc',
  'withdrawView_howToWithdrawCashDesc',
];

/**
 * Sorted because translations may order the values differently: "{1} / {0}" and "{0} / {1}" both
 * give {0}, {1}. Repeats are kept, so a placeholder used twice does not equal one used once.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\d+\}/g) ?? []).sort();
}

/**
 * The set a translation must have is the English one except for two cases: the exchange rules,
 * which need exactly {0} outside English, and the Japanese balance line, which needs none. A new
 * deliberate difference between languages belongs here.
 */
function expectedPlaceholders(code: string, key: string): string[] {
  if (code !== 'en' && EXCHANGE_RULE_KEYS.includes(key)) return ['{0}'];
  // The Japanese balance line names no amount.
  if (code === 'ja' && key === 'angelRadioView_myCoin') return [];
  return placeholders((en as StringTable)[key]!);
}

describe('every table against the English table', () => {
  const english: StringTable = en;
  // Read while the tests are being declared, so it depends on the loading above having finished; a
  // table loaded later would get no test of its own.
  const tables = Object.entries(StringTables) as Array<[string, StringTable]>;

  test.each(tables)('%s: English keys only, no empty text, the same placeholders', (code, table) => {
    for (const [key, text] of Object.entries(table)) {
      // Must come before the placeholder check, which reads the English text of the same key and
      // would throw on a missing one.
      expect(english[key], `${code}.${key} is not an English key`).toBeDefined();
      // Trimmed first, so a text of blanks alone counts as empty.
      expect(text.trim().length, `${code}.${key} is empty`).toBeGreaterThan(0);
      expect(placeholders(text), `${code}.${key}`).toEqual(expectedPlaceholders(code, key));
    }
  });

  test('the texts of the room, free-trial and follow dialogs are in every table but the Malay one', () => {
    const dialogKeys = [
      'angelRadioNoCansDialog_title',
      'angelRadioNoCansDialog_desc',
      'angelRadioFreeEndDialog_title',
      'angelRadioFreeEndDialog_desc',
      'dialogTemplates_requestNotificationHintTitle',
      'dialogTemplates_requestNotificationHintDesc',
    ];
    // Checked both ways: the keys must be present in the other tables and absent from Malay, so
    // adding one to Malay fails until this test is changed.
    for (const [code, table] of tables)
      for (const key of dialogKeys) expect(key in table, `${code}.${key}`).toBe(code !== 'ms');
  });

  test('the download failure is said in each of the 17 languages, in its own words', async () => {
    // Eighteen offered codes become 17, since "in" and "id" lead to the same table.
    const codes = [...new Set(LANGUAGE_CODES.map(tableCodeOf))];
    expect(codes).toHaveLength(17);
    for (const code of codes) {
      const table = await loadStringTable(code);
      for (const key of ['episodeDownloadFailed_title', 'episodeDownloadFailed_desc']) {
        expect(table?.[key], `${code}.${key}`).toBeDefined();
        // A copy of the English text would pass the check above, so the wording is compared as
        // well.
        if (code !== 'en') expect(table?.[key], `${code}.${key}`).not.toBe(english[key]);
      }
    }
  });

  test('the Traditional Chinese table holds every key the app reads', () => {
    // A Chinese device loads this table alone, without English beside it, so a key missing here
    // would have no English text loaded to stand in.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  test('read texts use at most two placeholders, each once', () => {
    for (const text of Object.values(english)) {
      const found = placeholders(text);
      expect(found.length).toBeLessThanOrEqual(2);
      // A set drops repeats, so equal sizes mean that no placeholder occurs twice in one text.
      expect(new Set(found).size).toBe(found.length);
    }
  });
});

describe('the further languages', () => {
  // The 17 tables less English, Chinese, Korean and Japanese, which leaves 13.
  const FURTHER = ['id', 'ms', 'vi', 'ar', 'th', 'de', 'es', 'fa', 'fr', 'it', 'pt', 'ru', 'tr'] as const;
  type Further = (typeof FURTHER)[number];
  // Typed to `Further`, so a misspelt code is a type error instead of silently leaving nobody out.
  const allBut = (...left: Further[]) => FURTHER.filter((code) => !left.includes(code));
  // The nine of the 13 that also carry the wider set of keys; Arabic, Thai, Persian and Russian do
  // not.
  const WIDE: Further[] = ['id', 'ms', 'vi', 'de', 'es', 'fr', 'it', 'pt', 'tr'];

  // Which of the read keys each further table carries; the others read English there.
  const coverage: Array<[string[], Further[]]> = [
    [
      [
        'cantConnect',
        'tryAgainLater',
        'leave',
        'somethingWrong',
        'send',
        'ok',
        'cancel',
        'reportReason1',
        'reportReason2',
        'reportReason3',
        'reportReasonOther',
        'reportWhy',
        'roomMore',
        'reportRoom',
        'nightCountdownHour',
        'nightCountdownMinute',
      ],
      [...FURTHER],
    ],
    [['confirm'], allBut('ru')],
    [['iapProductsIncreasing'], allBut('th', 'ru')],
    [['iapProductsIncreasingFailed'], allBut('th', 'fa', 'ru')],
    [['noIAPrestore', 'selectLanguage', 'yes', 'no', 'starProfileChatTopics'], WIDE],
    [['copyLink'], WIDE.filter((code) => code !== 'vi')],
    [['episodeDownloadFailed_title', 'episodeDownloadFailed_desc'], [...FURTHER]],
    [['learnMore'], WIDE.filter((code) => code !== 'vi' && code !== 'tr')],
  ];
  // The non-null assertion rests on the loading at the top, as these entries are also read while
  // tests are declared.
  const furtherTables = FURTHER.map((code) => [code, StringTables[code]!] as const);

  test.each(coverage.map(([keys, carriers]) => [keys.join(', '), keys, carriers] as const))(
    '%s',
    (_, keys, carriers) => {
      // Presence has to equal membership, so a translation added to a table without its code in
      // the row fails just as a lost one does.
      for (const [code, table] of furtherTables)
        for (const key of keys) expect(key in table, `${code}.${key}`).toBe(carriers.includes(code));
    },
  );

  test('Malay holds those keys and no other, so everything else reads English', () => {
    // Collects the keys of the rows that list Malay, 28 in all. Each key may stand in one row
    // only, as a repeat would appear twice here and break the comparison with the table's keys.
    const carried = coverage.filter(([, carriers]) => carriers.includes('ms')).flatMap(([keys]) => keys);
    expect(Object.keys(ms).sort()).toEqual(carried.sort());
    const strings = createStrings(() => 'ms-MY');
    for (const key of carried) expect(strings[key as keyof typeof en]).toBe(ms[key]);
    expect(strings.formatString(strings.angelRadioView_micSeat, 4)).toBe('Mic 4');
  });

  // Eleven of the 13 languages; Thai and Russian are left out because their tables lack this key,
  // as the coverage rows say.
  const purchased: Array<[Further, string]> = [
    ['id', 'Anda berhasil mendapatkan {0} kaleng!'],
    ['ms', 'Berhasil dapatkan {0} tin'],
    ['vi', 'Bạn đã kiếm được {0} lon thành công!'],
    ['ar', 'لقد ربحت {0} نقطة بنجاح'],
    ['de', 'Du hast erfolgreich {0} Dosen verdient!'],
    ['es', '¡Has ganado {0} latas exitosamente!'],
    ['fa', 'شما {0} قوطی ها را با موفقیت به دست آورده اید!'],
    ['fr', 'Vous avez gagné {0} canettes avec succès!'],
    ['it', 'Hai guadagnato {0} lattine con successo!'],
    ['pt', 'Você ganhou {0} latas com sucesso!'],
    ['tr', 'Başarıyla {0} kutu kazandın!'],
  ];
  test.each(purchased)('%s: a purchase of 500 coins reads the quoted text', (code, template) => {
    const strings = createStrings(() => code);
    expect(strings.iapProductsIncreasing).toBe(template);
    // `replace` with a string changes the first match only, which is enough because each of these
    // templates holds {0} once.
    expect(strings.formatString(strings.iapProductsIncreasing, 500)).toBe(template.replace('{0}', '500'));
  });
});
