import { hasPlatform, platform } from '../platform/registry';
import '../platform/device/types';
import type { StringKey } from './en';
import { formatString, type FormatValue } from './formatString';
import type { StringTable } from './StringTable';
import {
  COMPLETE_TABLES,
  LANGUAGE_CODES,
  StringTables,
  loadStringTable,
  tableCodeOf,
  type LanguageCode,
  type LanguageIndex,
  type TableCode,
} from './StringTables';

export type { StringKey } from './en';
export type { StringTable } from './StringTable';
export type { FormatValue } from './formatString';
export { formatString } from './formatString';
export {
  LANGUAGE_CODES,
  StringTables,
  loadStringTable,
  type LanguageCode,
  type LanguageIndex,
  type TableCode,
} from './StringTables';
import { registerReset } from '../platform/resets';

export type LocalizedStrings = { readonly [K in StringKey]: string } & {
  formatString(template: string, ...values: FormatValue[]): string;
};

/**
 * The offered code of a device language such as "zh-TW", "zh_Hant_HK" or "in-ID": its language
 * part alone, so every region and script variant reaches the one table of its language.
 */
export function languageCodeOf(deviceLanguage: string): LanguageCode | undefined {
  const language = deviceLanguage.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return (LANGUAGE_CODES as readonly string[]).includes(language) ? (language as LanguageCode) : undefined;
}

/** The code of the table a device language reads: English when the language has no table. */
function tableCodeFor(deviceLanguage: string): TableCode {
  const code = languageCodeOf(deviceLanguage);
  return code ? tableCodeOf(code) : 'en';
}

/** The table a device language reads, as far as the index holds it. */
export function tableForLanguage(
  deviceLanguage: string,
  tables: LanguageIndex = StringTables,
): StringTable | undefined {
  return tables[tableCodeFor(deviceLanguage)];
}

/** The tables a device language reads: its own, and English beside a table that lacks keys. */
export function tablesForLanguage(deviceLanguage: string): TableCode[] {
  const code = tableCodeFor(deviceLanguage);
  return COMPLETE_TABLES.includes(code) ? [code] : [code, 'en'];
}

/**
 * Builds a strings object over the language that `deviceLanguage` reports. The table is chosen on
 * the first read and then kept for the run. While no language is known yet (the platform is not
 * installed), or its table is not loaded yet, reads answer in English without fixing the choice.
 */
export function createStrings(
  deviceLanguage: () => string | undefined,
  tables: LanguageIndex = StringTables,
): LocalizedStrings {
  return buildStrings(deviceLanguage, tables).strings;
}

const hasOwn = (table: StringTable | undefined, key: string) =>
  !!table && Object.prototype.hasOwnProperty.call(table, key);

function buildStrings(deviceLanguage: () => string | undefined, tables: LanguageIndex) {
  let chosen: StringTable | undefined;
  let warned = false;
  const table = (): StringTable | undefined => {
    if (chosen) return chosen;
    const language = deviceLanguage();
    if (language === undefined) return tables.en;
    const found = tableForLanguage(language, tables);
    if (!found) {
      if (!warned)
        console.warn(`[Strings] "${tableCodeFor(language)}" texts read before their table was loaded`);
      warned = true;
      return tables.en;
    }
    chosen = found;
    return chosen;
  };
  /** The text of a key; keys the chosen table lacks read the English text, so no caller shows a blank. */
  const text = (key: string): string | undefined => {
    const own = table();
    return hasOwn(own, key) ? own![key] : hasOwn(tables.en, key) ? tables.en![key] : undefined;
  };
  // The keys are read through the tables themselves, so no table has to be loaded to build this.
  const strings = new Proxy(Object.freeze({ formatString }), {
    get: (target, key) =>
      typeof key !== 'string' || key === 'formatString' ? Reflect.get(target, key) : text(key),
  }) as unknown as LocalizedStrings;
  const forget = () => {
    chosen = undefined;
    warned = false;
  };
  return { strings, text, forget };
}

const app = buildStrings(
  () => (hasPlatform('device') ? platform('device').language() : undefined),
  StringTables,
);

/** The app's texts in the device's language. */
export const Strings: LocalizedStrings = app.strings;

/**
 * Loads the tables the device's language reads, and no other; the web start waits for them
 * before the first screen, so every read of `Strings` is synchronous and in that language.
 */
export async function loadDeviceStrings(language = platform('device').language()): Promise<void> {
  await Promise.all(tablesForLanguage(language).map(loadStringTable));
}

/**
 * A text under a key built at run time (a badge level, a gift label); undefined when no table
 * has a text for it, so the caller shows nothing.
 */
export function lookupString(key: string): string | undefined {
  return app.text(key);
}

/** Tests only: lets the next read choose the table again from the device's current language. */
export function forgetChosenLanguageForTests(): void {
  app.forget();
}

if (import.meta.env.MODE === 'test') registerReset('Strings', forgetChosenLanguageForTests);
