import type { StringTable } from './StringTable';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fa } from './fa';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { ms } from './ms';
import { pt } from './pt';
import { ru } from './ru';
import { th } from './th';
import { tr } from './tr';
import { vi } from './vi';
import { zh } from './zh';

/** The codes under which the texts are offered, English first. "in" and "id" are both Indonesian. */
export const LANGUAGE_CODES = [
  'en',
  'zh',
  'ko',
  'ja',
  'in',
  'id',
  'ms',
  'vi',
  'ar',
  'th',
  'de',
  'es',
  'fa',
  'fr',
  'it',
  'pt',
  'ru',
  'tr',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The codes of the index: one per language, so without the older Indonesian code "in". */
export type TableCode = Exclude<LanguageCode, 'in'>;

/**
 * A language index: English and any of the other tables. A device whose language has no entry
 * reads English.
 */
export type LanguageIndex = { readonly en: StringTable } & Readonly<Partial<Record<TableCode, StringTable>>>;

/** The app's language index: one table for every language it is offered in. */
export const StringTables: Readonly<Record<TableCode, StringTable>> = {
  en,
  zh,
  ko,
  ja,
  id,
  ms,
  vi,
  ar,
  th,
  de,
  es,
  fa,
  fr,
  it,
  pt,
  ru,
  tr,
};

/** The index entry that an offered code reads. */
export function tableCodeOf(code: LanguageCode): TableCode {
  return code === 'in' ? 'id' : code;
}
