/*
 * Builds a list of pictures as SVG strings, each with its file path and size. `pictures` is the
 * way in: it calls the drawing functions, walks the tables of named shapes, and collects the
 * results through its `add` closure, which it also hands to `stagePictures`. The drawing functions
 * only return strings, and they share the `svg` wrapper, the `text` and `mark` helpers and a few
 * colours. Some tables hold bare shapes that `pictures` wraps in `svg`, while `pictograms` holds
 * finished documents. Several tables are filled as the module loads, so the constants they use
 * must be declared above them.
 */
import { GENRE_FILE_WORD } from '../../src/ui/images/genreFileWords';
import { stagePictures } from './stagePictures';

/**
 * The app's own pictures, drawn here as SVG: one entry per packaged file, by its path under the
 * assets folder, with its size in points. `drawImages.ts` rasterises them to PNG at 2x.
 */
export interface Picture {
  /**
   * Includes the extension and any subfolder. It must be unique, since a second picture with the
   * same path would be saved over the first.
   */
  file: string;
  /**
   * The viewport is set to this width and height, so they should equal the size written in `svg`.
   */
  width: number;
  height: number;
  /**
   * A whole document with a single `svg` element: the drawing script finds it by that tag, and a
   * nested one would make the match ambiguous.
   */
  svg: string;
}

/**
 * Shared by the marks, the lower ranking badges and the finance banner, so a change here recolours
 * them together.
 */
const BLUE = 'rgb(37, 149, 236)';
const INK = 'rgb(47, 46, 54)';
/**
 * A ready-made attribute, put straight into `<text>` tags. The first of these fonts found on the
 * machine that draws is used, so letter shapes can differ between machines.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';

/**
 * The view box equals the size, so coordinates in `body` are points of the finished picture, and
 * whatever lies outside it is cut off.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Centres the text on (`x`, `y`) both ways. `value` goes in unescaped, so an `&` or `<` has to be
 * passed as an entity.
 */
function text(x: number, y: number, size: number, fill: string, value: string, weight = 'bold'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${FONT}>${value}</text>`;
}

// The product mark: a V in a disc.
function mark(cx: number, cy: number, r: number, disc: string, v: string): string {
  // The V is laid out for a disc of radius 10 around the origin, and `p` scales and moves its
  // points. With centre (60, 60) and radius 56, `s` is 5.6 and the inner notch at (0, 2.2) lands
  // at about (60, 72.32).
  const s = r / 10;
  const p = (x: number, y: number) => `${cx + x * s},${cy + y * s}`;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/>` +
    `<polygon points="${p(-5.5, -5)} ${p(-2.6, -5)} ${p(0, 2.2)} ${p(2.6, -5)} ${p(5.5, -5)} ${p(1.4, 5.5)} ${p(-1.4, 5.5)}" fill="${v}"/>`
  );
}

/**
 * The mark takes a square as wide as the picture is high, at the left, and the word is centred in
 * the rest. At 120 by 40 the disc has radius 16 around (20, 20), and the word is centred at x 80
 * in size 16.8. The width must leave room for the word, which is not shrunk to fit.
 */
function logo(width: number, height: number, wordColor: string): string {
  const r = height * 0.4;
  return svg(
    width,
    height,
    mark(height / 2, height / 2, r, BLUE, 'white') +
      text(height + (width - height) / 2, height / 2, height * 0.42, wordColor, 'VELVOX'),
  );
}

// Bottom-tab silhouettes: one opaque colour, so the tab bar can tint them.
const TAB = '#888';
/**
 * Bare shapes for a 28 by 28 canvas. The keys become file names under `tabs/`, so renaming one
 * renames its picture.
 */
