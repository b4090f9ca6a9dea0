import { imageFor, type ImageSource } from '../../../../ui/images/Images';

/** The room's rain effect as the room state carries it, checked: the host's phone wrote it. */
export interface RainEffect {
  kind?: string;
  amount: number;
  /** Base travel time D in ms. */
  duration: number;
  /** 0 falls, 2 flies across, anything else rises. */
  direction: number;
  backgroundImages: string[];
}

/** A configuration may ask for many images; past this many the stage would stall. */
export const MAX_AMOUNT = 60;
export const ELEMENT_SIZE = 24;

const number = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const webAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

/** The effect of a `rainInfo`; undefined while it is off. */
export function readRain(rainInfo: unknown): RainEffect | undefined {
  if (typeof rainInfo !== 'object' || rainInfo === null) return undefined;
  const info = rainInfo as Record<string, unknown>;
  const kind =
    typeof info.rain_type_v2 === 'string' && info.rain_type_v2 !== '' ? info.rain_type_v2 : undefined;
  return {
    kind,
    amount: Math.min(MAX_AMOUNT, Math.max(0, Math.floor(number(info.amount, 30)))),
    duration: Math.min(60_000, Math.max(1000, number(info.duration, 9000))),
    direction: number(info.direction, 1),
    backgroundImages: Array.isArray(info.background_image) ? info.background_image.filter(webAddress) : [],
  };
}

/** The images a kind of effect lets fall: its `element` list, or `element_v3` when that is empty. */
export function elementsOf(table: Record<string, unknown>, kind: string | undefined): unknown[] {
  if (!kind || !Object.prototype.hasOwnProperty.call(table, kind)) return [];
  const entry = table[kind];
  if (typeof entry !== 'object' || entry === null) return [];
  const { element, element_v3 } = entry as Record<string, unknown>;
  if (Array.isArray(element) && element.length > 0) return element;
  return Array.isArray(element_v3) ? element_v3 : [];
}

/** The entry an image draws for a random number in [0, 1): floor(100 r) mod n. */
export function pickEntry<T>(list: readonly T[], random: number): T | undefined {
  return list.length === 0 ? undefined : list[Math.floor(100 * random) % list.length];
}

/** An entry's picture: an https address, or a key of the app's pictures; undefined leaves a gap. */
export function pictureOfEntry(
  entry: unknown,
): ImageSource | { uri: string; cache: 'force-cache' } | undefined {
  if (typeof entry !== 'string') return undefined;
  if (entry.includes('https')) return webAddress(entry) ? { uri: entry, cache: 'force-cache' } : undefined;
  return imageFor(entry);
}

/** Where an image travels, as translations along its axis, by the effect's direction. */
export function travelOf(direction: number, width: number, height: number) {
  if (direction === 0) return { axis: 'y' as const, from: -2 * ELEMENT_SIZE, to: height + ELEMENT_SIZE };
  if (direction === 2) return { axis: 'x' as const, from: width + 100, to: -width };
  return { axis: 'y' as const, from: height + ELEMENT_SIZE, to: -2 * ELEMENT_SIZE };
}
