import type { SandboxContext } from '../server';
import { escapeHtml } from '../core/html';
import { publicOrigin } from '../core/origins';
import { onReset, registerScenario } from '../core/state';
import { queueVerdicts } from '../data/live/moderation';
import { uploadGate } from '../data/live/uploadGate';
import { live } from '../data/live/state';
import { databases } from '../data/realtime/databases';
import { createAccount, sampleMemberSignedIn } from './identity';

/** The sample streamer who is not on air: the one a going-live scenario signs in. */
const OFF_AIR_STREAMER = 1003;
const farFuture = '2999-12-31T00:00:00Z';

// What the lobby's cells show beyond the sample users: two streamers without a picture, a room
// with a red envelope to grab, and a second user who follows streamers.
onReset(() => {
  for (const id of [1008, 1010]) {
    const user = live.users.get(id);
    if (user) user.avatarUrl = null;
  }
  const owner = live.users.get(1004);
  const room = owner?.roomHistoryId === undefined ? undefined : live.rooms.get(owner.roomHistoryId);
  room?.envelopes.push({
    name: 'welcome',
    giverId: 2002,
    coins: 500,
    opensAt: Date.now() + 60 * 60_000,
    shares: null,
    draws: new Map(),
    settled: false,
  });
  live.users.get(2002)?.following.add(1009).add(1011);
  // The sample rooms' hosts wrote their topics into their rooms when they went live.
  for (const open of live.rooms.values()) databases.live.set(`radio_room/${open.id}/topic`, open.topic);
  extendConfiguration();
});

/**
 * The lobby's and the set-up's part of the remote configuration: tabs by category beside the hot
 * ranking, frames and campaign badges and tags for sample streamers, and two campaigns a stream may join.
 * Addresses need the sandbox's own origin, so they are written here rather than in the sample.
 */
function extendConfiguration(): void {
  const origin = publicOrigin();
  const config = databases.config;
  const tabs = config.get('app/radio_tab/tabs_v2');
  const list = Array.isArray(tabs) ? tabs : [];
  config.set('app/radio_tab/tabs_v2', [
    ...list.slice(0, 2),
    { category: 'chat', default_text: '聊天', version: 1 },
    { category: 'music', default_text: '音樂', version: 2 },
    ...list.slice(2),
  ]);
  config.update('app/radio_frame', { '1002': `${origin}/live-media/frames/gold.svg` });
  config.update('app/radio_frame2', { '1004': `${origin}/live-media/frames/blue.svg` });
  // A picture badge by address, and the app's own animations of the spring campaign by key.
  config.update('app/radio_campaign_badge', {
    '1001': `${origin}/live-media/badges/spring.svg`,
    '1002': 'campaign_badge_spring',
  });
  config.update('app/radio_campaign_tag', { '1004': 'campaign_tag_spring' });
  config.update('app/radio_angel_recommend_by', { '1007': '官方推薦' });
  config.update('app/available_radio_category', {
    '2': { category: 'music', text: '音樂' },
    '3': { category: 'emotion', text: '情感' },
  });
  const campaigns = config.get('app/radio_campaign');
  const entries = Array.isArray(campaigns) ? campaigns : [];
  const spring = entries.findIndex((c) => (c as { event?: unknown })?.event === 'spring');
  if (spring >= 0)
    config.update(`app/radio_campaign/${spring}`, {
      campaign_name: '春日祭',
      banner_url: `${origin}/podcast-media/pictures/banner-spring.svg`,
      ends_at: farFuture,
    });
  config.set(`app/radio_campaign/${entries.length}`, {
    event: 'starlight',
    enabled: true,
    campaign_name: '星光盃',
    banner_url: `${origin}/podcast-media/pictures/banner-starlight.svg`,
    campaign_url: `${origin}/live-campaigns/starlight`,
    float_url: `${origin}/podcast-media/pictures/avatar-starlight.svg`,
    ends_at: farFuture,
  });
}

/** A vote of the starlight campaign: the sides' keys are what a ballot names. */
function campaignVote() {
  const origin = publicOrigin();
  return {
    enabled: true,
    event: 'starlight',
    title: '星光盃投票',
    button_name: '投票',
    host_desc: '為你的隊伍投票',
    user_desc: '幫主播的隊伍投票',
    left_button: {
      key: 'sun',
      title: '太陽隊',
      image_url: `${origin}/podcast-media/pictures/avatar-starlight.svg`,
    },
    right_button: {
      key: 'moon',
      title: '月亮隊',
      image_url: `${origin}/podcast-media/pictures/banner-starlight.svg`,
    },
  };
}

export function signInStreamer(id: number) {
  const streamer = live.users.get(id);
  if (!streamer) throw new Error(`no sample streamer ${id}`);
  const { account, session } = createAccount({ email: `streamer${id}@example.com`, emailVerified: true });
  streamer.uid = account.uid;
  // Today's free gift is taken already, so its dialog does not cover the lobby.
  streamer.dailyDrawnOn = new Date().toISOString().slice(0, 10);
  return { uid: account.uid, refreshToken: session.refreshToken, email: account.email };
}

/**
 * A streamer off air, signed in, ready to go live; and the sample member's session, for a second
 * phone that watches. Options: `moderation`, the picture check's answers in order ("accept" or
 * "refuse"); `storedBackground`, a background the streamer used before; `holdUploads`, picture
 * uploads wait until the test releases them ("/__sandbox/uploads/release"); `vote`, the running
 * campaign holds a vote between two sides that the rooms show.
 */
registerScenario('streamer-goes-live', (options) => {
  if (Array.isArray(options.moderation)) queueVerdicts(options.moderation);
  if (options.holdUploads === true) uploadGate.hold();
  if (options.vote === true) databases.live.set('radio_vote', campaignVote());
  if (options.storedBackground === true) {
    databases.live.set(`radio_background/${OFF_AIR_STREAMER}`, {
      resize_mode: 'cover',
      url: `${publicOrigin()}/podcast-media/pictures/banner-stored-background.svg`,
    });
  }
  return { identity: signInStreamer(OFF_AIR_STREAMER), listener: sampleMemberSignedIn().identity };
});

const svgReply = (body: string) => ({
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  body,
});

/** The lobby's decorations that the configuration names by address: cell frames and campaign badges. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  router.get('/live-campaigns/:event', (req) => {
    const event = escapeHtml(req.params.event);
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><meta name="viewport" content="width=device-width"><title>${event}</title><h1>${event}</h1><p>活動說明</p>`,
    };
  });

  router.get('/live-media/frames/:file', (req) => {
    const name = /^([a-z0-9-]+)\.svg$/.exec(req.params.file)?.[1];
    if (!name) return { status: 404, body: 'not found' };
    const colour = name.includes('gold') ? '#F5C542' : '#7DBAE8';
    return svgReply(
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect x="4" y="4" width="192" height="192" rx="14" fill="none" stroke="${colour}" stroke-width="8"/></svg>`,
    );
  });

  router.get('/live-media/badges/:file', (req) => {
    const name = /^([a-z0-9-]+)\.svg$/.exec(req.params.file)?.[1];
    if (!name) return { status: 404, body: 'not found' };
    return svgReply(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" rx="20" fill="#E91E63"/><text x="60" y="26" font-size="18" fill="white" text-anchor="middle" font-family="sans-serif">${escapeHtml(name)}</text></svg>`,
    );
  });
}
