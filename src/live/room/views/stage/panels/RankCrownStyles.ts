/** How places 1 to 3 of a ranking are drawn: text and circle colour, background, crown. */
export interface RankCrownStyle {
  color: string;
  background: string;
  /** key of the image table */
  crown: string;
}

export const RankCrownStyles: Readonly<Record<1 | 2 | 3, RankCrownStyle>> = {
  1: { color: 'rgb(255, 225, 140)', background: 'rgb(208, 152, 44)', crown: 'img_crown_1st' },
  2: { color: 'rgb(204, 204, 204)', background: 'rgb(155, 155, 155)', crown: 'img_crown_2nd' },
  3: { color: 'rgb(220, 178, 135)', background: 'rgb(198, 135, 65)', crown: 'img_crown_3rd' },
};

/** The style of a place, or undefined outside 1 to 3 (no crown). */
export function rankCrownStyle(place: unknown): RankCrownStyle | undefined {
  return place === 1 || place === 2 || place === 3 ? RankCrownStyles[place] : undefined;
}
