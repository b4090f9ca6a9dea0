import type { WindowSize } from './types';

/** Widest window that still draws as a phone; wider browsers get a centred column of this width. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

export function phoneColumnSize(viewport: WindowSize): WindowSize {
  return { width: Math.min(viewport.width, PHONE_COLUMN_MAX_WIDTH), height: viewport.height };
}