const tabs: Record<string, string> = {
  home: `<path d="M14 4 L25 13 H22 V24 H17 V17 H11 V24 H6 V13 H3 Z" fill="${TAB}"/>`,
  business: `<rect x="4" y="9" width="20" height="14" rx="2" fill="${TAB}"/><path d="M10 9 V6 a1 1 0 0 1 1 -1 h6 a1 1 0 0 1 1 1 V9 h-2 V7 h-4 v2 z" fill="${TAB}"/>`,
  myList: `<rect x="4" y="6" width="4" height="4" rx="1" fill="${TAB}"/><rect x="10" y="6.5" width="14" height="3" rx="1.5" fill="${TAB}"/><rect x="4" y="12" width="4" height="4" rx="1" fill="${TAB}"/><rect x="10" y="12.5" width="14" height="3" rx="1.5" fill="${TAB}"/><rect x="4" y="18" width="4" height="4" rx="1" fill="${TAB}"/><rect x="10" y="18.5" width="14" height="3" rx="1.5" fill="${TAB}"/>`,
  onair: `<circle cx="14" cy="14" r="3.5" fill="${TAB}"/><path d="M8.3 8.3 a8 8 0 0 0 0 11.4 M19.7 8.3 a8 8 0 0 1 0 11.4 M5 5 a12.7 12.7 0 0 0 0 18 M23 5 a12.7 12.7 0 0 1 0 18" stroke="${TAB}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
  forum: `<path d="M3 5 h15 a2 2 0 0 1 2 2 v8 a2 2 0 0 1 -2 2 h-8 l-4 4 v-4 h-3 a2 2 0 0 1 -2 -2 v-8 a2 2 0 0 1 2 -2z" fill="${TAB}"/><path d="M22 9 h2 a1.5 1.5 0 0 1 1.5 1.5 v8 a1.5 1.5 0 0 1 -1.5 1.5 h-1 v3 l-3 -3 h-7 v-1.5 h8 a1 1 0 0 0 1 -1z" fill="${TAB}"/>`,
};

const GREY = 'rgb(80, 80, 80)';
/**
 * Bare shapes for a 24 by 24 canvas, saved under `navigator/` by key. The teeth of `settings` are
 * one small bar repeated at 45-degree steps around the centre (12, 12).
 */
const navigator: Record<string, string> = {
  settings: `<circle cx="12" cy="12" r="6.5" fill="none" stroke="${GREY}" stroke-width="2"/><circle cx="12" cy="12" r="2.5" fill="${GREY}"/>${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="11" y="2.5" width="2" height="4" fill="${GREY}" transform="rotate(${a} 12 12)"/>`).join('')}`,
  share: `<path d="M12 3 L7 8 H10.5 V15 H13.5 V8 H17 Z" fill="${GREY}"/><path d="M5 12 V20 H19 V12" fill="none" stroke="${GREY}" stroke-width="2"/>`,
  bell: `<path d="M12 3 a6 6 0 0 1 6 6 v5 l2 3 H4 l2 -3 V9 a6 6 0 0 1 6 -6z" fill="${GREY}"/><circle cx="12" cy="19.5" r="2" fill="${GREY}"/>`,
  more: `<circle cx="5" cy="12" r="2" fill="${GREY}"/><circle cx="12" cy="12" r="2" fill="${GREY}"/><circle cx="19" cy="12" r="2" fill="${GREY}"/>`,
};

/**
 * Gold, silver and bronze, read with `place - 1`; the medals and the first three ranking badges
 * both use it.
 */
const MEDAL = ['#F5B800', '#AEB6BF', '#CD7F32'];
/**
 * Takes places 1 to 3 only: a higher place would find no colour and put `undefined` in the fill.
 */
function medal(place: number): string {
  const c = MEDAL[place - 1];
  return svg(
    28,
    28,
    `<path d="M8 1 h4 l2 7 l2 -7 h4 l-4 10 h-4z" fill="#E5484D"/><circle cx="14" cy="17" r="9.5" fill="${c}" stroke="white" stroke-width="1.5"/>` +
      text(14, 17.5, 11, 'white', String(place)),
  );
}

function rankingBadge(place: number): string {
  // The colours end at the third place, so later places turn to blue rather than read past the
  // array.
  const c = place <= 3 ? MEDAL[place - 1] : BLUE;
  // Place 10 is set in size 10 instead of 12, so that its two digits fit the ribbon, which is 20
  // points wide.
  return svg(
    24,
    30,
    `<path d="M2 0 H22 V26 L12 21 L2 26 Z" fill="${c}"/>` +
      text(12, 11, place === 10 ? 10 : 12, 'white', String(place)),
  );
}

/**
 * Unlike `tabs` and `navigator`, these are already wrapped in `svg`, and `pictures` adds them as
 * they stand; wrapping them again would nest two `svg` elements. The coin's mark has a disc in the
 * coin's own gold, so only its V stands out.
 */
const pictograms: Record<string, string> = {
  edit: svg(
    24,
    24,
    `<path d="M4 20 L5 15 L15 5 L19 9 L9 19 Z" fill="${GREY}"/><path d="M16 4 L18 2 L22 6 L20 8 Z" fill="${GREY}"/>`,
  ),
  add_user: svg(
    24,
    24,
    `<circle cx="9" cy="8" r="4" fill="${BLUE}"/><path d="M1 21 a8 7 0 0 1 16 0z" fill="${BLUE}"/><path d="M19 6 v8 M15 10 h8" stroke="${BLUE}" stroke-width="2.2"/>`,
  ),
  remove_user: svg(
    24,
    24,
    `<circle cx="9" cy="8" r="4" fill="${GREY}"/><path d="M1 21 a8 7 0 0 1 16 0z" fill="${GREY}"/><path d="M15 10 h8" stroke="${GREY}" stroke-width="2.2"/>`,
  ),
  icon_velvox_coin: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="#F5B800"/><circle cx="12" cy="12" r="8.5" fill="none" stroke="#FFE082" stroke-width="1.2"/>` +
      mark(12, 12, 7, '#F5B800', 'white'),
  ),
};

/**
 * A head and shoulders on a disc, with `fg` for the figure. Leaving out `hair` gives the plain
 * silhouette of the default avatars.
 */
function avatar(bg: string, fg: string, hair?: 'long' | 'short'): string {
  const hairPath =
    hair === 'long'
      ? `<path d="M22 44 a18 19 0 0 1 36 0 v18 h-7 v-16 a11 11 0 0 0 -22 0 v16 h-7z" fill="#5B3A29"/>`
      : hair === 'short'
        ? `<path d="M25 36 a15 14 0 0 1 30 0 a16 8 0 0 0 -30 0z" fill="#3A2A20"/>`
        : '';
  // Painting order matters: the hair lies over the head, and the shoulders come last to cover the
  // ends of long hair, which reach y 62 while the shoulders start at 48. The curve under the
  // shoulders has the disc's radius of 40, so the figure stays inside its edge.
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${bg}"/><circle cx="40" cy="34" r="14" fill="${fg}"/>${hairPath}<path d="M14 70 a26 22 0 0 1 52 0 a40 40 0 0 1 -52 0z" fill="${fg}"/>`,
  );
}

