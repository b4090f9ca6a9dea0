/*
 * Pins how a loosely typed profile reply becomes the card's name, including missing and non-text
 * names.
 */
import { PROFILE_PLACEHOLDER, shownProfile } from './forumUserProfile';

describe('the forum user card name', () => {
  it.each([
    ['last name, a blank, first name', { firstName: '小明', lastName: '陳' }, '陳 小明'],
    ['a missing last name counts as empty', { firstName: 'Lena' }, ' Lena'],
    ['no names leave the single blank', {}, ' '],
    ['names that are no text count as empty', { firstName: 7, lastName: null }, ' '],
  ])('%s', (_case, profile, name) => {
    expect(shownProfile(profile).name).toBe(name);
  });

  it('reads "聽眾" until a profile arrives', () => {
    // toBe compares identity: without a profile the shared placeholder object itself comes back,
    // not a copy.
    expect(shownProfile(undefined)).toBe(PROFILE_PLACEHOLDER);
    expect(PROFILE_PLACEHOLDER.name).toBe('聽眾');
  });
});
