import { liveConfig } from '../../../../session/stores/remoteConfig';
import { Strings } from '../../../../strings/Strings';
import type { ChatGift, ChatSender } from './chatEntry';

const GOLD_FRAME = [
  'rgb(255, 227, 179)',
  'rgb(203, 155, 74)',
  'rgb(255, 232, 163)',
  'rgb(203, 155, 74)',
  'rgb(255, 227, 179)',
];

/** Frame colours by frame name, in gradient order; an unknown name wears the gold frame. */
export const FRAME_COLOURS: Readonly<Record<string, readonly string[]>> = {
  bg_msg_frame_1: ['rgb(234, 234, 234)', 'rgb(171, 171, 171)', 'rgb(240, 240, 240)'],
  bg_msg_frame_2: GOLD_FRAME,
  yellow_blue: ['#ebb95d', '#0084ae'],
  purple_blue: ['#c7498e', '#0084ae'],
  orange: ['#dc7d37', '#dc7d37'],
  red: ['#ea3d66', '#dd213c', '#a20f0f'],
  red_yellow: ['#f04a4a', '#f0b094', '#edd170'],
  silver: ['#eaeaea', '#ababab', '#eaeaea'],
  green_blue: ['#2cc5b5', '#0b5191'],
};

export const FRAMED_INNER = '#222128';
export const PLAIN_BUBBLE = 'rgba(0, 0, 0, 0.6)';
export const OFFICIAL_BUBBLE = 'white';
export const OFFICIAL_TEXT = 'rgb(47, 46, 54)';

/**
 * Official by the sender's record (the mark the room set from the server) or by the configured
 * list of official ids.
 */
export function isOfficialSender(sender: ChatSender): boolean {
  return sender.official || (sender.id !== undefined && liveConfig.isLiveOfficial(sender.id));
}

export interface BubbleLook {
  /** Gradient colours of a 2-unit frame, when the bubble has one. */
  frame?: readonly string[];
  background: string;
  textColour: string;
}

/** How a sender's bubble looks: official white, framed, or plain; the sender's own colour wins. */
export function bubbleLook(sender: ChatSender): BubbleLook {
  const official = isOfficialSender(sender);
  let look: BubbleLook;
  if (official) look = { background: OFFICIAL_BUBBLE, textColour: OFFICIAL_TEXT };
  else if (sender.border !== undefined) {
    const frame =
      typeof sender.border === 'string' ? (FRAME_COLOURS[sender.border] ?? GOLD_FRAME) : sender.border;
    look = { frame, background: FRAMED_INNER, textColour: 'white' };
  } else look = { background: PLAIN_BUBBLE, textColour: 'white' };
  return sender.background ? { ...look, background: sender.background } : look;
}

/** A name up to its first ", ": a streamer's record may join several names. */
export function shortName(name: string): string {
  const cut = name.indexOf(', ');
  return cut < 0 ? name : name.slice(0, cut);
}

/** What a gift row says after "Send": the recipient's short name, then the gift's label. */
export function giftText(gift: ChatGift, receiverName: string | undefined): string {
  const label = (gift.isFree ? gift.label : gift.giftName) || gift.giftName;
  if (!label) return '';
  return receiverName ? ` ${shortName(receiverName)} ${label}` : label;
}

/** The whole line of a gift row, without the coin part. */
export function giftLine(gift: ChatGift, receiverName: string | undefined): string {
  return Strings.formatString(Strings.angelRadioView_sendGift, giftText(gift, receiverName));
}
