/*
 * Checks how day texts become local calendar days, day counts from today and a date-with-weekday
 * line. Most counts get a fixed "now" built by `at`, so they don't depend on the day of the run.
 * The clock group leaves "now" out and moves a fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/testing/rig';
import { dayCount, dayWithWeekday, localDay } from './days';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `at(2024, 10, 9)` is 9 October.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('day counts', () => {
  // Rows hold label, now, target and expected count. The hour of "now" must not matter: one second
  // before midnight, the next day is still 1 away.
  it.each<[string, Date, string, number]>([
    ['today, just after midnight', at(2024, 10, 9, 0, 0, 1), '2024-10-09', 0],
    ['today, just before midnight', at(2024, 10, 9, 23, 59, 59), '2024-10-09', 0],
    ['tomorrow, a second before it starts', at(2024, 10, 9, 23, 59, 59), '2024-10-10', 1],
    ['tomorrow, just after midnight', at(2024, 10, 9, 0, 0, 1), '2024-10-10', 1],
    ['yesterday', at(2024, 10, 9, 12), '2024-10-08', -1],
    ['the day after tomorrow', at(2024, 10, 9, 12), '2024-10-11', 2],
    ['over the end of a 31-day month', at(2024, 10, 31, 18), '2024-11-01', 1],
    ['over the end of a year', at(2024, 12, 31, 23, 30), '2025-01-01', 1],
    ['over a leap February', at(2024, 1, 31, 9), '2024-03-01', 30],
    ['over a common February', at(2023, 1, 31, 9), '2023-03-01', 29],
    ['to a leap day', at(2024, 2, 1, 9), '2024-02-29', 28],
    ['from a leap day a year on', at(2024, 2, 29, 9), '2025-02-28', 365],
    ['a year back', at(2024, 10, 9, 9), '2023-10-09', -366],
  ])('%s', (_label, now, target, expected) => {
    expect(dayCount(target, now)).toBe(expected);
  });

  it('never shows a negative zero', () => {
    expect(Object.is(dayCount('2024-10-09', at(2024, 10, 9, 23)), 0)).toBe(true);
  });

  // 2023-02-29 fits the pattern but `Date` rolls it over to 1 March, so the comparison of the
  // parts rejects it; 2024-1-9 fails the pattern, and the number fails the string check.
  it.each([['2023-02-29'], ['2024-13-01'], ['2024-10-32'], ['2024-1-9'], ['明天'], [''], [null], [20241009]])(
    'is none for %j',
    (target) => {
      expect(dayCount(target, at(2024, 10, 9))).toBeNull();
    },
  );

  describe('on the clock', () => {
    // Restores the real timers, so the faked time doesn't reach later tests.
    afterEach(() => vi.useRealTimers());

    it('moves on at local midnight, not 24 hours after the page opened', () => {
      useFakeClock();
      vi.setSystemTime(at(2024, 10, 9, 23, 59, 58));
      expect([dayCount('2024-10-09'), dayCount('2024-10-10')]).toEqual([0, 1]);
      // Three seconds on it is 00:00:01 on 10 October, so both counts drop by one.
      vi.advanceTimersByTime(3000);
      expect([dayCount('2024-10-09'), dayCount('2024-10-10')]).toEqual([-1, 0]);
    });
  });
});

describe('the start line', () => {
  it.each<[unknown, string]>([
    ['2024-10-06 21:15:00', '2024-10-06 星期日'],
    ['2024-10-07 08:00:00', '2024-10-07 星期一'],
    ['2024-10-12', '2024-10-12 星期六'],
    ['2024-02-29 10:00', '2024-02-29 星期四'],
    ['2024-10-06T21:15:00', '2024-10-06 星期日'],
    ['2023-02-29 10:00:00', ''],
    ['昨天', ''],
    [null, ''],
    [{ day: 1 }, ''],
  ])('%j reads %j', (addTime, shown) => {
    expect(dayWithWeekday(addTime)).toBe(shown);
  });

  it('reads days as local midnights', () => {
    expect(localDay('2024-10-09')?.toDate()).toEqual(at(2024, 10, 9));
  });
});
