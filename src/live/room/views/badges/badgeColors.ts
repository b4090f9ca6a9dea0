/** Colour tables of the VIP and user-level badges, shared by the chat, the bullet comments and the toolbar. */

/** VIP badge background by VIP level; levels 1 to 4 have none. */
export const BadgeColor: Readonly<Record<5 | 6 | 7 | 8 | 9, string>> = {
  9: 'rgb(105, 23, 23)',
  8: 'rgb(93, 38, 104)',
  7: 'rgb(38, 67, 97)',
  6: 'rgb(44, 89, 37)',
  5: 'rgb(80, 81, 106)',
};

/** The two colours of a VIP bullet comment's gradient by VIP level, first then second. */
export const LinearBadgeColor: Readonly<Record<5 | 6 | 7 | 8 | 9, readonly [string, string]>> = {
  9: ['rgb(211, 31, 39)', 'rgb(47, 46, 54)'],
  8: ['rgb(147, 27, 175)', 'rgb(47, 46, 54)'],
  7: ['rgb(32, 87, 162)', 'rgb(47, 46, 54)'],
  6: ['rgb(47, 46, 54)', 'rgb(47, 46, 54)'],
  5: ['rgb(59, 177, 18)', 'rgb(47, 46, 54)'],
};

export interface GLevelStyle {
  range: string;
  gradient: boolean;
  color: string;
  background: string;
  /** The gradient's colours, for the steps drawn with one. */
  colors?: readonly [string, string];
}

function flat(range: string, color: string, background: string): GLevelStyle {
  return { range, gradient: false, color, background };
}

function graded(range: string, colors: readonly [string, string], background: string): GLevelStyle {
  return { range, gradient: true, color: colors[1], background, colors };
}

/** The user-level styles, keyed by the first level of each step. */
export const GLevelColor: Readonly<Record<number, GLevelStyle>> = {
  1: flat('LV.1 ~ LV.9', 'rgb(131, 141, 189)', 'bg_user_level_lv1'),
  10: flat('LV.10 ~ LV.19', 'rgb(84, 179, 177)', 'bg_user_level_lv10'),
  20: flat('LV.20 ~ LV.29', 'rgb(140, 203, 78)', 'bg_user_level_lv20'),
  30: flat('LV.30 ~ LV.39', 'rgb(231, 151, 83)', 'bg_user_level_lv30'),
  40: flat('LV.40 ~ LV.49', 'rgb(238, 85, 130)', 'bg_user_level_lv40'),
  50: graded('LV.50 ~ LV.59', ['rgb(49, 138, 255)', 'rgb(238, 157, 236)'], 'bg_user_level_lv50'),
  60: graded('LV.60 ~ LV.69', ['rgb(70, 135, 235)', 'rgb(77, 203, 127)'], 'bg_user_level_lv60'),
  70: graded('LV.70 ~ LV.79', ['rgb(255, 218, 73)', 'rgb(33, 181, 128)'], 'bg_user_level_lv70'),
  80: graded('LV.80 ~ LV.89', ['rgb(220, 231, 103)', 'rgb(255, 75, 75)'], 'bg_user_level_lv80'),
  90: graded('LV.90 ~ LV.99', ['rgb(255, 47, 169)', 'rgb(255, 181, 106)'], 'bg_user_level_lv90'),
  // The top step wears the colours and background of the one below it.
  100: graded('LV. 100', ['rgb(255, 47, 169)', 'rgb(255, 181, 106)'], 'bg_user_level_lv90'),
};

const STEPS = Object.keys(GLevelColor)
  .map(Number)
  .sort((a, b) => a - b);

/** The style of the largest step not above the level; levels of 1 and below take the first step. */
export function getGLevelStyle(level: number): GLevelStyle {
  let key = STEPS[0];
  if (level > key) {
    for (const step of STEPS) {
      if (step > level) break;
      key = step;
    }
  }
  return GLevelColor[key];
}

export interface VipBadgeEntry {
  level: number;
  /** Background of the pill; none below level 5. */
  color?: string;
}

/** The level a VIP badge shows: capped at 9; none for 0, a missing or a non-numeric level. */
export function vipBadgeEntry(vipBadgeLevel: number | undefined): VipBadgeEntry | undefined {
  if (typeof vipBadgeLevel !== 'number' || !Number.isFinite(vipBadgeLevel) || vipBadgeLevel === 0)
    return undefined;
  if (vipBadgeLevel >= 9) return { level: 9, color: BadgeColor[9] };
  if (vipBadgeLevel >= 5) {
    const level = Math.floor(vipBadgeLevel) as 5 | 6 | 7 | 8;
    return { level, color: BadgeColor[level] };
  }
  return { level: vipBadgeLevel };
}
