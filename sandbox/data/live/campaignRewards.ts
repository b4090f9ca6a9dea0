import type { Json } from '../../../src/platform/realtimedb/engine/treeValues';
import { onReset } from '../../core/state';
import { databases } from '../realtime/databases';
import { isRecord } from '../realtime/ruleChecks';

/**
 * The campaign rewards that follow a streamer across the app: profile frames, tags and badges.
 * The live backend awards them from the gifts it bills, so no app can count (or claim) its own:
 * each billed gift whose name holds a section's `available_gift` adds its price to the receiver's
 * score for that section, and the tier of the last listed threshold the score reaches is written
 * under the receiver's id in the configuration, where every app reads it.
 */
interface RewardKind {
  section: string;
  /** Configuration key and the section's list of values for it, index for index with the thresholds. */
  entries: [key: string, values: string][];
}

const KINDS: RewardKind[] = [
  {
    section: 'frame_effect',
    entries: [
      ['radio_frame', 'radio_frames'],
      ['angel_frame', 'angel_frames'],
    ],
  },
  {
    section: 'frame_effect2',
    entries: [
      ['radio_frame2', 'radio_frames'],
      ['angel_frame2', 'angel_frames'],
    ],
  },
  { section: 'tag_effect', entries: [['radio_campaign_tag', 'radio_tags']] },
  { section: 'badge_effect', entries: [['radio_campaign_badge', 'radio_badges']] },
];

/** Billed coins per receiver and section, within the receiver's current broadcast. */
const scores = new Map<string, number>();
onReset(() => scores.clear());

/** A new broadcast counts its gifts from 0; the rewards already awarded stay. */
export function restartCampaignScores(receiverId: number): void {
  for (const kind of KINDS) scores.delete(`${receiverId}:${kind.section}`);
}

/** The section of the first enabled campaign that has it, as the apps choose it. */
function sectionInForce(name: string): { [key: string]: Json } | null {
  const campaigns = databases.config.get('app/radio_campaign');
  for (const campaign of Array.isArray(campaigns) ? campaigns : []) {
    const section = isRecord(campaign) ? campaign[name] : null;
    if (isRecord(campaign) && campaign.enabled === true && isRecord(section)) return section;
  }
  return null;
}

function tierIndex(thresholds: Json, score: number): number {
  let index = -1;
  (Array.isArray(thresholds) ? thresholds : []).forEach((t, i) => {
    if (typeof t === 'number' && score >= t) index = i;
  });
  return index;
}

/** Adds one billed gift to its receiver's campaign scores and writes each reward it changes. */
export function awardCampaignRewards(receiverId: number, giftName: string, coins: number): void {
  if (!(coins > 0)) return;
  for (const kind of KINDS) {
    const section = sectionInForce(kind.section);
    const gift = section?.available_gift;
    if (!section || typeof gift !== 'string' || gift === '' || !giftName.includes(gift)) continue;
    const key = `${receiverId}:${kind.section}`;
    const score = (scores.get(key) ?? 0) + coins;
    scores.set(key, score);
    const index = tierIndex(section.thresholds, score);
    if (index < 0) continue;
    for (const [entry, list] of kind.entries) {
      const values = section[list];
      const value = Array.isArray(values) ? (values[index] ?? null) : null;
      // A frame keeps its other half when this tier names only one; a tag or badge goes with its tier.
      if (value === null && kind.section.startsWith('frame')) continue;
      databases.config.set(`app/${entry}/${receiverId}`, value === '' ? null : value);
    }
  }
}
