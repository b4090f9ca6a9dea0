import type { ConfigurationSource } from './ConfigurationSource';
import { isPlainObject } from '../platform/isPlainObject';

/** Small readers over the remote configuration, which may lack any key or hold any shape. */
export type ConfigRecord = Record<string, unknown>;

export function configOf(store: ConfigurationSource): ConfigRecord | undefined {
  return isPlainObject(store.config) ? store.config : undefined;
}

export function configKey(store: ConfigurationSource, key: string): unknown {
  return configOf(store)?.[key];
}

export function listAt(store: ConfigurationSource, key: string): unknown[] | undefined {
  const value = configKey(store, key);
  return Array.isArray(value) ? value : undefined;
}

export function recordAt(store: ConfigurationSource, key: string): ConfigRecord | undefined {
  const value = configKey(store, key);
  return isPlainObject(value) ? value : undefined;
}

/**
 * A map keyed by ids. The database reads a map whose keys are small whole numbers back as a list,
 * so a list is taken as the map of its filled positions.
 */
export function idMapAt(store: ConfigurationSource, key: string): ConfigRecord | undefined {
  const value = configKey(store, key);
  if (isPlainObject(value)) return value;
  if (!Array.isArray(value)) return undefined;
  const map: ConfigRecord = {};
  value.forEach((entry, i) => {
    if (entry !== null && entry !== undefined) map[String(i)] = entry;
  });
  return map;
}

export function records(list: unknown[] | undefined): ConfigRecord[] {
  return (list ?? []).filter(isPlainObject);
}

export function isNumberAtMost(value: unknown, limit: number): boolean {
  return typeof value === 'number' && value <= limit;
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The live user held now, when there is one. */
export function liveUserOf(store: ConfigurationSource): (ConfigRecord & { id: string | number }) | null {
  const user = store.user;
  return user ? (user as unknown as ConfigRecord & { id: string | number }) : null;
}

/** The live user's first favoured language, or false without one. */
export function favouredLanguage(store: ConfigurationSource): string | false {
  const languages = store.user ? store.user.favorLanguages : undefined;
  return languages && languages.length > 0 ? languages[0] : false;
}

/** The region id a gift accessor defaults to: the live user's first language, else 2. */
export function favouredRegion(store: ConfigurationSource, regionId: number | string | undefined): number {
  if (regionId !== undefined && regionId !== null && regionId !== '') return Number(regionId);
  const favoured = favouredLanguage(store);
  return favoured !== false && Number.isFinite(Number(favoured)) ? Number(favoured) : 2;
}

/**
 * A campaign or banner address with the live user's query. The "t" value is the store's `t`,
 * which nothing sets: it stays empty and never carries a session token.
 */
export function withUserQuery(store: ConfigurationSource, url: string, userId: string | number): string {
  return `${url}?id=${encodeURIComponent(String(userId))}&t=${encodeURIComponent(store.t ?? '')}`;
}
