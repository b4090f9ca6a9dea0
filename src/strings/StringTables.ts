import type { StringTable } from './StringTable';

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
 * A language index: the tables loaded so far. A device whose language has no table reads
 * English, whose texts also stand in for any key another table lacks.
 */
export type LanguageIndex = Readonly<Partial<Record<TableCode, StringTable>>>;

/** The tables that have a text for every key: a device reading one of them needs no other. */
export const COMPLETE_TABLES: readonly TableCode[] = ['en', 'zh'];

/**
 * Every table in a chunk of its own: a device reads one of them (and English beside a table
 * that lacks keys), and the start loads it before the first screen (see `loadStringTable`).
 */
const tables: Record<TableCode, () => Promise<StringTable>> = {
  en: () => import('./en').then((m) => m.en),
  zh: () => import('./zh').then((m) => m.zh),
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

const index: Partial<Record<TableCode, StringTable>> = {};

/** The app's language index: each table once it has been loaded. */
export const StringTables: LanguageIndex = index;

/** Loads a table into the index; answers at once for a table it already holds. */
export async function loadStringTable(code: TableCode): Promise<StringTable> {
  const held = index[code];
  if (held) return held;
  const table = await tables[code]();
  index[code] = table;
  return table;
}

/** The index entry that an offered code reads. */
export function tableCodeOf(code: LanguageCode): TableCode {
  return code === 'in' ? 'id' : code;
}
