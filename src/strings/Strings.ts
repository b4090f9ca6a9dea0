import { hasPlatform, platform } from '../platform/registry';
import '../platform/device/types';
import { en, type StringKey } from './en';
import { formatString, type FormatValue } from './formatString';
import type { StringTable } from './StringTable';
import {
  LANGUAGE_CODES,
  StringTables,
  loadStringTable,
  tableCodeOf,
  type LanguageCode,
  type LanguageIndex,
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

/** The table a device language reads; English when the language has no table. */
export function tableForLanguage(deviceLanguage: string, tables: LanguageIndex = StringTables): StringTable {
  const code = languageCodeOf(deviceLanguage);
  return (code && tables[tableCodeOf(code)]) || tables.en;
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

function buildStrings(deviceLanguage: () => string | undefined, tables: LanguageIndex) {
  let chosen: StringTable | undefined;
  let warned = false;
  const table = (): StringTable => {
    if (chosen) return chosen;
    const language = deviceLanguage();
    if (language === undefined) return tables.en;
    const code = languageCodeOf(language);
    if (code && !tables[tableCodeOf(code)]) {
      if (!warned) console.warn(`[Strings] "${code}" texts read before their table was loaded`);
      warned = true;
      return tables.en;
    }
    chosen = tableForLanguage(language, tables);
    return chosen;
  };
  const strings: Record<string, unknown> = { formatString };
  for (const key of Object.keys(en)) {
    Object.defineProperty(strings, key, {
      enumerable: true,
      // Keys the chosen table lacks read the English text, so no caller ever shows a blank.
      get: () => table()[key] ?? tables.en[key],
    });
  }
  const forget = () => {
    chosen = undefined;
    warned = false;
  };
  return { strings: Object.freeze(strings) as LocalizedStrings, forget };
}

const app = buildStrings(
  () => (hasPlatform('device') ? platform('device').language() : undefined),
  StringTables,
);

/** The app's texts in the device's language. */
export const Strings: LocalizedStrings = app.strings;

/**
 * Loads the table of the device's language when the start does not hold it; the web start waits
 * for it before the first screen, so every read of `Strings` is synchronous and in that language.
 */
export async function loadDeviceStrings(): Promise<void> {
  const code = languageCodeOf(platform('device').language());
  if (code) await loadStringTable(tableCodeOf(code));
}

/**
 * A text under a key built at run time (a badge level, a gift label); undefined when no table
 * has a text for it, so the caller shows nothing.
 */
export function lookupString(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(en, key) ? Strings[key as StringKey] : undefined;
}

/** Tests only: lets the next read choose the table again from the device's current language. */
export function forgetChosenLanguageForTests(): void {
  app.forget();
}

if (import.meta.env.MODE === 'test') registerReset('Strings', forgetChosenLanguageForTests);
