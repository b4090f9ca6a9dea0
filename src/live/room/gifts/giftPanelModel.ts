import type { LiveUser } from '../../../api/live/LiveUser';
import { campaignConfig, giftConfig } from '../../../session/stores/remoteConfig';
import { liveUser } from '../../../session/stores/signedInUsers';
import type { RadioCampaignConfig } from '../../../session/CampaignAccessors';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { isPlainObject } from '../../../platform/isPlainObject';
import { Strings, formatString } from '../../../strings/Strings';

/** The category of the presents tab. */
export const MY_PRESENTS = 'my_presents';
/** The name of the red-envelope cell's entry. */
export const RED_ENVELOPE = 'red_envelope';

/** A gift of the configuration, or one of the user's own presents, as the panel reads it. */
export interface PanelGift extends RadioGiftConfig {
  image?: string;
  gift_name?: string;
  coin?: number;
  count?: number;
  gift?: { text?: string };
  label?: string;
  expires_at?: string;
  /** On a present: how many are left. */
  amount?: number;
  /** On a present: the configured gift whose content it uses. */
  use_firebase_gift?: string;
  isPersonalPresent?: boolean;
}

/** A seat of the room's seat map. */
export interface SeatEntry {
  id: string | number;
  username?: string;
  avatar?: string | null;
  type?: string;
  timestamp?: number;
  [field: string]: unknown;
}

export type SeatMap = Record<string, SeatEntry>;

/** A tab the panel keeps, with the campaign whose banner heads its page. */
export interface GiftTab {
  category: string;
  text: string;
  event_name?: string;
  campaign?: RadioCampaignConfig;
}

/** The room's host record as the panel reads it: a live user, or the empty record before it loads. */
export type PanelHost = Partial<Pick<LiveUser, 'id' | 'name' | 'profilePicture'>>;

const time = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : NaN);

/** Gone once its expiry, when it has one, is not later than now. */
export function hasExpired(entry: { expires_at?: unknown }, now: number): boolean {
  if (entry.expires_at === undefined || entry.expires_at === null || entry.expires_at === '') return false;
  const at = time(entry.expires_at);
  return !(at > now);
}

/** The gifts the panel shows: the configured list for the region less the expired entries. */
export function buildGiftList(regionId: number | string | undefined, now = Date.now()): PanelGift[] {
  return (giftConfig.getRadioGiftList(regionId) as PanelGift[]).filter((g) => !hasExpired(g, now));
}

function isRunning(campaign: RadioCampaignConfig, now: number): boolean {
  return campaign.enabled === true && time(campaign.starts_at) <= now && time(campaign.ends_at) > now;
}

/** The configured tabs for the region that the user may see or that a running campaign opens. */
export function keptTabs(regionId: number | string | undefined, now = Date.now()): GiftTab[] {
  const campaigns = campaignConfig.getRadioCampaign(regionId);
  const running = new Set(campaigns.filter((c) => isRunning(c, now)).map((c) => c.event));
  const allowed = new Set(giftConfig.getGiftTab());
  const banners = campaignConfig.shouldShowRadioCampaignBanner(regionId);
  const tabs: GiftTab[] = [];
  for (const entry of giftConfig.getRadioGiftTabs(regionId)) {
    if (!isPlainObject(entry) || typeof entry.category !== 'string') continue;
    if (!allowed.has(entry.category) && !running.has(entry.category)) continue;
    const tab: GiftTab = {
      category: entry.category,
      text: typeof entry.text === 'string' ? entry.text : '',
      event_name: typeof entry.event_name === 'string' ? entry.event_name : undefined,
    };
    if (banners && tab.event_name) tab.campaign = campaigns.find((c) => c.event === tab.event_name);
    tabs.push(tab);
  }
  return tabs;
}

/** The shown name: a free gift's own text, else its gift name. */
export function giftTitle(gift: PanelGift): string {
  const free = gift.is_free === true ? gift.gift?.text : undefined;
  return free ? free : String(gift.gift_name ?? '');
}

