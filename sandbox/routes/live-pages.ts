import { listenerSample } from '../data/live/sampleUsers';
import type { IncomingMessage } from 'node:http';
import type { SandboxContext } from '../server';
import type { SandboxReply, SandboxRequest } from '../core/http';
import { escapeHtml, scriptJson } from '../core/html';
import { publicOrigin } from '../core/origins';
import { onReset, registerScenario } from '../core/state';
import { signToken, verifyToken } from '../core/tokens';
import { liveRoute } from '../data/live/protocol';
import {
  DEFAULT_COUNTDOWN_MS,
  DRAW_WINDOW_MS,
  ENVELOPE_AMOUNTS,
  MAX_ENVELOPE_COINS,
  MAX_SHARES,
} from '../data/live/redEnvelopes';
import { findByUid, findUser, live, liveRoomOf, newAccount, type LiveAccount } from '../data/live/state';
import { DEMO_UID } from '../data/podcast/users';
import { databases } from '../data/realtime/databases';
import { sampleMemberSignedIn } from './identity';

/**
 * The maker's static web pages, on a host of their own (another origin than the app's): the
 * campaign pages that the lobby's banners open in the browser view, and the event schedule, which
 * knows the signed-in live user through a short-lived ticket of its own. Beside them: the lobby's
 * banners of every action and the announcement marquee, and a scenario whose member follows
 * streamers who are live.
 */
const WEB = '/Zefira-Design/Web';
const SCHEDULE_TICKET_SECONDS = 600;
const SCHEDULE_PURPOSE = 'event-schedule' as const;
const SCHEDULE_DAYS = 3;
/** The streamers a campaign page names: live ones get a button that opens their room. */
const CAMPAIGN_STREAMERS = [1001, 1004, 1007, 1006];
/** The organiser's own site, which campaign pages link to: a site of its own, not the maker's. */
export const ORGANISER_SITE = 'https://organizer.velvox.example/';

/**
 * The static host: set by SANDBOX_STATIC_ORIGIN, else the other loopback name of the sandbox's
 * own address (the same server, reached as another origin).
 */
