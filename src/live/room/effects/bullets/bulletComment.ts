import { LiveEventBus } from '../../../../events/AppEventBus';
import { LiveEvents } from '../../../../events/LiveEvents';

declare module '../../../../events/LiveEvents' {
  interface LiveEventPayloads {
    /** A bullet comment to slide across the room, read from its message once. */
    AppendBulletComments: BulletComment;
  }
}

/** What the overlay draws of a bullet comment, checked: it is another user's message. */
export interface BulletComment {
  name?: string;
  avatar?: string;
  vipBadgeLevel: number;
  message: string;
  vip: boolean;
  colors: string[];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
const fraction = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
const point = (value: unknown, fallback: { x: number; y: number }) => {
  const p = record(value);
  return { x: fraction(p.x, fallback.x), y: fraction(p.y, fallback.y) };
};
/** Colours as a style takes them: names, hex and rgb(a) forms only. */
const COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;

/** The comment of an "AppendBulletComments" payload; undefined when it carries no text. */
export function readBulletComment(payload: unknown): BulletComment | undefined {
  const message = record(payload);
  const said = text(message.message);
  if (!said) return undefined;
  const user = record(message.user);
  const avatar = text(user.avatar);
  const colors = Array.isArray(message.background_color)
    ? message.background_color.filter((c): c is string => typeof c === 'string' && COLOR.test(c)).slice(0, 8)
    : [];
  const level = user.vipBadgeLevel;
  return {
    name: text(user.name),
    avatar: avatar && /^https?:\/\//i.test(avatar) ? avatar : undefined,
    vipBadgeLevel: typeof level === 'number' && Number.isFinite(level) ? level : 0,
    message: said,
    vip: message.bullet_type === 'vip',
    colors,
    start: point(message.background_start, { x: 1, y: 0 }),
    end: point(message.background_end, { x: 0, y: 0 }),
  };
}

/** Slides a message across the room when it carries a comment. */
export function showBulletComment(message: unknown): void {
  const comment = readBulletComment(message);
  if (comment) LiveEventBus.emit(LiveEvents.AppendBulletComments, comment);
}
