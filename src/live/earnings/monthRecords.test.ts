/*
 * Checks the rules that turn month records into header figures, using tables of inputs and a fixed
 * date passed in as the current time.
 */
import { hasValue, localMonth, monthHeader } from './monthRecords';

/**
 * Month indexes start at 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 14, 9, 0); // local 2026/03

describe('the monthly records', () => {
  // The number 0 is the case a plain truthiness test would get wrong: a month with zero days is
  // still a given figure.
  it.each([
    [0, true],
    ['0', true],
    ['12:30', true],
    [undefined, false],
    [null, false],
    [false, false],
    ['', false],
  ])('counts %j as a value: %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });

  // Both times lie close to a month's edge, where reading the date in UTC could name the
  // neighbouring month in some time zones.
  it.each([
    [new Date(2026, 0, 1, 0, 5), '2026/01'],
    [new Date(2026, 9, 31, 23, 59), '2026/10'],
  ])('names the local month of %s as %s', (when, month) => {
    expect(localMonth(when)).toBe(month);
  });

  it.each([
    [
      'this month first',
      [{ month: '2026/03', catnips: 4200, total_stream_time: 5400, valid_day_count: 3 }],
      { validDays: '3', streamTime: '5400', catnips: '4200' },
    ],
    [
      'an earlier month first: every figure 0',
      [{ month: '2026/01', catnips: 900, total_stream_time: 60, valid_day_count: 1 }],
      { validDays: '0', streamTime: '0', catnips: '0' },
    ],
    [
      'zero days and no stream time: only the days',
      [{ month: '2026/03', catnips: 5, valid_day_count: 0 }],
      { validDays: '0', streamTime: undefined, catnips: '5' },
    ],
    ['neither days nor time: no header', [{ month: '2026/03', catnips: 5 }], undefined],
    ['no records', [], undefined],
    [
      'this month with no catnips given',
      [{ month: '2026/03', total_stream_time: '1:30:00', valid_day_count: null }],
      { validDays: undefined, streamTime: '1:30:00', catnips: '0' },
    ],
  ])('builds the header from %s', (_case, records, header) => {
    // toEqual treats a key holding undefined like an absent one, so the undefined figures in the
    // table only say that no text is given.
    expect(monthHeader(records, NOW)).toEqual(header);
  });
});
