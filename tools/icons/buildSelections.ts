/**
 * Writes the two icon selection documents (icomoon.json, zefira_icon.json) from the artwork table
 * below. Run with `npx tsx tools/icons/buildSelections.ts` after changing a glyph.
 * The artwork comes from the Material Design Icons path set (Apache-2.0), drawn on a 24-unit
 * square, scaled here to the documents' 1024-unit square; `own:` entries are drawn here.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as mdi from '@mdi/js';

/**
 * Being a plain string, a misspelt `mdi…` name passes the type check and shows up only when the
 * script runs, as the throw in `artwork`.
 */
type Art = string; // an @mdi/js export name, or "own:<key>"

// Glyphs drawn here for names no library has a picture for.
const OWN_ART: Record<string, string> = {
  // the product mark: a V
  velvox: 'M4,4H7.4L12,15.6L16.6,4H20L13.6,20H10.4Z',
  // the product mark in a filled disc
  velvox_solid: 'M12,2A10,10 0 1,0 12,22A10,10 0 1,0 12,2ZM7,6.5H9.5L12,13.4L14.5,6.5H17L13.3,17.5H10.7Z',
  // a cat-food tin, the live side's coin
  can: 'M5,6C5,4.3 8.1,3 12,3C15.9,3 19,4.3 19,6V18C19,19.7 15.9,21 12,21C8.1,21 5,19.7 5,18ZM7,8.6V11C8.5,11.8 10.1,12.1 12,12.1C13.9,12.1 15.5,11.8 17,11V8.6C15.5,9.3 13.9,9.6 12,9.6C10.1,9.6 8.5,9.3 7,8.6Z',
};

/** Fixed code points first; the remaining names get the next free code point, in list order. */
const PODCAST: Array<[string, Art, number?]> = [
  ['icon_category', 'mdiShapeOutline', 59648],
  ['icon_chart', 'mdiChartBar', 59649],
  ['icon_earphone', 'mdiHeadphones', 59650],
  ['icon_social', 'mdiAccountGroup', 59651],
  ['icon_trophy', 'mdiTrophy', 59685],
  ['icon_send', 'mdiSend', 59697],
  ['icon_play', 'mdiPlay', 59702],
  ['icon_chat_1', 'mdiChatOutline', 59703],
  ['icon_shuffle', 'mdiShuffleVariant', 59704],
  ['icon_volume', 'mdiVolumeHigh', 59705],
  ['icon_timer', 'mdiTimerOutline', 59706],
  ['icon_rewind', 'mdiRewind15', 59707],
  ['icon_fastforward', 'mdiFastForward30', 59708],
  ['icon_play_episode', 'mdiPlayCircle', 59709],
  ['icon_pause_episode', 'mdiPauseCircle', 59710],
  ['icon_pause', 'mdiPause', 59711],
  ['icon_cross', 'mdiCloseCircle', 59712],
  ['Icon', 'mdiAccountCircle'],
  ['icon_arrow_left', 'mdiArrowLeft'],
  ['icon_arrow_right', 'mdiArrowRight'],
  ['icon_bell', 'mdiBellOutline'],
  ['icon_bookmark', 'mdiBookmarkOutline'],
  ['icon_caret_down', 'mdiMenuDown'],
  ['icon_chevron_right', 'mdiChevronRight'],
  ['icon_close', 'mdiWindowClose'],
  ['icon_download', 'mdiDownload'],
  ['icon_eye', 'mdiEye'],
  ['icon_eye_off', 'mdiEyeOff'],
  ['icon_facebook', 'mdiFacebook'],
  ['icon_favorite', 'mdiHeart'],
  ['icon_favorite_outline', 'mdiHeartOutline'],
  ['icon_funnel', 'mdiFilterOutline'],
  ['icon_ig', 'mdiInstagram'],
  ['icon_lock', 'mdiLockOutline'],
  ['icon_mail', 'mdiEmailOutline'],
  ['icon_mobile', 'mdiCellphone'],
  ['icon_more', 'mdiDotsVertical'],
  ['icon_photo', 'mdiImageOutline'],
  ['icon_search', 'mdiMagnify'],
  ['icon_setting', 'mdiCogOutline'],
  ['icon_share', 'mdiExportVariant'],
  ['icon_sort_asc', 'mdiSortAscending'],
  ['icon_sort_desc', 'mdiSortDescending'],
  ['icon_subscribe_add', 'mdiPlaylistPlus'],
  ['icon_subscribe_added', 'mdiPlaylistCheck'],
  ['icon_velvox', 'own:velvox'],
  ['icon_velvox_solid', 'own:velvox_solid'],
  ['icon_voice', 'mdiAccountVoice'],
];