// Genre pictures: a symbol per genre, drawn in white on the tile's colour.
const GENRES: Record<string, { color: string; label: string; symbol: string }> = {
  art: {
    color: '#E4572E',
    label: 'Arts',
    symbol: `<circle cx="0" cy="0" r="14" fill="white"/><circle cx="-6" cy="-4" r="3" fill="#E4572E"/><circle cx="3" cy="-7" r="3" fill="#E4572E"/><circle cx="7" cy="2" r="3" fill="#E4572E"/>`,
  },
  comedy: {
    color: '#F2A541',
    label: 'Comedy',
    symbol: `<circle r="14" fill="white"/><circle cx="-5" cy="-4" r="2.2" fill="#F2A541"/><circle cx="5" cy="-4" r="2.2" fill="#F2A541"/><path d="M-8 3 a8 8 0 0 0 16 0z" fill="#F2A541"/>`,
  },
  commercial: {
    color: '#3E7CB1',
    label: 'Business',
    symbol: `<rect x="-13" y="-6" width="26" height="18" rx="2" fill="white"/><path d="M-5 -6 v-4 h10 v4" stroke="white" stroke-width="2.5" fill="none"/>`,
  },
  crime: {
    color: '#5C5C7A',
    label: 'True Crime',
    symbol: `<circle cx="-3" cy="-3" r="9" fill="none" stroke="white" stroke-width="3.5"/><path d="M4 4 l9 9" stroke="white" stroke-width="4.5" stroke-linecap="round"/>`,
  },
  culture: {
    color: '#8E6C8A',
    label: 'Society & Culture',
    symbol: `<circle cx="-7" cy="-5" r="5" fill="white"/><circle cx="7" cy="-5" r="5" fill="white"/><path d="M-16 12 a9 8 0 0 1 18 0z M-2 12 a9 8 0 0 1 18 0z" fill="white"/>`,
  },
  education: {
    color: '#2A9D8F',
    label: 'Education',
    symbol: `<path d="M-15 -3 L0 -10 L15 -3 L0 4z" fill="white"/><path d="M-9 1 v7 a9 4 0 0 0 18 0 v-7 l-9 4z" fill="white"/>`,
  },
  entertainment: {
    color: '#E76F51',
    label: 'Leisure',
    symbol: `<rect x="-14" y="-9" width="28" height="18" rx="9" fill="white"/><path d="M-8 -2 v4 M-10 0 h4" stroke="#E76F51" stroke-width="2"/><circle cx="6" cy="-2" r="1.8" fill="#E76F51"/><circle cx="9" cy="2" r="1.8" fill="#E76F51"/>`,
  },
  family: {
    color: '#F4A261',
    label: 'Kids & Family',
    symbol: `<circle cx="-6" cy="-7" r="5" fill="white"/><circle cx="8" cy="-3" r="3.5" fill="white"/><path d="M-15 12 a9 10 0 0 1 18 0z M2 12 a6 7 0 0 1 12 0z" fill="white"/>`,
  },
  goverment: {
    color: '#457B9D',
    label: 'Government',
    symbol: `<path d="M-15 -5 L0 -13 L15 -5z" fill="white"/><rect x="-13" y="-3" width="3" height="12" fill="white"/><rect x="-5" y="-3" width="3" height="12" fill="white"/><rect x="2" y="-3" width="3" height="12" fill="white"/><rect x="10" y="-3" width="3" height="12" fill="white"/><rect x="-15" y="10" width="30" height="3" fill="white"/>`,
  },
  health: {
    color: '#43AA8B',
    label: 'Health',
    symbol: `<path d="M0 12 L-12 0 a6.5 6.5 0 0 1 12 -8 a6.5 6.5 0 0 1 12 8z" fill="white"/>`,
  },
  history: {
    color: '#9C6644',
    label: 'History',
    symbol: `<circle r="13" fill="none" stroke="white" stroke-width="3"/><path d="M0 -7 v8 l6 4" stroke="white" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
  movie: {
    color: '#6D597A',
    label: 'TV & Film',
    symbol: `<rect x="-14" y="-8" width="20" height="16" rx="2" fill="white"/><path d="M8 -4 L15 -8 V8 L8 4z" fill="white"/>`,
  },
  music: {
    color: '#D1495B',
    label: 'Music',
    symbol: `<path d="M-3 -12 L10 -14 V6" stroke="white" stroke-width="3" fill="none"/><circle cx="-7" cy="8" r="5" fill="white"/><circle cx="6" cy="6" r="5" fill="white"/><path d="M-3 -12 V8" stroke="white" stroke-width="3"/>`,
  },
  news: {
    color: '#264653',
    label: 'News',
    symbol: `<rect x="-14" y="-11" width="28" height="22" rx="2" fill="white"/><rect x="-10" y="-7" width="10" height="8" fill="#264653"/><path d="M3 -6 h7 M3 -1 h7 M-10 5 h20" stroke="#264653" stroke-width="2"/>`,
  },
  novel: {
    color: '#B5838D',
    label: 'Fiction',
    symbol: `<path d="M0 -8 C-5 -12 -11 -12 -15 -10 V11 C-11 9 -5 9 0 12 C5 9 11 9 15 11 V-10 C11 -12 5 -12 0 -8z" fill="white"/><path d="M0 -8 V12" stroke="#B5838D" stroke-width="1.5"/>`,
  },
  religion: {
    color: '#CB997E',
    label: 'Religion',
    symbol: `<path d="M0 -14 C4 -8 8 -4 8 2 a8 8 0 0 1 -16 0 C-8 -4 -4 -8 0 -14z" fill="white"/><rect x="-2" y="8" width="4" height="6" fill="white"/>`,
  },
  science: {
    color: '#118AB2',
    label: 'Science',
    symbol: `<path d="M-4 -13 h8 M-2 -13 v9 L-11 10 a2 2 0 0 0 2 3 h18 a2 2 0 0 0 2 -3 L2 -4 v-9" stroke="white" stroke-width="2.5" fill="none"/><path d="M-7 4 h14 l4 7 h-22z" fill="white"/>`,
  },
  sport: {
    color: '#EF8A17',
    label: 'Sports',
    symbol: `<circle r="13" fill="white"/><path d="M-13 0 h26 M0 -13 a18 18 0 0 1 0 26 M0 -13 a18 18 0 0 0 0 26" stroke="#EF8A17" stroke-width="2" fill="none"/>`,
  },
  technology: {
    color: '#073B4C',
    label: 'Technology',
    symbol: `<rect x="-9" y="-9" width="18" height="18" rx="2" fill="white"/><rect x="-4" y="-4" width="8" height="8" fill="#073B4C"/>${[-5, 0, 5].map((o) => `<path d="M${o} -13 v4 M${o} 9 v4 M-13 ${o} h4 M9 ${o} h4" stroke="white" stroke-width="2"/>`).join('')}`,
  },
};

/**
 * `genre` must be a key of `GENRES`. The symbols are drawn around the origin, which lets this tile
 * and `genreTile` place the same one with their own move and scale; here a circle of radius 14
 * grows to 21, tilted by 12 degrees.
 */
function searchTile(genre: string): string {
  const g = GENRES[genre];
  // The label is painted after the symbol, so it stays readable where they meet. The `replace`
  // escapes just the first `&`, which is enough as no label in `GENRES` has more than one.
  return svg(
    170,
    80,
    `<rect width="170" height="80" rx="8" fill="${g.color}"/><g transform="translate(138 44) rotate(-12) scale(1.5)" opacity="0.9">${g.symbol}</g>` +
      `<text x="12" y="24" font-size="15" font-weight="bold" fill="white" ${FONT}>${g.label.replace('&', '&amp;')}</text>`,
  );
}

/**
 * Details that look like holes in a symbol are painted in the genre's own colour, written again
 * inside the symbol, so changing a `color` means changing it there as well.
 */
function genreTile(genre: string): string {
  const g = GENRES[genre];
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="${g.color}"/><g transform="translate(50 50) scale(1.9)">${g.symbol}</g>`,
  );
}

