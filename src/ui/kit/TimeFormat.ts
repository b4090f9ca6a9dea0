function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Parses what the podcast backend sends: epoch milliseconds or a date-time text. */
function toDate(instant: number | string | Date): Date {
  if (instant instanceof Date) return instant;
  return new Date(instant);
}

/** "1分05秒": whole minutes without carrying into hours, then the seconds in two digits. */
export function getDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  return `${Math.floor(seconds / 60)}分${twoDigits(seconds % 60)}秒`;
}

/** "09:05:03" in the phone's time zone; an unreadable instant gives an empty text. */
export function getTime(instant: number | string | Date): string {
  const date = toDate(instant);
  if (Number.isNaN(date.getTime())) return '';
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
}

export const TimeFormat = { getDuration, getTime };

export default TimeFormat;
