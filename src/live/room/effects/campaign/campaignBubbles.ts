import type { RadioCampaignConfig } from '../../../../session/CampaignAccessors';
import { Strings, formatString } from '../../../../strings/Strings';

/** A campaign of the bubbles' column with its caption at the room's clock. */
export interface CampaignBubble {
  campaign: RadioCampaignConfig;
  /** The countdown, or the campaign's `float_text` when there is none. */
  caption: string;
}

/** How the column stands at one clock: the room's own campaign on top, the others turning below. */
export interface CampaignBubbleColumn {
  roomBubble: CampaignBubble | undefined;
  others: readonly CampaignBubble[];
  all: readonly CampaignBubble[];
}

const DAY_S = 86_400;
const HOUR_S = 3_600;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A node's time in ms: a date text or a number of ms; undefined for anything else. */
function nodeTime(node: unknown): number | undefined {
  if (typeof node === 'number') return Number.isFinite(node) ? node : undefined;
  if (typeof node !== 'string' || node === '') return undefined;
  const time = Date.parse(node);
  return Number.isNaN(time) ? undefined : time;
}

/** The node counted down to: the only one, else the first after `clock`, else the last. */
function countdownTarget(nodes: unknown, clock: number): number | undefined {
  if (!Array.isArray(nodes)) return undefined;
  const times = nodes.map(nodeTime).filter((t): t is number => t !== undefined);
  if (times.length <= 1) return times[0];
  return times.find((t) => t > clock) ?? times[times.length - 1];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The countdown text of a campaign at the room's clock (ms); empty when it has none. */
export function campaignCountdown(campaign: RadioCampaignConfig, clock: number): string {
  if (campaign.ends_at === undefined || campaign.ends_at === null || campaign.ends_at === '') return '';
  const target = countdownTarget(campaign.event_nodes, clock);
  if (target === undefined) return '';
  const s = (target - clock) / 1000;
  if (s <= 0) return Strings.radioCampaign_campaignEnded;
  const days = Math.floor(s / DAY_S);
  if (days >= 1) return formatString(Strings.radioCampaign_campaignRamainDays, days);
  const hours = Math.floor(s / HOUR_S);
  if (hours >= 12) return Strings.radioCampaign_campaignRamainDay;
  if (hours >= 1) return formatString(Strings.radioCampaign_campaignRamainHours, hours);
  const minutes = Math.floor(s / 60);
  const seconds = Math.floor(s - minutes * 60);
  return formatString(Strings.radioCampaign_campaignCountDown, `${twoDigits(minutes)}:${twoDigits(seconds)}`);
}

/** What a bubble says: its countdown, else its `float_text`. */
export const bubbleCaption = (campaign: RadioCampaignConfig, clock: number): string =>
  campaignCountdown(campaign, clock) || text(campaign.float_text);

/**
 * Every campaign's caption at one clock, worked out together, and where each stands: the room's
 * own campaign stands alone on top while seats are off; with seats on it turns with the others.
 */
export function campaignBubbleColumn(
  campaigns: readonly RadioCampaignConfig[],
  clock: number,
  room: { radioCampaign?: string; onAirFeature: boolean },
): CampaignBubbleColumn {
  let roomBubble: CampaignBubble | undefined;
  const others: CampaignBubble[] = [];
  const all: CampaignBubble[] = [];
  for (const campaign of campaigns) {
    const bubble = { campaign, caption: bubbleCaption(campaign, clock) };
    const own = !room.onAirFeature && !!room.radioCampaign && campaign.event === room.radioCampaign;
    if (own) roomBubble = bubble;
    else others.push(bubble);
    all.push(bubble);
  }
  return { roomBubble, others, all };
}

/** What the column draws: nothing, the room's bubble over the others, or all of them turning. */
export type ColumnLayout =
  | { kind: 'none' }
  | { kind: 'room'; top: CampaignBubble; carousel: readonly CampaignBubble[] }
  | { kind: 'carousel'; carousel: readonly CampaignBubble[] };

export function columnLayout(
  column: CampaignBubbleColumn,
  clock: number,
  room: { radioCampaign?: string; onAirFeature: boolean },
): ColumnLayout {
  if (!clock) return { kind: 'none' };
  if (column.others.length === 0 && !column.roomBubble) return { kind: 'none' };
  if (room.radioCampaign && !room.onAirFeature)
    return column.roomBubble
      ? { kind: 'room', top: column.roomBubble, carousel: column.others }
      : { kind: 'none' };
  return { kind: 'carousel', carousel: column.all };
}
