/** The sizes of the VIP and level badges; both badges take the same values. */
export const Size = {
  Large: 'large',
  Middle: 'middle',
  Small: 'small',
  XSmall: 'xsmall',
} as const;
export type Size = (typeof Size)[keyof typeof Size];

export interface SizeMetrics {
  height: number;
  radius: number;
  fontSize: number;
  lineHeight: number;
  icon: number;
  /** How far the icon sits below the row's centre. */
  iconDrop: number;
}

export const SIZE_METRICS: Readonly<Record<Size, SizeMetrics>> = {
  large: { height: 24, radius: 4, fontSize: 12, lineHeight: 16, icon: 16, iconDrop: 0 },
  middle: { height: 20, radius: 4, fontSize: 12, lineHeight: 16, icon: 16, iconDrop: 0 },
  small: { height: 16, radius: 2, fontSize: 10, lineHeight: 16, icon: 12, iconDrop: 1 },
  xsmall: { height: 15, radius: 2, fontSize: 10, lineHeight: 16, icon: 12, iconDrop: 0 },
};

/** Where a VIP badge is drawn, when that changes its look. */
export const ViewFrom = {
  Forum: 'Forum',
  BulletComment: 'BulletComment',
} as const;
export type ViewFrom = (typeof ViewFrom)[keyof typeof ViewFrom];
