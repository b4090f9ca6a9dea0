import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { liveConfig } from '../../session/stores/remoteConfig';
import { animationFor, type AnimationDocument } from '../../ui/images/ImageAnimations';
import { imageFor, type ImageSource } from '../../ui/images/Images';

/** A decoration picture: a remote URL, or a packaged picture named by the configuration. */
export type DecorationSource = { uri: string; cache: 'force-cache' } | ImageSource;

/** A configured value containing "http" is a URL; anything else names a packaged picture, or nothing. */
export function decorationSource(value: unknown): DecorationSource | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (value.includes('http')) return { uri: value, cache: 'force-cache' };
  return imageFor(value);
}

/** Lobby records may carry these reply fields beyond the mapped ones. */
export interface LobbyStreamer extends LiveUserRecord {
  recommended_by?: { name?: string } | null;
  is_streaming?: boolean | null;
  /** Filled by the room-info reader only; the lobby's own replies never carry it. */
  streamerCampaignBadge?: string[];
}

/** Only the part before the first comma is the display name. */
export const shownName = (name: unknown): string => (typeof name === 'string' ? name.split(',')[0]! : '');

/**
 * An ended broadcast: the record says so itself through `is_streaming` and carries a
 * recommendation, while the streamer is not online.
 */
export function hasEnded(user: LobbyStreamer): boolean {
  return (
    Object.prototype.hasOwnProperty.call(user, 'is_streaming') &&
    Object.prototype.hasOwnProperty.call(user, 'recommended_by') &&
    user.online !== true &&
    (user.is_streaming === null || user.is_streaming === false)
  );
}

/** Gives the record the configured recommender when it names none; the record keeps it for later holders. */
export function applyRecommender(user: LobbyStreamer): void {
  if (user.recommended_by) return;
  const name = liveConfig.getRadioAngelRecommendBy()[String(user.id)];
  if (typeof name === 'string' && name) user.recommended_by = { name };
}

/** A campaign badge or tag: a remote picture, or one of the table's animations, played looping. */
export type CampaignDecoration = { picture: DecorationSource } | { animation: AnimationDocument };

/** A URL is a picture; a key names an animation of the image table; anything else draws nothing. */
export function campaignDecoration(value: unknown): CampaignDecoration | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (value.includes('http')) return { picture: { uri: value, cache: 'force-cache' } };
  const animation = animationFor(value);
  return animation ? { animation } : undefined;
}

export interface CellDecorations {
  frame?: DecorationSource;
  frame2?: DecorationSource;
  badge?: DecorationSource;
  campaignBadge?: CampaignDecoration;
  campaignTag?: CampaignDecoration;
}

/** The per-user pictures the configuration assigns. */
export function cellDecorations(userId: unknown): CellDecorations {
  const pick = (shown: boolean, key: () => unknown) => (shown ? decorationSource(key()) : undefined);
  const campaign = (shown: boolean, key: () => unknown) => (shown ? campaignDecoration(key()) : undefined);
  return {
    frame: pick(liveConfig.shouldShowFrame(userId), () => liveConfig.getUserFrameKey(userId)),
    frame2: pick(liveConfig.shouldShowFrame2(userId), () => liveConfig.getUserFrame2Key(userId)),
    badge: pick(liveConfig.shouldShowBadge(userId), () => liveConfig.getUserBadgeKey(userId)),
    campaignBadge: campaign(liveConfig.shouldShowCampaignBadge(userId), () =>
      liveConfig.getUserCampaignBadgeKey(userId),
    ),
    campaignTag: campaign(liveConfig.shouldShowCampaignTag(userId), () =>
      liveConfig.getUserCampaignTagKey(userId),
    ),
  };
}

export interface CellTexts {
  topic?: string;
  listeners?: number;
  categoryLabel?: string;
  recommender?: string;
  name: string;
}

/** What the cell writes; undefined parts are not drawn. `categories` is the "radio_category" list. */
export function cellTexts(
  user: LobbyStreamer,
  ended: boolean,
  categories: readonly Record<string, unknown>[],
): CellTexts {
  const topic = typeof user.roomTopic === 'string' ? user.roomTopic : '';
  const listeners = user.roomConcurrentUsers ?? 0;
  const label = categories.find((c) => c.category === user.category)?.text;
  return {
    topic: topic && !ended ? topic.replace(/\n/g, ' ') : undefined,
    listeners: listeners > 0 && topic ? listeners : undefined,
    categoryLabel: typeof label === 'string' ? label : undefined,
    recommender: user.recommended_by?.name,
    name: shownName(user.name),
  };
}
