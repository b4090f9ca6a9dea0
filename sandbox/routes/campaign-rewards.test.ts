// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { resetAll } from '../core/state';
import { databases } from '../data/realtime/databases';
import { live } from '../data/live/state';
import { sessionTokenFor } from '../data/live/protocol';
import { restartCampaignScores } from '../data/live/campaignRewards';

let sandbox: RunningSandbox;
const DEVICE = { app_version: '1', device_token: 'd', package_name: 'p' };

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(() => sandbox.close());

beforeEach(() => {
  resetAll();
  // The disabled campaign has a tag threshold of 1 for the same gift, so if it were counted, the
  // first rose would reach it. The enabled one has its thresholds spaced so that each further rose
  // of 10 coins changes something: 10 the tag, 20 and 30 the frames.
  databases.config.set('app/radio_campaign', [
    {
      event: 'old',
      enabled: false,
      tag_effect: { thresholds: [1], radio_tags: ['X'], available_gift: 'rose' },
    },
    {
      event: 'spring',
      enabled: true,
      frame_effect: {
        thresholds: [20, 30],
        radio_frames: ['F1', 'F2'],
        angel_frames: ['A1'],
        available_gift: 'rose',
      },
      tag_effect: { thresholds: [10], radio_tags: ['T1'], available_gift: 'ros' },
      badge_effect: { thresholds: [10], radio_badges: ['B1'], available_gift: 'heart' },
    },
  ]);
});

/** The sample listener gives the streamer 1001 a gift. */
async function give(name: string) {
  const reply = await fetch(`${sandbox.origin}/api/professions/give_present`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...DEVICE,
      token: sessionTokenFor(live.users.get(2001)!),
      name,
      other_user_id: 1001,
    }),
  });
  // A refused gift comes back as false instead of throwing, so a case can assert the refusal
  // itself.
  return ((await reply.json()) as { success?: boolean }).success === true;
}
/**
 * Reads the award straight from the database, null when the streamer has none.
 */
const reward = (key: string) => databases.config.get(`app/${key}/1001`);

describe('campaign rewards', () => {
  it('are awarded to the receiver from the gifts the live backend bills, tier by tier', async () => {
    // The streamer may hold a badge before any gift, so the badge is compared with this earlier
    // value and not with null.
    const badge = reward('radio_campaign_badge');
    expect(await give('rose')).toBe(true);
    // A rose holds the tag's gift name but not the badge's.
    expect([reward('radio_frame'), reward('radio_campaign_tag'), reward('radio_campaign_badge')]).toEqual([
      null,
      'T1',
      badge,
    ]);
    // The second rose brings the score to 20, the first frame threshold, which names both a radio
    // frame and an angel frame.
    await give('rose');
    expect([reward('radio_frame'), reward('angel_frame')]).toEqual(['F1', 'A1']);
    await give('rose');
    // The second tier names no angel frame: the first one stays.
    expect([reward('radio_frame'), reward('angel_frame')]).toEqual(['F2', 'A1']);
  });

  it('count from 0 again at a new broadcast, keeping what was awarded', async () => {
    await give('rose');
    await give('rose');
    expect(reward('radio_frame')).toBe('F1');
    // The score was 20 here. Without the restart the next rose would make it 30 and award F2 at
    // once.
    restartCampaignScores(1001);
    await give('rose');
    // 10 coins since the restart: the first tier (20) is not reached again, the second not yet.
    expect(reward('radio_frame')).toBe('F1');
    // These two roses bring the new score from 10 to 30, the second threshold.
    await give('rose');
    await give('rose');
    expect(reward('radio_frame')).toBe('F2');
  });

  it('count no gift that was not paid for', async () => {
    // With 5 coins the sender cannot pay for a 10 coin rose. Had the gift counted all the same,
    // the score would have reached the tag's threshold of 10.
    live.users.get(2001)!.coin = 5;
    expect(await give('rose')).toBe(false);
    expect(reward('radio_campaign_tag')).toBeNull();
  });
});
