export interface ShowNotesLook {
  fontSize?: number;
  fontWeight?: number | string;
  /** Text and link colour. */
  color: string;
}

/**
 * The page a web view shows for an episode's notes: the phone's width at scale 1, one block of
 * text whose links take the text's colour. The notes are the backend's HTML, placed as they are;
 * the web view lets no script of theirs run.
 */
export function showNotesDocument(notes: string, { fontSize, fontWeight, color }: ShowNotesLook): string {
  const font = [
    fontSize ? `font-size:${fontSize}px;` : '',
    fontWeight ? `font-weight:${fontWeight};` : '',
  ].join('');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<style>html,body{margin:0;padding:0;background:transparent;overflow:hidden;}`,
    `body{color:${color};${font}font-family:sans-serif;word-wrap:break-word;}`,
    `a{color:${color};}img{max-width:100%;height:auto;}</style>`,
    `</head><body><div><p>${notes}</p></div></body></html>`,
  ].join('');
}
