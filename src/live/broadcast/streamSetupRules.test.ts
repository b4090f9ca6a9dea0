/*
 * Tests the rules that decide which campaigns a stream may join, which one is selected at the
 * start, and who may set a background. The clock is passed in as a fixed time, so the end dates
 * give the same result on any day.
 */
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { canSetBackground, preselectCampaign, runningCampaigns } from './streamSetupRules';

const NOW = Date.parse('2026-12-26T12:00:00Z');
const future = '2027-01-01T00:00:00Z';
const past = '2026-01-01T00:00:00Z';

describe('the campaigns a stream may join', () => {
  const spring = { event: 'spring', float_url: 'a.png', ends_at: future };
  const noFloat = { event: 'summer', ends_at: future };
  const ended = { event: 'winter', float_url: 'w.png', ends_at: past };
  // This date does not parse, and an end that is not a finite time counts as not running.
  const badDate = { event: 'odd', float_url: 'o.png', ends_at: 'soon' };

  it('keeps those with a float picture that end after now', () => {
    expect(runningCampaigns([noFloat, ended, badDate, spring], NOW)).toEqual([spring]);
  });

  // The main campaigns here have neither a float picture nor an end date, yet m2 beats the running
  // spring: main entries skip the running test, and a later one replaces an earlier one.
  it.each([
    ['the first running one', [noFloat, spring, { ...spring, event: 'later' }], 'spring'],
    ['none when none runs', [noFloat, ended], undefined],
    [
      'the last main campaign over a running one',
      [
        spring,
        { event: 'x', main_campaign: { event: 'm1' } },
        { event: 'y', main_campaign: { event: 'm2' } },
      ],
      'm2',
    ],
    ['an entry marked main itself', [spring, { event: 'gala', main_campaign: true }], 'gala'],
    [
      'nothing from a main value naming no campaign',
      [noFloat, { event: 'x', main_campaign: 'gala' }],
      undefined,
    ],
  ])('preselects %s', (_case, list, event) => {
    expect(preselectCampaign(list, NOW)?.event).toBe(event);
  });
});

describe('the right to a background', () => {
  // Level 3 meets the required 2 and level 1 does not. The account right suffices without any
  // level.
  it.each([
    ['the account right', { enable_upload_streamer_background: true }, true],
    [
      'a VIP level that reaches the privilege',
      { vip_badge_level: 3, v_level_privilege: { upload_streamer_background: 2 } },
      true,
    ],
    [
      'a VIP level below it',
      { vip_badge_level: 1, v_level_privilege: { upload_streamer_background: 2 } },
      false,
    ],
    ['neither', {}, false],
  ])('%s', (_case, fields, allowed) => {
    expect(canSetBackground(mapLiveUser({ id: 1, ...fields }))).toBe(allowed);
  });
});
