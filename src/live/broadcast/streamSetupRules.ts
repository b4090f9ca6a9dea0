import type { LiveUser } from '../../api/live/LiveUser';
import { asLiveUserRecord } from '../../api/live/LiveUserRecord';
import { Privilege } from '../../api/live/Privilege';
import { isPlainObject } from '../../platform/isPlainObject';
import type { ConfigRecord } from '../../session/configValues';

/** A campaign of the configuration's "radio_campaign" list, as the set-up and its picker read it. */
export type CampaignEntry = ConfigRecord & {
  event?: unknown;
  campaign_name?: unknown;
  banner_url?: unknown;
  campaign_url?: unknown;
  float_url?: unknown;
  ends_at?: unknown;
  main_campaign?: unknown;
};

/** A category of "available_radio_category". */
export type CategoryEntry = ConfigRecord & { category?: unknown; text?: unknown };

export const TOPIC_MAX_LENGTH = 20;
export const DEFAULT_CATEGORY = 'chat';

function endsAfter(entry: CampaignEntry, now: number): boolean {
  const end = typeof entry.ends_at === 'string' || typeof entry.ends_at === 'number' ? entry.ends_at : NaN;
  const at = typeof end === 'number' ? end : Date.parse(end);
  return Number.isFinite(at) && at > now;
}

/** The campaigns a stream may join now: those with a float picture that have not ended. */
export function runningCampaigns(campaigns: readonly CampaignEntry[], now = Date.now()): CampaignEntry[] {
  return campaigns.filter((c) => Boolean(c.float_url) && endsAfter(c, now));
}

/**
 * The campaign a main-campaign entry names. `main_campaign` holds either the campaign record
 * itself (an object with its `event`) or `true`, marking the entry that carries it; any other
 * value names nothing.
 */
function mainCampaignOf(entry: CampaignEntry): CampaignEntry | undefined {
  const main = entry.main_campaign;
  if (main === true) return entry;
  if (isPlainObject(main) && typeof main.event === 'string' && main.event) return main as CampaignEntry;
  return undefined;
}

/** The campaign selected on opening: the last main campaign, else the first one running. */
export function preselectCampaign(
  campaigns: readonly CampaignEntry[],
  now = Date.now(),
): CampaignEntry | undefined {
  let main: CampaignEntry | undefined;
  for (const entry of campaigns) main = mainCampaignOf(entry) ?? main;
  return main ?? runningCampaigns(campaigns, now)[0];
}

/** The campaign row's text: its name, else its event, so a chosen campaign never shows blank. */
export function campaignLabel(campaign: CampaignEntry | undefined): string {
  if (!campaign) return '';
  if (typeof campaign.campaign_name === 'string' && campaign.campaign_name) return campaign.campaign_name;
  return typeof campaign.event === 'string' ? campaign.event : '';
}

export function categoryText(categories: readonly CategoryEntry[], key: string): string {
  const entry = categories.find((c) => c.category === key);
  return entry && typeof entry.text === 'string' ? entry.text : '';
}

/** The account's own right, or the one its VIP level earns. */
export function canSetBackground(user: LiveUser | false | null | undefined): boolean {
  if (!user) return false;
  if (user.enableUploadStreamerBackground === true) return true;
  return asLiveUserRecord(user).checkVLevelPrivilege({ type: Privilege.upload_streamer_background });
}

export function canGoLive(topic: string, category: string): boolean {
  return topic.trim().length > 0 && category.length > 0;
}

/** The stored background's address, when the record holds one. */
export function storedBackgroundUrl(record: unknown): string | undefined {
  return isPlainObject(record) && typeof record.url === 'string' && record.url ? record.url : undefined;
}