/**
 * Bare white shapes on a clear 28 by 28 canvas, which need a coloured ground behind them to be
 * seen. Only the word on the `icon_share_line` bubble has a colour of its own.
 */
const shareIcons: Record<string, string> = {
  icon_share_link: `<path d="M12 16 l4 -4" stroke="white" stroke-width="2.4" stroke-linecap="round"/><path d="M10.5 13.5 l-2 2 a3 3 0 0 0 4 4 l2 -2 M17.5 14.5 l2 -2 a3 3 0 0 0 -4 -4 l-2 2" stroke="white" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  icon_share_facebook: `<path d="M15.5 24 V15.5 H18.5 L19 12 H15.5 V10 C15.5 9 16 8.5 17 8.5 H19 V5.5 C18.4 5.4 17.4 5.3 16.4 5.3 C13.8 5.3 12 6.9 12 9.7 V12 H9 V15.5 H12 V24z" fill="white"/>`,
  icon_share_line:
    `<path d="M14 5.5 C8.5 5.5 4.5 9 4.5 13 C4.5 16.7 7.7 19.7 12 20.4 L11.6 23 C11.5 23.6 12 23.9 12.5 23.6 C15.5 21.8 23.5 17.5 23.5 13 C23.5 9 19.5 5.5 14 5.5z" fill="white"/>` +
    text(14, 13.3, 5.2, 'rgb(0, 194, 0)', 'LINE'),
};

// A VIP level's emblem: a faceted gem whose hue climbs with the level, the level on it. Square, so
// the badges can draw it at 12 or 16 points.
function vipEmblem(level: number): string {
  // Seventeen degrees a level: level 1 has hue 217 and level 9 has 353. A level 10 would wrap
  // round to 10.
  const hue = (200 + level * 17) % 360;
  // The gradient's id is the same for each level. That works because each picture is drawn in a
  // page of its own; several of these put into one page would clash.
  return svg(
    16,
    16,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 85% 68%)"/><stop offset="1" stop-color="hsl(${hue} 80% 42%)"/></linearGradient></defs>` +
      `<path d="M3 1.5 H13 L15.5 5.5 L8 15 L0.5 5.5 Z" fill="url(#g)" stroke="#FFE08A" stroke-width="1"/>` +
      `<path d="M0.8 5.5 H15.2" stroke="white" stroke-opacity="0.5" stroke-width="0.8"/>` +
      text(8, 8.6, 7.5, 'white', String(level)),
  );
}

