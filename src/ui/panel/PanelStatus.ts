/** The bottom panel's two snap points, by index. */
export const PanelStatus = {
  Show: 0,
  Dismiss: 1,
} as const;

export type PanelStatus = (typeof PanelStatus)[keyof typeof PanelStatus];
