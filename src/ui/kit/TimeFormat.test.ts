/*
 * Checks both TimeFormat functions on fixed inputs, including padding and an unreadable date.
 */
import { TimeFormat } from './TimeFormat';

describe('TimeFormat', () => {
  it.each([
    [65, '1分05秒'],
    [5, '0分05秒'],
    [600, '10分00秒'],
    [125, '2分05秒'],
    [3605, '60分05秒'],
    [0, '0分00秒'],
  ])('getDuration(%s) is %s', (seconds, text) => {
    // Minutes run past an hour: 3605 is 60 × 60 + 5, hence 60 minutes and 05 seconds.
    expect(TimeFormat.getDuration(seconds)).toBe(text);
  });

  it('gives the local clock time with two digits each', () => {
    // Built from local parts, so the result is the same in any time zone.
    expect(TimeFormat.getTime(new Date(2024, 2, 1, 9, 5, 3).getTime())).toBe('09:05:03');
    expect(TimeFormat.getTime(new Date(2024, 2, 1, 23, 59, 59).getTime())).toBe('23:59:59');
    // A backend date-time text without a zone is read as local time.
    expect(TimeFormat.getTime('2024-03-01T09:05:03')).toBe('09:05:03');
  });

  it('answers an empty text for an unreadable instant instead of NaN', () => {
    expect(TimeFormat.getTime('not a date')).toBe('');
  });
});
