/*
 * Checks how stored values survive key collisions and the move away from the key forms of older
 * builds. Each test seeds the in-memory store's map directly, goes through `StoredValues`, and
 * then looks at both the answer and the raw entries left behind. Reads are not passive here: the
 * first one may move an old entry, so the order of calls within a test matters.
 */
import { platform } from '../platform/registry';
import type { MemoryStore } from '../platform/storage/memory';
import { episodePositionKey, StoredKeys, StoredValues } from './StoredValues';

const store = () => platform('storage') as MemoryStore;
const positions = StoredValues.episodePosition;

describe('episode positions', () => {
  it('live under a key space of their own, so an id equal to another key cannot overwrite it', async () => {
    const map = JSON.stringify({});
    store().data.set(StoredKeys.savedEpisodes, map);
    store().data.set(StoredKeys.defaultScreen, '3');

    // An episode id that spells another key lands under the prefix, here
    // "episodePosition:savedEpisodes", so the raw map stays untouched.
    await positions.write(StoredKeys.savedEpisodes, 42);
    await positions.write(StoredKeys.defaultScreen, 7);

    expect(store().data.get(StoredKeys.savedEpisodes)).toBe(map);
    expect(store().data.get(StoredKeys.defaultScreen)).toBe('3');
    expect(await positions.read(StoredKeys.savedEpisodes)).toBe(42);
    expect(await positions.read(StoredKeys.defaultScreen)).toBe(7);
  });

  it('moves a position stored under the bare episode id the first time it is read', async () => {
    store().data.set('ep1', '75');

    expect(await positions.read('ep1')).toBe(75);
    expect(store().data.has('ep1')).toBe(false);
    expect(store().data.get(episodePositionKey('ep1'))).toBe('75');
    // Once moved, the old place is never read again.
    store().data.set('ep1', '5');
    // The prefixed entry exists now, so the read returns its 75 and does not look at the bare "5".
    expect(await positions.read('ep1')).toBe(75);
  });

  // One row for each guard of the move: an exact key, a known prefix, and the digits-only pattern.
  // Without that pattern "12abc" would parse as 12.
  it.each([
    ['another key of the app', StoredKeys.defaultScreen, '3'],
    ['a key of a prefixed family', 'lineRewardTimestamp:7', '1700000000000'],
    ['text that is not whole seconds', 'ep1', '12abc'],
  ])('never takes %s for an old position', async (_case, key, value) => {
    store().data.set(key, value);

    expect(await positions.read(key)).toBe(0);
    expect(store().data.get(key)).toBe(value);
    expect(store().data.has(episodePositionKey(key))).toBe(false);
  });

  // "-4" parses but fails the above-zero test; "soon" parses to NaN; both end as 0.
  it.each([
    ['nothing stored', null, 0],
    ['a negative number', '-4', 0],
    ['text', 'soon', 0],
    ['whole seconds', '120', 120],
  ])('reads %s as %s', async (_case, stored, expected) => {
    if (stored !== null) store().data.set(episodePositionKey('ep2'), stored);
    expect(await positions.read('ep2')).toBe(expected);
  });
});

describe('the official-streamer flag', () => {
  const applied = StoredValues.hasClickedBecomeOfficial;

  it('belongs to one user: the phone-wide flag of older builds goes to the first user who reads it', async () => {
    store().data.set(StoredKeys.hasClickedBecomeOfficial, 'true');
    expect(await applied.read(6)).toBe(true);
    expect(store().data.has(StoredKeys.hasClickedBecomeOfficial)).toBe(false);
    // User 6's read has removed the phone-wide flag, so user 7 finds neither key.
    expect(await applied.read(7)).toBe(false);
    expect(await applied.read(6)).toBe(true);
    await applied.write(7);
    expect(await applied.read(7)).toBe(true);
  });
});