// Crowns of the room's top three donors, in the places' gold, silver and bronze.
const CROWN: ReadonlyArray<[string, string]> = [
  ['rgb(255, 225, 140)', 'rgb(208, 152, 44)'],
  ['rgb(230, 230, 230)', 'rgb(155, 155, 155)'],
  ['rgb(232, 190, 150)', 'rgb(198, 135, 65)'],
];

/**
 * Only places 1 to 3 have a pair of colours; for another place the destructuring below would
 * throw.
 */
function crown(place: number): string {
  const [light, dark] = CROWN[place - 1];
  // The band and the three balls come after the crown's body, so they cover its lower edge and the
  // tips of its points.
  return svg(
    16,
    16,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<path d="M1.5 5 L5 8.5 L8 2.5 L11 8.5 L14.5 5 L13 13 H3 Z" fill="url(#c)" stroke="${dark}" stroke-width="0.8" stroke-linejoin="round"/>` +
      `<rect x="3" y="12.2" width="10" height="2.3" rx="0.8" fill="${dark}"/>` +
      `<circle cx="1.5" cy="4.6" r="1.2" fill="${light}"/><circle cx="8" cy="2" r="1.3" fill="${light}"/><circle cx="14.5" cy="4.6" r="1.2" fill="${light}"/>`,
  );
}

// The official mark: a white shooting star on the brand's blue disc.
function officialMark(): string {
  // Goes round the star in five steps, giving a tip and then the notch after it, so the polygon
  // gets its ten corners in drawing order.
  const star = [0, 1, 2, 3, 4]
    .map((i) => {
      // SVG's y axis points down, so -90 degrees is straight up: the first tip comes out at
      // `9.50,1.90`. The steps are 72 degrees, a fifth of a turn.
      const outer = ((-90 + i * 72) * Math.PI) / 180;
      // Each notch lies 36 degrees past its tip, halfway to the next; the first one is at
      // `10.68,4.88`.
      const inner = ((-54 + i * 72) * Math.PI) / 180;
      // The star's centre, (9.5, 6.5), is up and to the right of the disc's centre at (8, 8),
      // which leaves the lower left free for the trails.
      const at = (r: number, a: number) =>
        `${(9.5 + r * Math.cos(a)).toFixed(2)},${(6.5 + r * Math.sin(a)).toFixed(2)}`;
      return `${at(4.6, outer)} ${at(2, inner)}`;
    })
    .join(' ');
  // The trails are painted before the star, so the star lies on top where they meet.
  return svg(
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="${BLUE}"/>` +
      `<path d="M2.5 13.5 L7 9 M3.5 10.5 L6 8 M5.5 14 L8 11.5" stroke="white" stroke-opacity="0.75" stroke-width="1.2" stroke-linecap="round"/>` +
      `<polygon points="${star}" fill="white"/>`,
  );
}

