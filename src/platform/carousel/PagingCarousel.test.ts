/*
 * Checks dotsInSight against a separate reckoning of where each dot stands on the row.
 */
import { describe, expect, it } from 'vitest';
import { dotsInSight } from './PagingCarousel';

describe('dotsInSight', () => {
  // Dot i stands centred on the row at width / 2 + (i - (count - 1) / 2) * 12, 6 wide in 12 of room.
  const onRow = (i: number, count: number, width: number) => {
    const centre = width / 2 + (i - (count - 1) / 2) * 12;
    return centre + 6 > 0 && centre - 6 < width;
  };

  // At 390 wide, 32 dots take 384 and fit while 33 take 396 and overflow.
  it.each([
    [1, 390],
    [5, 390],
    [32, 390],
    [33, 390],
    [1000, 390],
    [1001, 390],
    [1000, 1024],
  ])('keeps every dot of %i that falls on a row %i wide, and few more', (count, width) => {
    const [first, last] = dotsInSight(count, width);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(last).toBeLessThanOrEqual(count - 1);
    for (let i = 0; i < count; i++)
      if (onRow(i, count, width)) expect([i, first <= i && i <= last]).toEqual([i, true]);
    // For 1000 dots on 390 the range is 482 to 517: 36 dots, exactly the limit of 33 + 3.
    expect(last - first + 1).toBeLessThanOrEqual(Math.min(count, Math.ceil(width / 12) + 3));
  });
});