/**
 * Numbered apart from `PODCAST`, so the two lists can share names and code points. The first row
 * without a number, `icon_game`, gets 59665; `icon_share` gets 59686, since `icon_audio` holds
 * 59685. A new unnumbered row moves the codes of the unnumbered rows after it, so add one at the
 * end, or give it a number.
 */
const LIVE: Array<[string, Art, number?]> = [
  ['icon_activity', 'mdiPartyPopper', 59648],
  ['icon_add', 'mdiPlus', 59649],
  ['icon_back', 'mdiChevronLeft', 59650],
  ['icon_call', 'mdiPhone', 59651],
  ['icon_calling', 'mdiPhoneInTalk', 59652],
  ['icon_can', 'own:can', 59653],
  ['icon_cathead', 'mdiCat', 59654],
  ['icon_check', 'mdiCheck', 59655],
  ['icon_checkbox', 'mdiCheckboxMarked', 59656],
  ['icon_close', 'mdiClose', 59657],
  ['icon_comment', 'mdiCommentTextOutline', 59658],
  ['icon_contact', 'mdiCardAccountDetailsOutline', 59659],
  ['icon_down', 'mdiChevronDown', 59660],
  ['icon_edit', 'mdiPencil', 59661],
  ['icon_effect', 'mdiAutoFix', 59662],
  ['icon_filter', 'mdiFilterVariant', 59663],
  ['icon_float_screen', 'mdiPictureInPictureBottomRight', 59664],
  ['icon_audio', 'mdiWaveform', 59685],
  ['icon_call_in', 'mdiPhoneIncoming', 59707],
  ['icon_call_out', 'mdiPhoneOutgoing', 59708],
  ['icon_clock', 'mdiClockOutline', 59713],
  ['icon_faq', 'mdiHelpCircleOutline', 59714],
  ['icon_cat_can', 'mdiPaw', 59719],
  ['icon_crown', 'mdiCrown', 59722],
  ['icon_download', 'mdiTrayArrowDown', 59725],
  ['icon_bullet', 'mdiMessageFlashOutline', 59729],
  ['icon_feeds', 'mdiNewspaperVariantOutline', 59732],
  ['icon_enlarge', 'mdiArrowExpand', 59734],
  ['icon_game', 'mdiGamepadVariant'],
  ['icon_gift', 'mdiGift'],
  ['icon_heart', 'mdiHeart'],
  ['icon_hello', 'mdiHandWave'],
  ['icon_home', 'mdiHome'],
  ['icon_image', 'mdiImage'],
  ['icon_info', 'mdiInformationOutline'],
  ['icon_list', 'mdiFormatListBulleted'],
  ['icon_loud_speaker', 'mdiBullhorn'],
  ['icon_message', 'mdiMessageText'],
  ['icon_mic', 'mdiMicrophone'],
  ['icon_mic_off', 'mdiMicrophoneOff'],
  ['icon_mint', 'mdiLeaf'],
  ['icon_monitor', 'mdiMonitor'],
  ['icon_more', 'mdiDotsHorizontal'],
  ['icon_next', 'mdiChevronRight'],
  ['icon_rank', 'mdiPodium'],
  ['icon_report', 'mdiAlertOctagonOutline'],
  ['icon_send', 'mdiSendCircle'],
  ['icon_setting', 'mdiCog'],
  ['icon_share', 'mdiShareVariant'],
  ['icon_tab_live', 'mdiAccessPoint'],
];

/**
 * Glyphs wider than the 1024 square, by name, in the same units. The lookup ignores which list a
 * glyph is in, so a name used in both lists would be widened in both.
 */
const WIDE: Record<string, number> = { icon_chat_1: 1075 };
/**
 * How many numbers one group of each SVG path command takes, by its lower-case letter; `scalePath`
 * cuts a command's numbers into groups of this size.
 */
const ARGS: Record<string, number> = { m: 2, l: 2, t: 2, h: 1, v: 1, c: 6, s: 4, q: 4, a: 7, z: 0 };

