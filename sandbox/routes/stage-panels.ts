import type { SandboxContext } from '../server';
import { registerScenario } from '../core/state';
import { databases } from '../data/realtime/databases';
import { live, newAccount } from '../data/live/state';
import { sampleUsers } from '../data/live/sampleUsers';

/**
 * The room's rankings need no routes of their own (the lobby's weekly ranking, the streamer's
 * donors and the event catnip lookup serve them). This module seeds rankings deep enough to show
 * every form of a ranking row.
 */
export function register(_ctx: SandboxContext): void {}

/** Offline streamers of the weekly ranking, ids from 1101, each ahead of the sample streamers. */
const RANKED_STREAMERS = 24;
/** The streamer whose supporters are seeded, unless the options name another; and the supporters. */
const STREAMER = 1001;
const SUPPORTERS: [id: number, name: string, coins: number][] = [
  [1201, '金主一號', 5200],
  [1202, '金主二號', 2400],
  [1203, '金主三號', 800],
  [1204, '小額支持', 250],
];

/**
 * "stage-panels" ({streamer?}), also part of "streamer-goes-live" with {stagePanels}: the weekly ranking puts the sample streamer 1002 below place 20
 * (1001 stays in the top ten); the streamer's supporters (1001's by default) fill places 1 to 3 at 300 coins or more, with one below 300 and
 * the sample listener 2001 among them; the running campaign ranks streamers by level.
 */
function seedStagePanels(options: Record<string, unknown>) {
  const template = sampleUsers.find((u) => u.id === 1003)!;
  for (let i = 0; i < RANKED_STREAMERS; i++) {
    const id = 1101 + i;
    const catnip = i < 5 ? 90_000 - i * 1000 : 20_000 - i * 100;
    live.users.set(
      id,
      newAccount({ ...template, id, name: `排行主播${i + 1}`, catnip, shareId: `rank${id}` }),
    );
  }
  live.users.get(1001)!.catnip = 30_000;
  const streamer = live.users.get(Number(options.streamer ?? STREAMER));
  if (!streamer?.isStreamer) throw new Error('streamer must be a sample streamer');
  const behind = live.users.get(1002)!;
  behind.catnip = 500;
  for (const [id, name, coins] of SUPPORTERS) {
    live.users.set(
      id,
      newAccount({ ...template, id, name, isStreamer: false, catnip: 0, shareId: `fan${id}` }),
    );
    streamer.donators.set(id, coins);
  }
  // The campaign that is running ranks its streamers in three levels by catnip.
  const campaigns = databases.config.get('app/radio_campaign');
  const running = Array.isArray(campaigns)
    ? campaigns.findIndex(
        (c) => c !== null && typeof c === 'object' && !Array.isArray(c) && c.event === 'spring',
      )
    : -1;
  if (running >= 0)
    databases.config.set(`app/radio_campaign/${running}/show_rank_level`, {
      title: '星光等級',
      icon_url: null,
      event_names: ['spring_week'],
      event_time: [0],
      thresholds: [0, 10_000, 50_000],
      level_name: ['新星', '亮星', '巨星'],
      images: [],
      desc1: '活動期間收到的貓薄荷決定等級。',
      desc2: '每週一重新計算。',
    });
  return { ranked: RANKED_STREAMERS, streamer: streamer.id, supporters: SUPPORTERS.map(([id]) => id) };
}

registerScenario('stage-panels', seedStagePanels);
/** A broadcast about to start over the same rankings: {stagePanels: {streamer?}}. */
registerScenario('streamer-goes-live', (options) =>
  options.stagePanels && typeof options.stagePanels === 'object'
    ? seedStagePanels(options.stagePanels as Record<string, unknown>)
    : undefined,
);
