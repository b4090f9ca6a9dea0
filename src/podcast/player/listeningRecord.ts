export type ListenEvent = 'listen' | 'listen_80_percent' | 'listen_90_percent';

export interface ListenFlags {
  listenChecked: boolean;
  listen80Checked: boolean;
  listen90Checked: boolean;
}

/**
 * The one listening milestone to log for this record, if any, and the flag it sets. Only one per
 * record, so a first record at 95 % logs "listen" and the next two log the percentages.
 */
export function nextListenEvent(
  position: number,
  duration: number,
  flags: ListenFlags,
): { event: ListenEvent; flag: keyof ListenFlags } | null {
  if (!(duration > 0)) return null;
  if (position >= 30 && !flags.listenChecked) return { event: 'listen', flag: 'listenChecked' };
  if (position >= Math.floor(duration * 0.8) && !flags.listen80Checked)
    return { event: 'listen_80_percent', flag: 'listen80Checked' };
  if (position >= Math.floor(duration * 0.9) && !flags.listen90Checked)
    return { event: 'listen_90_percent', flag: 'listen90Checked' };
  return null;
}