/** The label badge's text, when the label has one in the string table. */
export function labelText(gift: PanelGift): string | undefined {
  if (!gift.label) return undefined;
  const text = (Strings as unknown as Record<string, unknown>)[`giftLabel_${gift.label}`];
  return typeof text === 'string' && text ? text : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** How long a present has left, from its expiry and the clock; absent once it has passed. */
export function presentTimeLeft(expiresAt: string, now: number): string | undefined {
  const s = (time(expiresAt) - now) / 1000;
  if (!(s >= 0)) return undefined;
  const d = Math.floor(s / 86400);
  const h = Math.floor((s - 86400 * d) / 3600);
  const m = Math.floor((s - 86400 * d - 3600 * h) / 60);
  const c = Math.floor(s - 86400 * d - 3600 * h - 60 * m);
  if (d >= 1) return formatString(Strings.radioCampaign_personalGiftsRamainDays, d);
  if (h >= 12) return Strings.radioCampaign_campaignRamainDay;
  if (h >= 1) return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(c)}`;
  return `${twoDigits(m)}:${twoDigits(c)}`;
}

/** A present cell: the present, its place in the present list, and its time left when it expires. */
export interface PresentCell {
  present: PanelGift;
  position: number;
  timeLeft?: string;
}

/** The presents that still have some left and have not expired, in list order. */
export function presentCells(presents: readonly PanelGift[] | false | undefined, now: number): PresentCell[] {
  if (!Array.isArray(presents)) return [];
  const cells: PresentCell[] = [];
  presents.forEach((present, position) => {
    if (typeof present !== 'object' || present === null || present.amount === 0) return;
    const expiresAt = typeof present.expires_at === 'string' ? present.expires_at : '';
    if (!expiresAt) return void cells.push({ present, position });
    const timeLeft = presentTimeLeft(expiresAt, now);
    if (timeLeft !== undefined) cells.push({ present, position, timeLeft });
  });
  return cells;
}

/** Whether any present has an expiry, so its time left needs a running clock. */
export const anyExpiring = (presents: readonly PanelGift[]) => presents.some((p) => Boolean(p?.expires_at));

function cutName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const cut = text.indexOf(', ');
  return cut >= 0 ? text.slice(0, cut) : text;
}

function hostAvatar(host: PanelHost): string {
  const picture = host.profilePicture;
  const url = picture?.asset?.url ?? picture?.url;
  return typeof url === 'string' ? url : '';
}

/** The host as a recipient, built from the host's record. */
export function hostRecipient(host: PanelHost): SeatEntry {
  return { username: cutName(host.name), id: host.id ?? '', avatar: hostAvatar(host), type: 'on_mic' };
}

/**
 * Who may receive a gift: with seats, the host's seat first, then the others on a seat (never the
 * user), earliest first; without seats, the host alone.
 */
export function giftRecipients(
  onAir: SeatMap | unknown[] | undefined,
  onAirFeature: boolean | undefined,
  host: PanelHost,
  myId: string | number | undefined,
): SeatEntry[] {
  if (!onAirFeature || !isPlainObject(onAir)) return [hostRecipient(host)];
  const entries = Object.values(onAir as SeatMap).filter(isPlainObject) as SeatEntry[];
  const same = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b);
  const hostSeat = entries.find((e) => same(e.id, host.id));
  const seated = entries
    .filter((e) => !same(e.id, host.id) && (e.type === 'on_mic' || e.type === 'mute') && !same(e.id, myId))
    .sort((a, b) => Number(a.timestamp ?? 0) - Number(b.timestamp ?? 0));
  return hostSeat ? [hostSeat, ...seated] : seated;
}

/** The red-envelope cell stands first on the "normal" page of a room's panel when the user may send one. */
export function showsRedEnvelope(viewFrom: string | undefined, normalPage: readonly PanelGift[]): boolean {
  const user = liveUser();
  const config = user ? user.redEnvelopeConfig : undefined;
  return viewFrom === 'live' && normalPage.length > 0 && config?.enabled === true;
}

/** The entry the red-envelope cell stands for. */
export const redEnvelopeEntry = (): PanelGift => ({ name: RED_ENVELOPE });
