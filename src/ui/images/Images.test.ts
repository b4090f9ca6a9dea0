/*
 * Checks the built picture table: its length, a sample of key-to-file pairs, and keys that must
 * give nothing.
 */
import { Images, imageFor } from './Images';

describe('Images', () => {
  it('holds the 109 packaged pictures, each with an address and a size', () => {
    const entries = Object.entries(Images);
    // Adding or removing a picture key means changing this count as well.
    expect(entries).toHaveLength(109);
    for (const [key, image] of entries) {
      expect(image.uri, key).toBeTruthy();
      // The product is zero when either side is zero, so one check covers both.
      expect(image.width * image.height, key).toBeGreaterThan(0);
    }
  });

  it.each([
    ['iconHome', 'tabs/home.png'],
    ['pic1', 'img_avatar_girl.png'],
    ['avatarLight', 'avatar_light.png'],
    ['genres_search_goverment', 'genres/icon_genre_government.png'],
    ['genres_search_family', 'genres/icon_genre_child.png'],
    ['genres_search_art', 'genres/icon_genre_art.png'],
    ['search_goverment', 'search/search_goverment.png'],
    ['icon_vip_lv9', 'vLevel/icon_vip_badge_lv9.png'],
    ['finance_banner_dark', 'icon_finance_banner_dark.png'],
    ['onAir_gif_wave', 'dynamic/wave.gif'],
    ['name_card_bg_No2', 'zfLive/name_card_bg_No2.png'],
    ['img_crown_2nd', 'zfLive/img_crown_2.png'],
    ['icon_offical_badge_shooting_stars_1', 'zfLive/icon_offical_badge_shooting_stars_1.png'],
  ])('%s is the file %s', (key, file) => {
    // Only part of the address is compared, since the bundler decides what surrounds the file's
    // path.
    expect(imageFor(key)?.uri).toContain(file);
  });

  // Includes keys one past a numbered range, such as `rank_4`, and `toString`, which a bare
  // property lookup would find on the prototype.
  it.each([
    'img_dialog_mic',
    'img_dialog_review',
    'icon_catbody',
    'rank_4',
    'ranking_11',
    'icon_vip_lv10',
    '',
    'toString',
  ])('gives no picture for the absent key "%s"', (key) => {
    expect(imageFor(key)).toBeUndefined();
  });
});
