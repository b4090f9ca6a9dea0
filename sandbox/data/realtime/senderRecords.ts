/**
 * What the live backend knows of a message's sender: the name and the marks others see beside
 * it. The database's rules and the messaging relay hold a sender block to it, so no one speaks
 * under another's name or wears marks the backend never gave. The backend's user store names
 * itself here (`nameSenderDirectory`), which keeps the rules free of the store's own modules.
 */
export interface SenderRecord {
  name: string;
  admin: boolean;
  vipBadgeLevel: number;
  gLevel: number;
}

let directory: (userId: string) => SenderRecord | undefined = () => undefined;

export function nameSenderDirectory(lookup: (userId: string) => SenderRecord | undefined): void {
  directory = lookup;
}

const isBlock = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A level is absent, or a whole number from 0 (a badge hidden) up to the record's. */
const levelWithin = (value: unknown, most: number) =>
  value === undefined ||
  value === null ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most);

/**
 * Whether a message's sender block claims nothing the record of its writer does not say: the
 * name is the record's (or none), the admin marks only an admin's, and the levels no higher
 * than the record's. A writer the backend has no record of may send a block without any.
 */
export function senderAsRecorded(block: unknown, writer: string): boolean {
  if (block === undefined || block === null) return true;
  if (!isBlock(block)) return false;
  const record = directory(writer) ?? { name: '', admin: false, vipBadgeLevel: 0, gLevel: 0 };
  const { name, isAdmin, official } = block;
  if (name !== undefined && name !== null && name !== '' && name !== record.name) return false;
  if (
    (isAdmin === true || (official !== undefined && official !== null && official !== false)) &&
    !record.admin
  )
    return false;
  return levelWithin(block.vipBadgeLevel, record.vipBadgeLevel) && levelWithin(block.gLevel, record.gLevel);
}

/** A level as claimed, if a whole number, held between 0 and `most`. */
const clamped = (value: unknown, most: number) =>
  typeof value === 'number' && Number.isInteger(value) ? Math.max(0, Math.min(value, most)) : value;

/**
 * The sender block as the record says it: the record's name and admin marks, levels no higher
 * than the record's. A writer without a record keeps the claimed name but wears no marks.
 */
export function stampedSender(block: Record<string, unknown>, writer: string): Record<string, unknown> {
  const record = directory(writer);
  const { official, ...stamped } = block;
  if (record) stamped.name = record.name;
  if (record?.admin && official !== undefined) stamped.official = official;
  if (block.isAdmin !== undefined) stamped.isAdmin = record?.admin === true;
  if (block.vipBadgeLevel !== undefined)
    stamped.vipBadgeLevel = clamped(block.vipBadgeLevel, record?.vipBadgeLevel ?? 0);
  if (block.gLevel !== undefined) stamped.gLevel = clamped(block.gLevel, record?.gLevel ?? 0);
  return stamped;
}
