/*
 * Checks the two icon sets from two sides: their name-to-code tables against fixed lists, and the
 * markup their components render. Rendered glyphs are found by the test id a set builds from its
 * font family and the glyph's name, such as `icomoon:icon_chat_1`.
 */
import { screen } from '@testing-library/react';
import { renderSettled } from '../../test/render.testSupport';
import { RNIcon } from './RNIcon';
import { ZFIcon } from './ZFIcon';
import { podcastIconSet } from './podcastIconSet';
import { liveIconSet } from './liveIconSet';

/**
 * Code points that must stay as they are. Names that appear only in the passed lists are held just
 * to a lowest value and to being unique.
 */
const PODCAST_FIXED: Record<string, number> = {
  icon_category: 0xe900,
  icon_chart: 0xe901,
  icon_earphone: 0xe902,
  icon_social: 0xe903,
  icon_trophy: 0xe925,
  icon_send: 0xe931,
  icon_play: 0xe936,
  icon_chat_1: 0xe937,
  icon_shuffle: 0xe938,
  icon_volume: 0xe939,
  icon_timer: 0xe93a,
  icon_rewind: 0xe93b,
  icon_fastforward: 0xe93c,
  icon_play_episode: 0xe93d,
  icon_pause_episode: 0xe93e,
  icon_pause: 0xe93f,
  icon_cross: 0xe940,
};
/**
 * Kept apart from the podcast list because the sets reuse numbers: 0xe900 is `icon_category` there
 * and `icon_activity` here.
 */
const LIVE_FIXED: Record<string, number> = {
  icon_activity: 0xe900,
  icon_add: 0xe901,
  icon_back: 0xe902,
  icon_call: 0xe903,
  icon_calling: 0xe904,
  icon_can: 0xe905,
  icon_cathead: 0xe906,
  icon_check: 0xe907,
  icon_checkbox: 0xe908,
  icon_close: 0xe909,
  icon_comment: 0xe90a,
  icon_contact: 0xe90b,
  icon_down: 0xe90c,
  icon_edit: 0xe90d,
  icon_effect: 0xe90e,
  icon_filter: 0xe90f,
  icon_float_screen: 0xe910,
  icon_audio: 0xe925,
  icon_call_in: 0xe93b,
  icon_call_out: 0xe93c,
  icon_clock: 0xe941,
  icon_faq: 0xe942,
  icon_cat_can: 0xe947,
  icon_crown: 0xe94a,
  icon_download: 0xe94d,
  icon_bullet: 0xe951,
  icon_feeds: 0xe954,
  icon_enlarge: 0xe956,
};
// Every name a screen passes to each set.
const PODCAST_PASSED =
  'icon_chat_1 icon_fastforward icon_pause_episode icon_play icon_play_episode icon_rewind icon_send icon_timer icon_trophy Icon icon_arrow_left icon_arrow_right icon_bell icon_bookmark icon_caret_down icon_chevron_right icon_close icon_download icon_eye icon_eye_off icon_facebook icon_favorite icon_favorite_outline icon_funnel icon_ig icon_lock icon_mail icon_mobile icon_more icon_photo icon_search icon_setting icon_share icon_sort_asc icon_sort_desc icon_subscribe_add icon_subscribe_added icon_velvox icon_velvox_solid icon_voice'.split(
    ' ',
  );
/**
 * The string is split at each single space, so a doubled space would add an empty name to the
 * list.
 */
const LIVE_PASSED =
  'icon_add icon_audio icon_back icon_bullet icon_can icon_cathead icon_check icon_checkbox icon_close icon_down icon_faq icon_game icon_gift icon_heart icon_hello icon_home icon_image icon_info icon_list icon_loud_speaker icon_message icon_mic icon_mic_off icon_mint icon_monitor icon_more icon_next icon_rank icon_report icon_send icon_setting icon_share icon_tab_live'.split(
    ' ',
  );

describe.each([
  ['podcast', podcastIconSet, PODCAST_FIXED, PODCAST_PASSED],
  ['live', liveIconSet, LIVE_FIXED, LIVE_PASSED],
])('%s glyph map', (_label, set, fixed, passed) => {
  it('keeps the fixed code points, covers every passed name, and never reuses a code point', () => {
    for (const [name, code] of Object.entries(fixed)) expect(set.codeOf(name)).toBe(code);
    // An unknown name gives undefined, which fails this comparison too, so one check covers both
    // presence and range. The second argument to `expect` puts the name in the failure message.
    for (const name of passed) expect(set.codeOf(name), name).toBeGreaterThanOrEqual(0xe900);
    const codes = Object.values(set.glyphMap);
    // A Set drops repeats, so two names sharing a code would make it smaller than the array.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

/** The artwork a glyph view draws, as markup. */
const drawing = (testId: string) => screen.getByTestId(testId).innerHTML;

describe('icon components', () => {
  it('draw white by default and a wide glyph wider at the same size', async () => {
    await renderSettled(
      <>
        <RNIcon name="icon_chat_1" size={20} />
        <ZFIcon name="icon_close" size={20} />
      </>,
    );
    const chat = screen.getByTestId('icomoon:icon_chat_1');
    expect(drawing('icomoon:icon_chat_1')).toContain('fill="white"');
    // The width is size × glyph width ÷ document height: 20 × 1075 / 1024 ≈ 20.996, where a square
    // glyph would give 20. Three decimals are needed to tell the two apart reliably; `parseFloat`
    // drops the unit.
    expect(parseFloat(getComputedStyle(chat).width)).toBeCloseTo((20 * 1075) / 1024, 3);
    expect(drawing('zefira_icon:icon_close')).toContain('fill="white"');
  });

  it('one name or code point gives different glyphs in the two sets', async () => {
    expect(liveIconSet.codeOf('icon_download')).toBe(0xe94d);
    expect(podcastIconSet.codeOf('icon_download')).not.toBe(0xe94d);
    await renderSettled(
      <>
        <RNIcon name="icon_category" size={10} color="red" />
        <ZFIcon name="icon_activity" size={10} color="red" />
      </>,
    );
    // Rules out an empty podcast drawing, which would also pass the "not the same" check below.
    expect(drawing('icomoon:icon_category')).toContain('<path');
    // Both names have the code 0xe900 in their own sets and are drawn in the same colour, so a
    // difference can only come from each set's own document.
    expect(drawing('icomoon:icon_category')).not.toBe(drawing('zefira_icon:icon_activity'));
  });

  it('draws an empty placeholder for an empty or unknown name', async () => {
    await renderSettled(
      <>
        <ZFIcon size={16} />
        <RNIcon name="no_such_glyph" size={16} />
      </>,
    );
    // The omitted name becomes an empty string, so the test id ends at the colon. `getByTestId`
    // throws when nothing matches, so this also proves that the placeholder view is still
    // rendered.
    expect(drawing('zefira_icon:')).toBe('');
    expect(drawing('icomoon:no_such_glyph')).toBe('');
  });
});
