import { getDuration } from '../../ui/kit/TimeFormat';

/** "yyyy/MM/dd" of the instant in UTC; empty when there is none or it cannot be read. */
export function episodeDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (createdAt === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toISOString().slice(0, 10).replace(/-/g, '/');
}

/** "2分05秒"; empty when the length is missing or 0. */
export function episodeLength(duration: unknown): string {
  return typeof duration === 'number' && duration > 0 ? getDuration(duration) : '';
}

/**
 * Whether the top bar shows the title after a scroll to `offset`: from 220 down it shows, below
 * 150 it hides, and in between it stays as it was.
 */
export function titleShownAfter(offset: number, shown: boolean): boolean {
  if (offset >= 220) return true;
  if (offset < 150) return false;
  return shown;
}

/** What the description shows: a web page for HTML paragraphs, else the plain description. */
export function descriptionOf(episode: {
  contentEncoded?: unknown;
  description?: unknown;
}): { kind: 'html'; text: string } | { kind: 'plain'; text: string } {
  const pick = (v: unknown) => (typeof v === 'string' ? v : '');
  const text = pick(episode.contentEncoded) || pick(episode.description);
  if (text.includes('<p>')) return { kind: 'html', text };
  return { kind: 'plain', text: pick(episode.description) };
}
