/** "mm:ss" with minutes that do not wrap at the hour (75 minutes read 75:00). */
export function minutesSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** The rate as the control row shows it: 1 reads "1x", 0.75 reads "0.75x". */
export function rateLabel(rate: number): string {
  return `${rate}x`;
}
