/** A row of the lobby's two-column grid, or the banner that spans it. */
export type GridRow<T> =
  { kind: 'cells'; key: string; cells: { user: T; rowID: number }[] } | { kind: 'banner'; key: string };

const BANNER_AFTER = 7;

/**
 * The grid's rows: two cells a row, and, with `banner`, the list banner below the row of the
 * eighth cell (or of the last cell of a shorter list). An empty list has no rows.
 */
export function gridRows<T extends { id?: unknown }>(list: readonly T[], banner: boolean): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let at = 0; at < list.length; at += 2) {
    const cells = list.slice(at, at + 2).map((user, i) => ({ user, rowID: at + i }));
    rows.push({ kind: 'cells', key: cells.map((c) => `${String(c.user.id)}-${c.rowID}`).join('|'), cells });
  }
  if (banner && list.length > 0) {
    const afterRow = Math.floor(Math.min(BANNER_AFTER, list.length - 1) / 2);
    rows.splice(afterRow + 1, 0, { kind: 'banner', key: 'list-banner' });
  }
  return rows;
}