/**
 * `dark` changes just the ground and the text; the blue chart is shared by both versions.
 */
function financeBanner(dark: boolean): string {
  const bg = dark ? '#1E2230' : '#EAF4FD';
  const fg = dark ? 'white' : INK;
  // The four bars stand on one line at y 90, so a bar's `y` and `height` must change together: 82
  // + 8, 72 + 18, 62 + 28 and 50 + 40.
  return svg(
    358,
    100,
    `<rect width="358" height="100" rx="10" fill="${bg}"/><path d="M220 80 L250 58 L275 66 L305 36 L335 44" stroke="${BLUE}" stroke-width="4" fill="none" stroke-linejoin="round"/>` +
      `<rect x="226" y="82" width="10" height="8" fill="${BLUE}" opacity="0.5"/><rect x="256" y="72" width="10" height="18" fill="${BLUE}" opacity="0.5"/><rect x="286" y="62" width="10" height="28" fill="${BLUE}" opacity="0.5"/><rect x="316" y="50" width="10" height="40" fill="${BLUE}" opacity="0.5"/>` +
      `<text x="20" y="45" font-size="22" font-weight="bold" fill="${fg}" ${FONT}>Finance</text><text x="20" y="72" font-size="13" fill="${fg}" opacity="0.7" ${FONT}>Business &amp; markets</text>`,
  );
}

