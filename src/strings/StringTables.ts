import type { StringTable } from './StringTable';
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
 * The language index. A language without a table yet has no entry, and a device in that
 * language reads English.
 */
export type LanguageIndex = { readonly en: StringTable } & Readonly<Partial<Record<TableCode, StringTable>>>;

export const StringTables: LanguageIndex = {
  en,
  zh,
  ko,
  ja,
  id,
  ms,
  vi,
  th,
  de,
  es,
  fa,
  fr,
  it,
  pt,
  tr,
};

/** The index entry that an offered code reads. */
export function tableCodeOf(code: LanguageCode): TableCode {
  return code === 'in' ? 'id' : code;
}
