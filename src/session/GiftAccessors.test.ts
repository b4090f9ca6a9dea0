/*
 * Drives the gift accessors through an AppCenterStore and checks what they answer and what they
 * write back. Each test starts from a new store loaded with sampleAppConfig(), then edits gift
 * records or flags in place and reads again. That works because the accessors hand out the
 * configured records themselves. Expected positions, such as 0 for rose and 6 for bell, follow the
 * order of the sample's gift list, so reordering the sample breaks these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppCenterStore } from './AppCenter';
import { sampleAppConfig } from '../../sandbox/data/config/sampleAppConfig';
import type { RadioGiftConfig } from './RadioGiftConfig';

let store: AppCenterStore;
const names = (gifts: { name: string }[]) => gifts.map((g) => g.name);

// The tests write paths into gift records and add or remove list entries, so store and
// configuration are set anew each time; the pool test also needs a store that has not read the
// list yet.
beforeEach(() => {
  store = new AppCenterStore();
  store.config = sampleAppConfig();
});

describe('gift list shown in rooms', () => {
  it('shows old-format gifts, hides sub-gifts, new formats without a file and sounds not on the phone', () => {
    expect(names(store.getRadioGiftList())).toEqual(['rose', 'lucky_box']);
  });

  it('shows a new-format gift once its file is local, available and of patch level 6 at most', () => {
    // Positions 4, 5 and 6 hold castle, dragon and bell. With a local file each, castle passes at
    // patch level 6 and dragon stays hidden at 7.
    const list = store.config!.radio_gifts_v2 as RadioGiftConfig[];
    list[4].localFilePath = '/docs/castle_v3.json'; // patch 6
    list[5].localFilePath = '/docs/dragon.json'; // patch 7
    // Bell gets only its sound path: its version is low enough to show without a local file, but a
    // gift with a sound address waits for that sound.
    list[6].localAudioPath = '/docs/bell_v1_gift_audio.mp3';
    expect(names(store.getRadioGiftList())).toEqual(['rose', 'lucky_box', 'castle', 'bell']);
    // A local file is not enough for a new-format gift; availability is checked again on each
    // read.
    list[4].available = false;
    expect(names(store.getRadioGiftList())).not.toContain('castle');
  });

  it('builds sub-gift pools weighted by quantity, in configuration order', () => {
    // Pools are a by-product of getRadioGiftList, so nothing is there until it has run once.
    expect(store.getSubGifts()).toBeUndefined();
    store.getRadioGiftList();
    // Repetition carries the weight: an even pick from these three entries gives lucky_star two
    // times in three.
    expect(names(store.getSubGifts()!.lucky_box)).toEqual(['lucky_star', 'lucky_star', 'lucky_moon']);
    // A sub-gift without a usable quantity still stands once in its pool.
    for (const quantity of [undefined, 0, -2]) {
      expect(names(store.appendSubGifts({ name: 'lone', quantity } as RadioGiftConfig))).toEqual(['lone']);
    }
  });

  it('returns the configuration’s own records, and uses the dev list in dev mode', () => {
    const list = store.config!.radio_gifts_v2 as RadioGiftConfig[];
    // Identity matters here, not equality: a path recorded on the configured gift must be visible
    // in the shown list.
    expect(store.getRadioGiftList()[0]).toBe(list[0]);
    store.useGiftDevMode = true;
    expect(names(store.getRadioGiftList())).toEqual(['dev_gift']);
  });
});

describe('gift download list and local names', () => {
  it('lists a file entry then a sound entry per gift, with versioned local names', () => {
    const entries = store.getRadioGiftDownloadList();
    const bell = entries.filter((e) => e.name === 'bell');
    // Bell has both addresses, so it is listed twice; the sound entry also carries the file's
    // local name, while the file entry has no audio name.
    expect(bell.map((e) => [e.localFileName, e.localAudioName, e.is_download_audio])).toEqual([
      ['bell.gif', undefined, undefined],
      ['bell.gif', 'bell_v1_gift_audio.mp3', true],
    ]);
    // Region 2 comes from the default argument, and index is the place in the configured list.
    expect(entries.find((e) => e.name === 'rose')).toMatchObject({
      localFileName: 'rose_v2.png',
      index: 0,
      regionId: 2,
    });
    expect(entries.find((e) => e.name === 'castle')?.localFileName).toBe('castle_v3.json');
    // An address without an extension is listed without a local name.
    expect(entries.find((e) => e.name === 'mystery')).not.toHaveProperty('localFileName');
  });

  it.each([
    [{ name: 'rose', file_version: 3, audio_version: 2 }, '.json', 'rose_v3'],
    [{ name: 'rose', file_version: 3, audio_version: 2 }, '.mp3', 'rose_v2_gift_audio'],
    [{ name: 'rose' }, '.png', 'rose'],
    [{ name: 'rose' }, '.mp3', 'rose_gift_audio'],
  ])('local base name of %o for %s is %s', (gift, ext, expected) => {
    // The extension picks which version counts: ".mp3" takes audio_version 2, ".json" takes
    // file_version 3, and without a version the "_v" part is dropped.
    expect(store.getLocalFileName(gift, ext)).toBe(expected);
  });

  it('records a local path only when the entry still matches the gift at its position', () => {
    const [roseFile] = store.getRadioGiftDownloadList();
    const bellSound = store.getRadioGiftDownloadList().find((e) => e.is_download_audio)!;
    store.updateGiftFileInfo(roseFile, 'file:///docs/rose_v2.png');
    store.updateGiftFileInfo(bellSound, 'file:///docs/bell.mp3');
    // Position 1 holds lucky_box, so the name rose does not match and the path is dropped.
    store.updateGiftFileInfo({ ...roseFile, index: 1 }, 'file:///docs/wrong.png');
    const list = store.config!.radio_gifts_v2 as RadioGiftConfig[];
    expect(list[0].localFilePath).toBe('file:///docs/rose_v2.png');
    expect(list[6]).toMatchObject({ localAudioPath: 'file:///docs/bell.mp3' });
    // The sound flag sent the path to localAudioPath alone.
    expect(list[6].localFilePath).toBeUndefined();
    expect(list[1].localFilePath).toBeUndefined();
  });
});

describe('editing the gift list', () => {
  it('puts a free gift first unless the same free gift is already there', () => {
    store.setRadioGiftList({ name: 'rose', is_free: true, category: 'normal' });
    // The first call adds a free rose because the existing one is not free; this second call finds
    // it and adds nothing.
    store.setRadioGiftList({ name: 'rose', is_free: true, category: 'normal' });
    const list = store.getAllRadioGiftList();
    expect(list.filter((g) => g.name === 'rose').map((g) => g.is_free === true)).toEqual([true, false]);
    expect(list[0].is_free).toBe(true);
  });

  it('removes an entry by position, and the first shown free gift', () => {
    store.removeRadioGiftList(0);
    expect(store.getAllRadioGiftList()[0].name).toBe('lucky_box');
    // Version 1 makes the gift count as shown, which removeFreeGift needs in order to find it.
    store.setRadioGiftList({ name: 'free_cat', is_free: true, version: 1 });
    store.removeFreeGift();
    expect(names(store.getAllRadioGiftList())).not.toContain('free_cat');
  });
});

describe('gift tabs', () => {
  it.each([
    [2, 'radio_gift_tabs'],
    [3, 'radio_gift_tabs_hk'],
    [6, 'radio_gift_tabs_ja'],
    [10, 'radio_gift_tabs_ko'],
    [19, 'radio_gift_tabs_ar'],
    [26, 'radio_gift_tabs_th'],
    [4, 'radio_gift_tabs_en'],
  ])('region %i reads %s', (region, key) => {
    // Region 4 has no key of its own and stands for the fallback to the English tabs.
    expect(store.getRadioGiftTabsRef(region)).toBe(key);
    expect(store.getRadioGiftTabs(region)).toEqual(store.config![key]);
  });

  it('defaults to the live user’s first language, else Taiwan', () => {
    expect(store.getRadioGiftTabs()).toEqual(store.config!.radio_gift_tabs);
    // The language is text, as in the user record, and must be converted to region 6.
    store.user = { id: 1, coin: 0, favorLanguages: ['6'] };
    expect(store.getRadioGiftTabs()).toEqual(store.config!.radio_gift_tabs_ja);
  });

  it('offers admin tabs to administrators only', () => {
    expect(store.getGiftTab()).toEqual(['normal', 'event']);
    store.user = { id: 1, coin: 0, isAdmin: true };
    expect(store.getGiftTab()).toEqual(['normal', 'event', 'admin']);
  });
});

describe('defaults', () => {
  it.each([
    ['before the configuration arrives', undefined],
    ['with an empty configuration', {}],
  ])('%s every gift accessor answers empty', (_name, config) => {
    // Both cases leave the gift key without a list, the condition under which reads fall back to a
    // new empty array.
    store.config = config;
    expect(store.getRadioGiftList()).toEqual([]);
    expect(store.getAllRadioGiftList()).toEqual([]);
    expect(store.getRadioGiftDownloadList()).toEqual([]);
    expect(store.getRadioGiftTabs(3)).toEqual([]);
    expect(store.getGiftTab()).toEqual([]);
    // Edits without a configured list do nothing; they must not create one, as the last check
    // shows.
    store.setRadioGiftList({ name: 'x' });
    store.removeRadioGiftList(0);
    expect(store.getAllRadioGiftList()).toEqual([]);
  });
});
