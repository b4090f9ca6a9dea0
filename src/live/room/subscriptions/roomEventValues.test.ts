/*
 * Checks the readers that turn untyped room values into state records: a vote held against its
 * campaigns at a fixed time, and seat and gift entries filtered by shape.
 */
import { describe, expect, it } from 'vitest';
import { checkedVote, roomGiftInfo, seatMap } from './roomEventValues';

/**
 * Passed in as the clock, so results don't depend on the day of the run. The comparison is strict:
 * an end of NOW + 1 still runs, an end of exactly NOW would not.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');

describe('votes', () => {
  const vote = { event: 'winter', event_v2: 'winter2', enabled: true };
  it.each([
    {
      label: 'a running campaign',
      campaigns: [{ event: 'winter', enabled: true, ends_at: '2026-12-31T00:00:00Z' }],
      enabled: true,
    },
    {
      label: 'its second event',
      campaigns: [{ event: 'winter2', enabled: true, ends_at: NOW + 1 }],
      enabled: true,
    },
    {
      label: 'an ended campaign',
      campaigns: [{ event: 'winter', enabled: true, ends_at: '2026-12-01T00:00:00Z' }],
      enabled: false,
    },
    {
      label: 'a disabled campaign',
      campaigns: [{ event: 'winter', enabled: false, ends_at: NOW + 1 }],
      enabled: false,
    },
    {
      label: 'no matching campaign',
      campaigns: [{ event: 'summer', enabled: true, ends_at: NOW + 1 }],
      enabled: false,
    },
    { label: 'a campaign without end', campaigns: [{ event: 'winter', enabled: true }], enabled: false },
  ])('stays enabled only with $label', ({ campaigns, enabled }) => {
    expect(checkedVote(vote, campaigns, NOW)).toEqual({ ...vote, enabled });
    // All cases share this vote, so disabling has to happen on a copy.
    expect(vote.enabled).toBe(true);
  });
});

describe('room values from other clients', () => {
  it('keeps only seat entries of a known type, with their key as id when they lack one', () => {
    const map = seatMap({
      1: { id: 1, type: 'on_mic', timestamp: 5 },
      2: { type: 'raise_hand', timestamp: 'soon' },
      3: { id: 3, type: 'dance' },
      4: 'on_mic',
    });
    // Seat 3 falls out for its type and 4 for not being a record; 2 takes its key, a string, as
    // id.
    expect(map).toEqual({
      1: { id: 1, type: 'on_mic', timestamp: 5 },
      2: { id: '2', type: 'raise_hand', timestamp: undefined },
    });
    expect(seatMap(null)).toEqual({});
  });

  it('reads gift info numbers and receivers, dropping what is not a number', () => {
    const info = roomGiftInfo({
      catnip_original: '100',
      catnip_earned: 50,
      gift_receivers: { 7: { count: 30 }, 8: 'x' },
    });
    expect(info).toMatchObject({
      catnip_original: undefined,
      catnip_earned: 50,
      gift_receivers: { 7: { count: 30 } },
    });
    // toMatchObject tolerates extra keys, so a kept receiver 8 would only show up here.
    expect(Object.keys(info.gift_receivers ?? {})).toEqual(['7']);
  });
});