export function staticPagesOrigin(): string {
  const set = process.env.SANDBOX_STATIC_ORIGIN;
  if (set) return new URL(set).origin;
  const url = new URL(publicOrigin());
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

function onStaticHost(req: IncomingMessage): boolean {
  return req.headers.host === new URL(staticPagesOrigin()).host;
}

// The page's side of the app's bridge: it reports the title and history state to the frame's
// parent, carries the page's messages to it, and takes back, forward and reload from it.
const BRIDGE_SCRIPT = `(function(){
var up=window.parent;if(!up||up===window)return;
var TAG='page-bridge';
function send(m){m.bridge=TAG;up.postMessage(m,'*');}
function state(){var n=window.navigation;send({type:'state',url:location.href,title:document.title||location.href,canGoBack:!!(n&&n.canGoBack),canGoForward:!!(n&&n.canGoForward)});}
window.ReactNativeWebView={postMessage:function(text){send({type:'message',data:String(text)});}};
function forwarder(){
var own=window.ReactNativeWebView.postMessage;
var f=function postMessage(data){own(data);};
var text=String(Function.prototype.toString).replace('toString','postMessage');
f.toString=function(){return text;};
window.postMessage=f;
window.dispatchEvent(new Event('bridgeready'));
}
window.addEventListener('message',function(e){
if(e.source!==up)return;var c=e.data;if(!c||c.bridge!==TAG)return;
var n=window.navigation;
if(c.type==='back'){if(n&&n.canGoBack)n.back();}
else if(c.type==='forward'){if(n&&n.canGoForward)n.forward();}
else if(c.type==='reload')location.reload();
else if(c.type==='forward-post-message')forwarder();
else if(c.type==='state')state();
});
if(window.navigation)window.navigation.addEventListener('currententrychange',state);
window.addEventListener('pageshow',state);
if(document.readyState==='complete')state();
})();`;

const PAGE_STYLE =
  'body{margin:0;padding:20px;background:#222128;color:#fff;font-family:sans-serif;line-height:1.6}' +
  'a{color:#7DBAE8}button{font-size:16px;padding:8px 16px;margin:4px 0;border-radius:16px;border:0;background:rgb(37,149,236);color:#fff}' +
  'nav{display:flex;justify-content:space-between;margin-top:24px}';

function staticPage(title: string | undefined, body: string, script = ''): string {
  return (
    '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    (title === undefined ? '' : `<title>${escapeHtml(title)}</title>`) +
    `<style>${PAGE_STYLE}</style><script src="${WEB}/bridge.js"></script></head>` +
    `<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
  );
}

// Pages that carry a user's ticket or state are neither stored by caches nor named to other sites.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
};

const html = (body: string, status = 200): SandboxReply => ({ status, headers: PAGE_HEADERS, body });

interface CampaignEntry {
  event?: unknown;
  campaign_name?: unknown;
  show_event_schedule?: unknown;
}

function campaignOf(event: string): CampaignEntry | undefined {
  const list = databases.config.get('app/radio_campaign');
  if (!Array.isArray(list)) return undefined;
  return (list as CampaignEntry[]).find((c) => c && c.event === event);
}

/** The campaign marker message the app opens a room by: JSON, URI-encoded twice. */
function campaignMessage(streamerId: number): string {
  return encodeURIComponent(
    encodeURIComponent(JSON.stringify({ isZefiraLiveCampaign: true, id: streamerId })),
  );
}

function streamerButtons(send: 'window.postMessage' | 'window.ReactNativeWebView.postMessage'): string {
  return CAMPAIGN_STREAMERS.map((id) => findUser(id))
    .filter((u): u is LiveAccount => Boolean(u))
    .map((u) => {
      const name = escapeHtml(u.name.split(',')[0]);
      if (!liveRoomOf(u)) return `<p data-streamer="${u.id}">${name}（休息中）</p>`;
      return `<p><button data-streamer="${u.id}" onclick="${escapeHtml(`${send}(${scriptJson(campaignMessage(u.id))})`)}">${name} 直播中</button></p>`;
    })
    .join('');
}

function campaignPage(event: string): SandboxReply {
  const campaign = campaignOf(event);
  if (!campaign) return html(staticPage('找不到活動', '<h1>找不到活動</h1>'), 404);
  const name = typeof campaign.campaign_name === 'string' ? campaign.campaign_name : `${event} 活動`;
  // The schedule button is asked for once the app's forwarder is in the page.
  const script =
    campaign.show_event_schedule === false
      ? ''
      : "window.addEventListener('bridgeready',function(){window.postMessage('show_event_schedule');});";
  return html(
    staticPage(
      name,
      `<h1>${escapeHtml(name)}</h1><p>活動期間送出活動禮物，即可為喜愛的直播主累積分數。</p>` +
        `<h2>參賽直播主</h2>${streamerButtons('window.postMessage')}` +
        `<p><a href="${ORGANISER_SITE}">主辦單位網站</a></p>`,
      script,
    ),
  );
}

/** How red envelopes work: the rules page the red-envelope dialog links to. */
function redEnvelopeRules(): SandboxReply {
  const least = ENVELOPE_AMOUNTS[0];
  const countdown = Math.round(DEFAULT_COUNTDOWN_MS / 60_000);
  const drawSeconds = Math.round(DRAW_WINDOW_MS / 1000);
  return html(
    staticPage(
      '紅包規則',
      `<h1>紅包怎麼玩？</h1><ol>` +
        `<li>在直播間送出紅包，金額至少 ${least} 金幣，最多 ${MAX_ENVELOPE_COINS} 金幣，送出時即扣除。</li>` +
        `<li>紅包送出後倒數 ${countdown} 分鐘，倒數結束後的 ${drawSeconds} 秒內，直播間的聽眾都可以搶一次。</li>` +
        `<li>紅包會隨機分給開搶時在直播間的聽眾（最多 ${MAX_SHARES} 份），每一枚金幣都會分出去；沒有被搶走的份額會退還給送紅包的人。</li>` +
        `<li>送紅包的人與直播主不參加抽獎。</li></ol>`,
    ),
  );
}

function scheduleViewer(query: URLSearchParams): LiveAccount | undefined {
  const claims = verifyToken(query.get('t'), SCHEDULE_PURPOSE);
  if (!claims || claims.sub !== query.get('id')) return undefined;
  return findUser(claims.sub);
}

function schedulePage(query: URLSearchParams): SandboxReply {
  const viewer = scheduleViewer(query);
  if (!viewer)
    return html(staticPage('活動行程', '<h1>活動行程</h1><p>連結已失效，請重新開啟活動行程。</p>'), 401);
  const days = Array.from(
    { length: SCHEDULE_DAYS },
    (_, i) => `<li><a href="${WEB}/event/schedule/day/${i + 1}/">第 ${i + 1} 天</a></li>`,
  ).join('');
  // No title of its own: the browser names the page by its address.
  return html(
    staticPage(
      undefined,
      `<h1>活動行程</h1><p>${escapeHtml(viewer.name.split(',')[0])}，以下是本期的活動。</p><ul>${days}</ul>`,
    ),
  );
}

function scheduleDay(day: number): SandboxReply {
  if (!Number.isInteger(day) || day < 1 || day > SCHEDULE_DAYS)
    return html(staticPage('找不到頁面', '<h1>找不到頁面</h1>'), 404);
  const link = (n: number, text: string) =>
    n >= 1 && n <= SCHEDULE_DAYS ? `<a href="${WEB}/event/schedule/day/${n}/">${text}</a>` : '<span></span>';
  return html(
    staticPage(
      `第 ${day} 天 · 活動行程`,
      `<h1>第 ${day} 天</h1><p>今晚八點起，直播主輪番登場。</p>` +
        `${streamerButtons('window.ReactNativeWebView.postMessage')}` +
        `<nav>${link(day - 1, '← 前一天')}${link(day + 1, '後一天 →')}</nav>`,
    ),
  );
}

const bannerPicture = (name: string, colour: string, text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="200" viewBox="0 0 720 200"><rect width="720" height="200" fill="${colour}"/><text x="360" y="100" font-size="56" font-weight="bold" fill="white" text-anchor="middle" dominant-baseline="central" font-family="sans-serif">${escapeHtml(text)}</text><desc>${escapeHtml(name)}</desc></svg>`;

const BANNER_PICTURES: Record<string, [string, string]> = {
  follow: ['#E96A8D', '追蹤遊戲王'],
  browser: ['#5A67D8', '星光盃活動說明'],
  live: ['#38A169', '心理學長直播中'],
  grid: ['#DD6B20', '新人招募中'],
  french: ['#718096', 'Bienvenue'],
};

/** The lobby's banners of every action and place, the marquee, and campaign pages on the static host. */
function extendConfiguration(): void {
  const origin = publicOrigin();
  const pages = `${staticPagesOrigin()}${WEB}`;
  const picture = (name: string) => `${origin}/live-media/banners/${name}.svg`;
  const config = databases.config;
  config.set('app/tab_live_marquee', {
    enabled: true,
    text: '[直播公告]星光盃開跑！\n送出活動禮物為喜愛的直播主加油。',
    action: `${pages}/campaign/starlight/`,
  });
  const banners = config.get('app/angel_live_action_banner');
  const list = Array.isArray(banners) ? banners : [];
  config.set('app/angel_live_action_banner', [
    ...list,
    {
      enabled: true,
      version: 8,
      action: 'follow',
      user_id: 1009,
      img_url: picture('follow'),
      display_at: ['live'],
      filter_languages: 2,
    },
    {
      enabled: true,
      version: 8,
      action: 'browser',
      campaign_url: `${pages}/campaign/starlight/`,
      show_event_schedule: true,
      img_url: picture('browser'),
      display_at: ['live'],
      filter_languages: 2,
    },
    {
      enabled: true,
      version: 8,
      action: 'live',
      user_id: 1007,
      img_url: picture('live'),
      display_at: ['live'],
      filter_languages: 2,
    },
    {
      enabled: true,
      version: 8,
      action: 'live',
      user_id: 1001,
      img_url: picture('french'),
      display_at: ['live'],
      filter_languages: 3,
    },
    // Shown by no lobby swiper: the grid's banners stand alone, and no screen shows forum banners.
    {
      enabled: true,
      version: 8,
      action: 'live',
      user_id: 1004,
      img_url: picture('live'),
      display_at: ['liveList', 'forum'],
      filter_languages: 2,
    },
  ]);
  config.set('app/live_list_action_banner', [
    { enabled: true, version: 1, campaign_url: `${pages}/campaign/party8/`, img_url: picture('grid') },
  ]);
  const campaigns = config.get('app/radio_campaign');
  (Array.isArray(campaigns) ? (campaigns as CampaignEntry[]) : []).forEach((c, at) => {
    if (c?.event === 'spring' || c?.event === 'starlight')
      config.update(`app/radio_campaign/${at}`, { campaign_url: `${pages}/campaign/${String(c.event)}/` });
  });
}

onReset(extendConfiguration);

/** The member's live account made before the first sign-in, following these streamers. */
function memberFollowing(ids: readonly number[]): number {
  const existing = findByUid(DEMO_UID);
  if (existing) {
    for (const id of ids) existing.following.add(id);
    return existing.id;
  }
  const id = live.nextUserId++;
  const member = newAccount(listenerSample({ id, uid: DEMO_UID, name: 'Mei', coin: 200 }), {
    avatarUrl: null,
  });
  // Today's free gift is taken already, so its dialog does not cover the lobby.
  member.dailyDrawnOn = new Date().toISOString().slice(0, 10);
  for (const followed of ids) member.following.add(followed);
  live.users.set(id, member);
  return id;
}

const followIds = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];

/**
 * The sample member signed in, following three streamers who are live. Option `marquee: "plain"`
 * gives the marquee a text without a title and no action.
 */
registerScenario('lobby-header', (options) => {
  const member = memberFollowing([1001, 1002, 1004]);
  if (options.marquee === 'plain')
    databases.config.set('app/tab_live_marquee', { enabled: true, text: '歡迎來到直播' });
  return { ...sampleMemberSignedIn(), member };
});

/** Option `memberFollows`: the watching member follows these streamers (the host among them). */
registerScenario('streamer-goes-live', (options) => {
  const ids = followIds(options.memberFollows);
  return ids.length > 0 ? { followingMember: memberFollowing(ids) } : undefined;
});

export function register({ router }: SandboxContext): void {
  liveRoute(router, 'GET', '/api/me/event_schedule_token', ({ user }) => ({
    json: {
      token: signToken({
        sub: String(user.id),
        purpose: SCHEDULE_PURPOSE,
        ttlSeconds: SCHEDULE_TICKET_SECONDS,
      }),
      expires_in: SCHEDULE_TICKET_SECONDS,
    },
  }));

  router.get('/live-media/banners/:file', (req) => {
    const name = /^([a-z]+)\.svg$/.exec(req.params.file)?.[1];
    const entry = name ? BANNER_PICTURES[name] : undefined;
    if (!name || !entry) return { status: 404, body: 'not found' };
    return {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
      body: bannerPicture(name, entry[0], entry[1]),
    };
  });

  // The static host's pages answer only under its own name, so none runs on the app's origin.
  const onHost =
    (page: (req: SandboxRequest) => SandboxReply) =>
    (req: SandboxRequest): SandboxReply =>
      onStaticHost(req.node) ? page(req) : { status: 404, body: 'not found' };

  router.get(
    `${WEB}/bridge.js`,
    onHost(() => ({
      headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
      body: BRIDGE_SCRIPT,
    })),
  );
  router.get(
    `${WEB}/campaign/:event/`,
    onHost((req) => campaignPage(req.params.event)),
  );
  router.get(
    `${WEB}/event/red_envelope/`,
    onHost(() => redEnvelopeRules()),
  );
  router.get(
    `${WEB}/event/schedule/`,
    onHost((req) => schedulePage(req.query)),
  );
  router.get(
    `${WEB}/event/schedule/day/:day/`,
    onHost((req) => scheduleDay(Number(req.params.day))),
  );
}
