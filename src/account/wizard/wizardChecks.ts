export const ID_HINT = '僅可包含英文字母和數字，最短 3 個字，最長 15 個字';

export interface IdCheck {
  hint: string;
  danger: boolean;
  canSend: boolean;
}

/** The ID check, in its order: empty, then the length, then the letters allowed. */
export function checkId(id: string): IdCheck {
  if (id === '') return { hint: ID_HINT, danger: false, canSend: false };
  if (id.length < 3 || id.length > 15)
    return { hint: '最短 3 個字，最長 15 個字', danger: true, canSend: false };
  if (/^[A-Za-z0-9]+$/.test(id)) return { hint: ID_HINT, danger: false, canSend: true };
  return { hint: '僅可包含英文字母和數字', danger: true, canSend: false };
}

export const nameCanSend = (lastName: string, firstName: string) => lastName !== '' && firstName !== '';

/** Appends an absent id, removes a present one, keeping the order of choosing. */
export function toggleGenre(genres: readonly number[], id: number): number[] {
  return genres.includes(id) ? genres.filter((g) => g !== id) : [...genres, id];
}
