import { isPlainObject } from '../isPlainObject';

/** Width of the time part of a "messages_v2" key: milliseconds up to the year 5138 sort as text. */
const TIME_WIDTH = 14;
const RANDOM_WIDTH = 6;

/**
 * A "messages_v2" key: the time in milliseconds, zero-padded so that keys sort in time order as
 * text, and a random part so that two writers in one millisecond never share a key.
 */
export function timeOrderedKey(now: number, random: () => number = Math.random): string {
  const noise = Math.floor(random() * 10 ** RANDOM_WIDTH);
  return `${String(now).padStart(TIME_WIDTH, '0')}-${String(noise).padStart(RANDOM_WIDTH, '0')}`;
}

/** Which message nodes a send writes, from the configuration's "radio_message_version". */
export function messageNodesToWrite(config: Record<string, unknown> | null | undefined): string[] {
  const version = config?.radio_message_version;
  const send = isPlainObject(version) ? version.send : undefined;
  if (send === 'all') return ['messages', 'messages_v2'];
  if (send === 'v1') return ['messages'];
  if (send === 'v2') return ['messages_v2'];
  return [];
}