/**
 * Rings around (195, 300), the middle of the width, grow from radius 80 to 320 while their opacity
 * falls from 0.12 to 0.04. From the third ring, at radius 200, they run past the sides and are cut
 * off there. A seventh ring would bring the opacity down to zero.
 */
function loginBackground(): string {
  return svg(
    390,
    844,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#1B6FD1"/><stop offset="1" stop-color="#0B1E3F"/></linearGradient></defs>` +
      `<rect width="390" height="844" fill="url(#bg)"/>` +
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<circle cx="195" cy="300" r="${80 + i * 60}" fill="none" stroke="white" stroke-opacity="${0.12 - i * 0.02}" stroke-width="2"/>`,
        )
        .join(''),
  );
}

// The lobby cell's marks: a recommended streamer's ribbon and a room's red envelope.
function vipRecommend(): string {
  // The word is centred at x 34, not at the middle of 56, to clear the white shape at the left.
  // `FONT` names no font with Chinese characters, so these come from a fallback on the machine
  // that draws.
  return svg(
    56,
    20,
    `<defs><linearGradient id="r" x1="0" x2="1"><stop offset="0" stop-color="#FFB300"/><stop offset="1" stop-color="#FF6F00"/></linearGradient></defs>` +
      `<path d="M0 0 H56 L50 10 L56 20 H0 Z" fill="url(#r)"/><path d="M6 6 l2.5 5 l2.5 -5 l2.5 5 l2.5 -5 l-1.5 8 h-7 z" fill="white"/>` +
      text(34, 10.5, 8, 'white', '推薦'),
  );
}

function redEnvelope(): string {
  // The flap repeats the envelope's corner radius of 3, so their upper corners line up. Its curve
  // dips to y 13.5 in the middle, where the gold seal is painted over it.
  return svg(
    32,
    32,
    `<rect x="6" y="3" width="20" height="26" rx="3" fill="#E53935"/><path d="M6 10 Q16 17 26 10 V6 a3 3 0 0 0 -3 -3 H9 a3 3 0 0 0 -3 3 Z" fill="#C62828"/>` +
      `<circle cx="16" cy="13" r="4" fill="#FFD54F"/><text x="16" y="13.3" font-size="5" font-weight="bold" fill="#C62828" text-anchor="middle" dominant-baseline="central" ${FONT}>¥</text>`,
  );
}

// The event schedule's reload button: a circling arrow.
function reload(): string {
  // The arc starts at the upper right and runs the long way round, anticlockwise, leaving a gap at
  // the right; the arrowhead sits at its starting end. White on clear, so it needs a darker
  // ground.
  return svg(
    24,
    24,
    `<path d="M18.4 8.5 A7.5 7.5 0 1 0 19.5 12" fill="none" stroke="white" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M20.6 4.2 L20.2 10 L14.6 8.8 Z" fill="white"/>`,
  );
}

