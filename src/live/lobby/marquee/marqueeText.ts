import { Strings } from '../../../strings/Strings';

/** The announcement as one line: its line breaks go. */
export function scrollingText(text: string): string {
  return text.replace(/[\r\n]+/g, '');
}

/**
 * The dialog's title and message: the first bracketed part is the title, and the message is the
 * text without it; without brackets the title is empty and the message is the whole text.
 */
export function splitMarquee(text: string): { title: string; message: string } {
  const match = /\[([^\]]*)\]/.exec(text);
  if (!match) return { title: '', message: text };
  return {
    title: match[1]!,
    message: text.slice(0, match.index) + text.slice(match.index + match[0].length),
  };
}

export type MarqueeAction = { kind: 'reward' } | { kind: 'web'; url: string } | { kind: 'none' };

/** What "Learn More" does: the reward page outside the app, a web page inside it, or nothing. */
export function marqueeAction(action: unknown): MarqueeAction | undefined {
  if (action === undefined || action === null || action === false || action === '') return undefined;
  if (action === 'reward') return { kind: 'reward' };
  if (typeof action === 'string' && action.includes('http')) return { kind: 'web', url: action };
  return { kind: 'none' };
}

/** The dialog's buttons: Cancel and Learn More with an action, else OK alone. */
export function marqueeButtons(action: MarqueeAction | undefined, learnMore: () => void) {
  if (!action) return [{ text: Strings.ok }];
  return [{ text: Strings.cancel }, { text: Strings.learnMore, onPress: learnMore }];
}