/** Scales a 24-unit path to the 1024 square (integers), shifting absolute x by `dx`. */
export function scalePath(d: string, dx = 0): string {
  // About 42.67, so `M4,4H7.4` becomes `M171 171H316`.
  const k = 1024 / 24;
  // Splits the path into single letters and numbers, dropping commas and spaces. Numbers may
  // touch, as in `10-5` or `.5.5`, but an arc's flags must stand apart from each other, since `01`
  // reads as one number.
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+(?:e[-+]?\d+)?/g) ?? [];
  let out = '';
  let cmd = '';
  let args: number[] = [];
  // Writes the numbers gathered for the current command. It runs when the next letter arrives and
  // once more after the last token.
  const flush = () => {
    const lower = cmd.toLowerCase();
    const abs = cmd !== lower;
    const n = ARGS[lower];
    // `z` takes no numbers, and a step of 0 would keep the loop below from ever moving on if any
    // followed it.
    if (n === 0) return;
    // One letter may carry several groups, as in `L1,2 3,4`, so x and y are told apart by the
    // place within a group, not within the whole run.
    for (let i = 0; i < args.length; i += n) {
      const group = args.slice(i, i + n).map((value, j) => {
        // An arc's rotation and its two flags are not lengths: scaled, a flag of 1 would become
        // 43.
        if (lower === 'a' && j >= 2 && j <= 4) return value;
        // The x values are the one number of `h`, the sixth number of an arc, and the even places
        // of the other commands except `v`.
        const isX = lower === 'h' || (lower !== 'v' && (lower === 'a' ? j === 5 : j % 2 === 0));
        // Relative commands start from a point that has already been shifted, so adding `dx` to
        // them too would move the shape twice.
        const scaled = value * k + (abs && isX && !(lower === 'a' && j < 2) ? dx : 0);
        return Math.round(scaled);
      });
      out += group.join(' ') + ' ';
    }
  };
  for (const token of tokens) {
    // `flush` reads `cmd` and `args`, so it has to run before they are replaced; the new letter
    // then lands after the old command's numbers.
    if (/[a-zA-Z]/.test(token)) {
      if (cmd) flush();
      cmd = token;
      args = [];
      out += token;
    } else args.push(Number(token));
  }
  // No letter follows the last command, so its numbers are written here.
  if (cmd) flush();
  // Takes out the space `flush` leaves before the next letter: `M171 171 H316` ends as `M171
  // 171H316`.
  return out.trim().replace(/ ([a-zA-Z])/g, '$1');
}

/**
 * Finds the path data for a table entry. A library name that does not exist throws before the
 * document holding it is written.
 */
function artwork(art: Art): string {
  if (art.startsWith('own:')) return OWN_ART[art.slice(4)];
  const path = (mdi as Record<string, string>)[art];
  if (!path) throw new Error(`no artwork ${art}`);
  return path;
}

/**
 * Builds one selection document from a list, whose order sets the glyphs' `order`, `id` and
 * `iconIdx`. With a null `fill` the paths carry no colour attributes.
 */
function document(
  name: string,
  setId: number,
  prefix: string,
  list: Array<[string, Art, number?]>,
  fill: string | null,
) {
  // The fixed codes are gathered before any are handed out, so an unnumbered row cannot take a
  // code that a later row has fixed.
  const used = new Set(list.map(([, , code]) => code).filter((c): c is number => c !== undefined));
  let next = 59648;
  const icons = list.map(([glyph, art, fixed], index) => {
    let code = fixed;
    if (code === undefined) {
      // `next` stays on the code it gave out; adding that code to `used` is what makes the
      // following search step past it. In `PODCAST`, `Icon` gets 59652 and `icon_arrow_left`
      // 59653.
      while (used.has(next)) next += 1;
      code = next;
      used.add(code);
    }
    const width = WIDE[glyph];
    // Half the extra width goes on the left, which keeps the drawing centred: at width 1075 the
    // shift is 25.5, so an absolute x of 12 lands on 538 instead of 512.
    const paths = [scalePath(artwork(art), width ? (width - 1024) / 2 : 0)];
    // One entry per path, in the same order as `paths`.
    const attrs = paths.map(() => (fill ? { fill } : {}));
    return {
      icon: {
        paths,
        attrs,
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [glyph],
        colorPermutations: {},
        ...(width ? { width } : {}),
      },
      attrs,
      properties: { order: index + 1, id: index, name: glyph, prevSize: 32, code },
      setIdx: 0,
      setId,
      iconIdx: index,
    };
  });
  const fontMetadata =
    name === 'zefira_icon' ? { fontFamily: name, majorVersion: 1, minorVersion: 0 } : { fontFamily: name };
  return {
    IcoMoonType: 'selection',
    icons,
    height: 1024,
    metadata: { name },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      fontPref: {
        prefix,
        metadata: fontMetadata,
        metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
      historySize: 50,
    },
  };
}

/**
 * Resolved from this script's own place, so the working directory does not matter.
 */
const here = (file: string) =>
  fileURLToPath(new URL(`../../src/ui/icons/selection/${file}`, import.meta.url));
writeFileSync(
  here('icomoon.json'),
  JSON.stringify(document('icomoon', 2, 'icon-', PODCAST, 'rgb(158, 158, 158)')),
);
writeFileSync(here('zefira_icon.json'), JSON.stringify(document('zefira_icon', 0, 'zf_', LIVE, null)));