/**
 * Makes a new list on each call. Its order is the order in which the pictures are drawn and in
 * which their sizes are written.
 */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  // `body` has to be a complete document here, so bare shapes go through `svg` first. The size is
  // given again beside it, and nothing checks that the two agree.
  const add = (file: string, width: number, height: number, body: string) =>
    list.push({ file, width, height, svg: body });

  add('logo.png', 120, 40, logo(120, 40, INK));
  add('logo_dark.png', 120, 40, logo(120, 40, 'white'));
  // The mark alone: a disc of radius 56 in a 120-point square, which leaves a clear margin of 4
  // points.
  add('logo2.png', 120, 120, svg(120, 120, mark(60, 60, 56, BLUE, 'white')));
  add('velvox_logo_dark.png', 100, 28, logo(100, 28, 'white'));
  add('loginBg.png', 390, 844, loginBackground());
  // The canvas size given to `svg` must stay 28 by 28, the one the shapes' coordinates were laid
  // out for.
  for (const [name, body] of Object.entries(tabs)) add(`tabs/${name}.png`, 28, 28, svg(28, 28, body));
  for (const [name, body] of Object.entries(navigator))
    add(`navigator/${name}.png`, 24, 24, svg(24, 24, body));
  for (const place of [1, 2, 3]) add(`rank_${place}.png`, 28, 28, medal(place));
  // Ten badges: places 1 to 3 in the medal colours, 4 to 10 in blue.
  for (let place = 1; place <= 10; place += 1) add(`ranking_${place}.png`, 24, 30, rankingBadge(place));
  for (const [name, body] of Object.entries(pictograms)) add(`${name}.png`, 24, 24, body);
  add('defaultAvatar.png', 80, 80, avatar('#D7DCE1', '#A7B0BA'));
  add('img_avatar_girl.png', 80, 80, avatar('#FCE4EC', '#F48FB1', 'long'));
  add('img_avatar_boy.png', 80, 80, avatar('#E3F2FD', '#90CAF9', 'short'));
  add('img_avatar_default.png', 80, 80, avatar('#ECEFF1', '#B0BEC5'));
  add('avatar_light.png', 80, 80, avatar('#F5F6F8', '#D0D5DB'));
  // Passing `add` lets `stagePictures` put its pictures into this same list, so their paths must
  // not repeat any used here.
  stagePictures(add);
  // Two pictures for each genre. The keys of `GENRES` are part of the file names, spelling
  // included, so changing a key renames files.
  for (const genre of Object.keys(GENRES)) {
    add(`search/search_${genre}.png`, 170, 80, searchTile(genre));
    // The word from the table replaces the key only in the `genres/` name; the search tile keeps
    // the key. A genre without an entry uses its key for both.
    const word = GENRE_FILE_WORD[genre] ?? genre;
    add(`genres/icon_genre_${word}.png`, 100, 100, genreTile(genre));
  }
  for (const [name, body] of Object.entries(shareIcons)) add(`zfLive/${name}.png`, 28, 28, svg(28, 28, body));
  for (let level = 1; level <= 9; level += 1)
    add(`vLevel/icon_vip_badge_lv${level}.png`, 16, 16, vipEmblem(level));
  // Stops at 3 because `CROWN` has three rows.
  for (const place of [1, 2, 3]) add(`zfLive/img_crown_${place}.png`, 16, 16, crown(place));
  add('zfLive/icon_offical_badge_shooting_stars_1.png', 16, 16, officialMark());
  add('icon_finance_banner_dark.png', 358, 100, financeBanner(true));
  add('icon_finance_banner_light.png', 358, 100, financeBanner(false));
  add('zfLive/img_vip_recommend.png', 56, 20, vipRecommend());
  add('zfLive/icon_red_envelope.png', 32, 32, redEnvelope());
  add('zfLive/icon_reload.png', 24, 24, reload());
  return list;
}
