/*
 * Checks the pure row functions without rendering anything: which entries are kept, in what order,
 * and which one is highlighted. Generated rankings make each place predictable from its id, so
 * expectations can be written as lists of places.
 */
import { describe, expect, it } from 'vitest';
import { giftRows, supporterPlace, supporterRows, weeklyRows } from './rankingRows';

/** A ranking of `count` streamers, ids 1.., catnip falling by 10 from 1000. */
const ranking = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `S${i + 1}`, catnip: 1000 - i * 10 }));

/**
 * Rows count from 0 and places from 1, so this converts before comparing.
 */
const places = (rows: { index: number }[]) => rows.map((row) => row.index + 1);

describe('the weekly streamer ranking', () => {
  // For place 25 the gap is 770 - 760 = 10, the catnips at indexes 23 and 24. That list has 21
  // rows, since place 25 lies outside the 20 plain ones; a streamer in first place is moved out of
  // them, leaving 20 in all.
  it.each([
    [
      'first place: highlighted, no gap line',
      1,
      [1, ...Array.from({ length: 19 }, (_, i) => i + 2)],
      undefined,
    ],
    [
      'place 25: first, with the gap to place 24, then places 1 to 20',
      25,
      [25, ...places(ranking(20).map((_, index) => ({ index })))],
      10,
    ],
    ['not ranked: places 1 to 20 only', 99, places(ranking(20).map((_, index) => ({ index }))), undefined],
  ])('a streamer in %s', (_case, streamerId, expected, gap) => {
    const rows = weeklyRows(ranking(30), streamerId);
    expect(places(rows)).toEqual(expected);
    const own = rows.find((row) => row.highlighted);
    expect(own?.gap).toBe(gap);
    expect(rows.filter((row) => row.highlighted)).toHaveLength(streamerId === 99 ? 0 : 1);
  });

  // The text '2' matches the number 2 because ids are compared as strings, and the gap is 500 -
  // 120 = 380.
  it('takes an id given as text and reads a gap from catnips that came as text', () => {
    const rows = weeklyRows(
      [
        { id: 1, catnip: '500' },
        { id: 2, catnip: 120 },
      ],
      '2',
    );
    expect(rows[0]).toMatchObject({ highlighted: true, index: 1, gap: 380 });
  });
});

describe('the room gift ranking', () => {
  // Ids start at 100, so viewer 130 sits at index 30, which is place 31.
  const senders = Array.from({ length: 45 }, (_, i) => ({
    user: { id: 100 + i, name: `U${i}` },
    catnip_sent: 900 - i,
  }));

  // All 45 remain because the gift list has no cut at place 20, unlike the other two.
  it('lists every sender however many, the viewer first and highlighted', () => {
    const rows = giftRows(senders, 130);
    expect(rows).toHaveLength(45);
    expect(rows[0]).toMatchObject({ index: 30, highlighted: true });
    expect(places(rows.slice(1))).toEqual(
      places(senders.map((_, index) => ({ index }))).filter((p) => p !== 31),
    );
  });

  // A null entry is read as an empty record and keeps its row, so two entries give two rows,
  // neither highlighted.
  it('is empty without entries, and skips what is not a record', () => {
    expect(giftRows([], 1)).toEqual([]);
    expect(giftRows(undefined, 1)).toEqual([]);
    expect(giftRows([null, { catnip_sent: 5 }], 1).map((row) => row.highlighted)).toEqual([false, false]);
  });
});

describe('the top supporters', () => {
  // Place 30 is beyond the plain rows, so it appears only once, at the top.
  it('shows the viewer at place 30 first and highlighted, then places 1 to 20', () => {
    const rows = supporterRows(ranking(40), 30);
    expect(places(rows)).toEqual([30, ...places(ranking(20).map((_, index) => ({ index })))]);
    expect(rows[0].highlighted).toBe(true);
  });

  // The cases sit on both sides of the 300 coin minimum: exactly 300 qualifies and 299 does not.
  // Colours depend on the place alone, so place 2 keeps its colour with 250 coins.
  it.each([
    ['250 at place 2: "-", the place-2 colours, no crown', 1, 250, '-', 'rgb(204, 204, 204)', false],
    ['300 at place 1: its number, crowned', 0, 300, '1', 'rgb(255, 225, 140)', true],
    ['5,000 at place 4: its number, no crown style', 3, 5000, '4', undefined, true],
    ['299 at place 9: "-"', 8, 299, '-', undefined, false],
  ])('a supporter with %s', (_case, index, catnip, label, colour, qualifies) => {
    const place = supporterPlace(index, catnip);
    expect(place.label).toBe(label);
    expect(place.crown?.color).toBe(colour);
    expect(place.qualifies).toBe(qualifies);
  });
});
