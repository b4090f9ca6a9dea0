/**
 * The live room stage's own pictures: the cat head and mint marks of the rankings, and the name
 * cards the stage shows on a campaign background.
 */
type Add = (file: string, width: number, height: number, body: string) => void;

const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif"';

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// One opaque colour, so the views can tint it.
function catHead(): string {
  return svg(
    30,
    30,
    `<path d="M4 5 L11 10 H19 L26 5 L26 17 C26 23.5 21 27 15 27 C9 27 4 23.5 4 17 Z" fill="white"/>` +
      `<circle cx="10.5" cy="17" r="1.8" fill="black" fill-opacity="0.35"/><circle cx="19.5" cy="17" r="1.8" fill="black" fill-opacity="0.35"/>` +
      `<path d="M13.5 21 L15 22.4 L16.5 21" stroke="black" stroke-opacity="0.35" stroke-width="1.2" fill="none" stroke-linecap="round"/>`,
  );
}

function mintLeaf(): string {
  return svg(
    16,
    16,
    `<path d="M3 13 C3 6 7 2.5 14 2.5 C14 9.5 10 13 3 13 Z" fill="white"/>` +
      `<path d="M3 13 L10.5 6" stroke="black" stroke-opacity="0.3" stroke-width="1.1" stroke-linecap="round"/>`,
  );
}

// A name card: a rounded band that fades to the right, with a lit edge; the icon sits on its left.
function card(id: string, from: string, to: string, edge: string): string {
  return svg(
    186,
    48,
    `<defs><linearGradient id="${id}" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}" stop-opacity="0.35"/></linearGradient></defs>` +
      `<rect x="1" y="5" width="184" height="38" rx="19" fill="url(#${id})" stroke="${edge}" stroke-width="1.5"/>` +
      `<circle cx="170" cy="14" r="2" fill="${edge}"/><circle cx="160" cy="36" r="1.4" fill="${edge}"/>`,
  );
}

// A round icon of a card: a lantern for the spring party, the second place's number for No. 2.
function lanternIcon(body: string, ring: string): string {
  return svg(
    36,
    36,
    `<circle cx="18" cy="18" r="16.5" fill="rgb(196, 30, 58)" stroke="${ring}" stroke-width="2"/>${body}`,
  );
}

const lantern = (ink: string) =>
  `<rect x="16.5" y="6" width="3" height="3" fill="${ink}"/><ellipse cx="18" cy="18" rx="8" ry="9" fill="${ink}"/>` +
  `<path d="M14 11 V25 M18 9.5 V26.5 M22 11 V25" stroke="rgb(196, 30, 58)" stroke-width="1" stroke-opacity="0.6"/>` +
  `<rect x="16.5" y="27" width="3" height="4" fill="${ink}"/>`;

function secondPlaceIcon(): string {
  return svg(
    36,
    36,
    `<circle cx="18" cy="18" r="16.5" fill="rgb(155, 155, 155)" stroke="rgb(230, 230, 230)" stroke-width="2"/>` +
      `<text x="18" y="19" font-size="17" font-weight="bold" fill="white" text-anchor="middle" dominant-baseline="central" ${FONT}>2</text>`,
  );
}

export function stagePictures(add: Add): void {
  add('zfLive/icon_cathead.png', 30, 30, catHead());
  add('zfLive/img_icon_mint.png', 16, 16, mintLeaf());
  add(
    'zfLive/name_card_streamer_spring_party.png',
    186,
    48,
    card('s', 'rgb(214, 40, 57)', 'rgb(255, 183, 77)', 'rgb(255, 213, 79)'),
  );
  add(
    'zfLive/name_card_streamer_icon_spring_party.png',
    36,
    36,
    lanternIcon(lantern('rgb(255, 213, 79)'), 'rgb(255, 213, 79)'),
  );
  add(
    'zfLive/name_card_user_spring_party.png',
    186,
    48,
    card('u', 'rgb(233, 30, 99)', 'rgb(255, 138, 128)', 'rgb(255, 224, 178)'),
  );
  add(
    'zfLive/name_card_user_icon_spring_party.png',
    36,
    36,
    lanternIcon(lantern('rgb(255, 224, 178)'), 'rgb(255, 224, 178)'),
  );
  add(
    'zfLive/name_card_bg_No2.png',
    186,
    48,
    card('n', 'rgb(120, 124, 134)', 'rgb(204, 204, 204)', 'rgb(230, 230, 230)'),
  );
  add('zfLive/name_card_user_icon_No2.png', 36, 36, secondPlaceIcon());
}
