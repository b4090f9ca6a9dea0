import { isPlainObject } from '../../../../platform/isPlainObject';

/**
 * The picture an interactive effect shows now: its current status's list entry at its index,
 * when the effect has a kind and the entry is not the empty text.
 */
export function interactiveEffectImage(effect: unknown): string | undefined {
  if (!isPlainObject(effect) || !effect.rain_type_v2) return undefined;
  const { element, status, index } = effect;
  if (!isPlainObject(element) || typeof status !== 'string') return undefined;
  const list = element[status];
  if (!Array.isArray(list) || typeof index !== 'number') return undefined;
  const entry: unknown = list[index];
  return typeof entry === 'string' && entry !== '' ? entry : undefined;
}

export type NameCardKind = 'host' | 'audience' | 'audience1';

/** One name card on the background: whose it is and the name it shows. */
export interface NameCard {
  kind: NameCardKind;
  name: string;
}

function nameOf(value: unknown): string | undefined {
  return isPlainObject(value) && typeof value.name === 'string' ? value.name : undefined;
}

/**
 * The cards of the names shown on the background, top to bottom: the host when the host has a
 * name, then the first and second senders when they are set.
 */
export function nameCards(nameOnBackground: unknown): NameCard[] {
  if (!isPlainObject(nameOnBackground)) return [];
  const cards: NameCard[] = [];
  const host = nameOf(nameOnBackground.host);
  if (host) cards.push({ kind: 'host', name: host });
  for (const kind of ['audience', 'audience1'] as const) {
    if (nameOnBackground[kind]) cards.push({ kind, name: nameOf(nameOnBackground[kind]) ?? '' });
  }
  return cards;
}
