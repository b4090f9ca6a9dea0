import type { StringTable } from './StringTable';
import { en } from './en';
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

type LaterCode = Exclude<TableCode, 'en' | 'zh'>;

/**
 * The tables of the further languages, each in a chunk of its own: a device reads one of them at
 * most, and the start loads it before the first screen (see `loadStringTable`).
 */
const later: Record<LaterCode, () => Promise<StringTable>> = {
  ko: () => import('./ko').then((m) => m.ko),
  ja: () => import('./ja').then((m) => m.ja),
  id: () => import('./id').then((m) => m.id),
  ms: () => import('./ms').then((m) => m.ms),
  vi: () => import('./vi').then((m) => m.vi),
  ar: () => import('./ar').then((m) => m.ar),
  th: () => import('./th').then((m) => m.th),
  de: () => import('./de').then((m) => m.de),
  es: () => import('./es').then((m) => m.es),
  fa: () => import('./fa').then((m) => m.fa),
  fr: () => import('./fr').then((m) => m.fr),
  it: () => import('./it').then((m) => m.it),
  pt: () => import('./pt').then((m) => m.pt),
  ru: () => import('./ru').then((m) => m.ru),
  tr: () => import('./tr').then((m) => m.tr),
};

const index: { en: StringTable } & Partial<Record<TableCode, StringTable>> = { en, zh };

/**
 * The app's language index: English, whose texts stand in for every missing key, and Traditional
 * Chinese, the app's own language, from the start; each further table once it has been loaded.
 */
export const StringTables: LanguageIndex = index;

/** Loads a table into the index; answers at once for a table it already holds. */
export async function loadStringTable(code: TableCode): Promise<StringTable> {
  const held = index[code];
  if (held) return held;
  const table = await later[code as LaterCode]();
  index[code] = table;
  return table;
}

/** The index entry that an offered code reads. */
export function tableCodeOf(code: LanguageCode): TableCode {
  return code === 'in' ? 'id' : code;
}
