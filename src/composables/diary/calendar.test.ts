/*
 * Pins down the diary calendar's date arithmetic with fixed inputs: week rows, month grids, month
 * shifts, red dots, and the texts built from days and moments. Most cases are table rows of input
 * and expected result, handed straight to the pure functions. Where a function falls back to
 * today, the test sets the system time just before and just after a boundary, so the result has to
 * follow the local clock. Unreadable input is expected to give a fallback, an empty text, an empty
 * list or null, not an exception.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/testing/rig';
import {
  cardTime,
  dateLine,
  dotsOf,
  kindColour,
  monthGrid,
  monthOfDay,
  parseDay,
  parseInstant,
  shiftMonth,
  shortDay,
  weekRow,
} from './calendar';

// Puts the real clock back after each test, so a time set in one case cannot decide what "today"
// is in the next.
afterEach(() => vi.useRealTimers());

describe('week row', () => {
  // The Sunday case guards the weekday shift: dayjs numbers Sunday 0, which `isoWeekday` turns
  // into 7, so 2024-10-13 goes back six days to the 7th and not forward to the 14th.
  it.each<[string, string, string]>([
    ['a Wednesday', '2024-10-09', '2024-10-07'],
    ['a Monday', '2024-10-07', '2024-10-07'],
    ['a Sunday', '2024-10-13', '2024-10-07'],
    ['a week across the month end', '2024-10-31', '2024-10-28'],
    ['a week across the year end', '2025-01-01', '2024-12-30'],
  ])('on %s (%s) starts on the Monday %s and holds seven days', (_, day, monday) => {
    const row = weekRow(day);
    expect(row[0]!.value).toBe(monday);
    expect(row.map((d) => dayjs(d.value).day())).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(row.some((d) => d.value === day)).toBe(true);
  });

  it('of 2024-10-09 shows 7 to 13', () => {
    expect(weekRow('2024-10-09').map((d) => d.label)).toEqual(['7', '8', '9', '10', '11', '12', '13']);
  });

  // 2024-02-30 has the right shape but dayjs rolls it over to 1 March, so formatting it back gives
  // another text and `parseDay` returns null. The two times lie two seconds apart around Sunday
  // midnight, which moves the row on by a week. Months in `new Date` count from 0, so 9 is
  // October.
  it('for a text that is no date is the week of today, on the local clock', () => {
    useFakeClock();
    vi.setSystemTime(new Date(2024, 9, 13, 23, 59, 59));
    expect(weekRow('2024-02-30')[0]!.value).toBe('2024-10-07');
    vi.setSystemTime(new Date(2024, 9, 14, 0, 0, 1));
    expect(weekRow('')[0]!.value).toBe('2024-10-14');
  });
});

describe('month grid', () => {
  const flat = (month: string) => monthGrid(month).flat();
  // The rows follow from the padding: October 2024 has 1 + 31 + 3 = 35 cells, five rows; September
  // 2024 has 6 + 30 + 6 = 42, six rows; February 2021 needs no padding, so 28 cells make four.
  it.each<[string, string, string, string, number, number, number]>([
    // month, why, first cell, last cell, rows, grey days before, grey days after
    ['2024-10', 'Tuesday to Thursday', '2024-09-30', '2024-11-03', 5, 1, 3],
    ['2024-07', 'begins on a Monday', '2024-07-01', '2024-08-04', 5, 0, 4],
    ['2024-03', 'ends on a Sunday', '2024-02-26', '2024-03-31', 5, 4, 0],
    ['2024-09', 'begins on a Sunday: six rows', '2024-08-26', '2024-10-06', 6, 6, 6],
    ['2024-02', 'leap February', '2024-01-29', '2024-03-03', 5, 3, 3],
    ['2021-02', 'February from Monday to Sunday: four rows', '2021-02-01', '2021-02-28', 4, 0, 0],
    ['2023-02', 'February of a common year', '2023-01-30', '2023-03-05', 5, 2, 5],
  ])('%s (%s)', (month, _, first, last, rows, before, after) => {
    const grid = monthGrid(month);
    const days = grid.flat();
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    expect([days[0]!.value, days.at(-1)!.value]).toEqual([first, last]);
    expect(days.filter((d) => d.outside === 'prev')).toHaveLength(before);
    expect(days.filter((d) => d.outside === 'next')).toHaveLength(after);
    // Every row runs Monday to Sunday, the days follow one another, and the month's own days are all there.
    expect(grid.every((row) => dayjs(row[0]!.value).day() === 1)).toBe(true);
    // The first cell has no predecessor, hence the `i > 0` guard; a gap or a repeated day where
    // two months meet would give a difference other than 1.
    days.forEach((d, i) => i > 0 && expect(dayjs(d.value).diff(dayjs(days[i - 1]!.value), 'day')).toBe(1));
    expect(days.filter((d) => d.outside === null)).toHaveLength(dayjs(`${month}-01`).daysInMonth());
  });

  it('labels days without leading zeros and marks the neighbouring months', () => {
    const days = flat('2024-10');
    expect(days[0]).toEqual({ label: '30', value: '2024-09-30', outside: 'prev' });
    expect(days[1]).toEqual({ label: '1', value: '2024-10-01', outside: null });
    expect(days.at(-1)).toEqual({ label: '3', value: '2024-11-03', outside: 'next' });
  });

  // 2024-13 passes the month pattern and fails only as a date, while "abc" fails the pattern. The
  // first cell with `outside` null is the 1st, since the leading days are marked "prev".
  it('of a text that is no month is the current month', () => {
    useFakeClock();
    vi.setSystemTime(new Date(2024, 9, 31, 23, 59));
    expect(flat('2024-13').find((d) => d.outside === null)?.value).toBe('2024-10-01');
    vi.setSystemTime(new Date(2024, 10, 1, 0, 1));
    expect(flat('abc').find((d) => d.outside === null)?.value).toBe('2024-11-01');
  });
});

describe('months', () => {
  it.each<[string, number, string]>([
    ['2024-10', 1, '2024-11'],
    ['2024-12', 1, '2025-01'],
    ['2025-01', -1, '2024-12'],
    ['2024-03', -1, '2024-02'],
  ])('%s moved by %i is %s', (month, steps, moved) => expect(shiftMonth(month, steps)).toBe(moved));

  it('takes the month of a day, or of today for a text that is no day', () => {
    useFakeClock();
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59));
    // The clock stands in December, so getting November shows that a readable day wins over today.
    expect(monthOfDay('2024-11-03')).toBe('2024-11');
    expect(monthOfDay('x')).toBe('2024-12');
  });
});

describe('red dots', () => {
  // A later list replaces the earlier one whole, so [2, 2] then [3] gives [3], not a merge.
  // Numbers outside the known kinds, such as 9, are kept; `kindColour` gives them the grey.
  it.each<[string, unknown, number[]]>([
    ['the kinds under the day, in order', [{ '2024-10-05': [2, 1, 3] }], [2, 1, 3]],
    [
      'the later of two objects naming the day',
      [{ '2024-10-05': [2, 2] }, { '2024-10-06': [1] }, { '2024-10-05': [3] }],
      [3],
    ],
    ['nothing for a day not named', [{ '2024-10-06': [1] }], []],
    ['nothing for an answer that is no list', { '2024-10-05': [1] }, []],
    ['nothing for null', null, []],
    ['nothing for kinds that are no list', [{ '2024-10-05': '1,2' }], []],
    ['only the numbers of a mixed list', [{ '2024-10-05': [1, '2', null, 9] }], [1, 9]],
    ['past elements that are no objects', ['x', [1], null, { '2024-10-05': [2] }], [2]],
  ])('%s', (_, redDot, dots) => expect(dotsOf(redDot, '2024-10-05')).toEqual(dots));

  it('colours known kinds by the table and others in a neutral grey', () => {
    // A one-digit text counts as its number, so '3' gets the colour of kind 3.
    expect([2, 3, 1, '3'].map(kindColour)).toEqual(['#CEEBFF', '#FDE0DC', '#FBEFDA', '#FDE0DC']);
    expect(new Set([0, 9, null, 'x', undefined].map(kindColour)).size).toBe(1);
    expect(kindColour(9)).not.toBe(kindColour(1));
  });
});

describe('date and time texts', () => {
  // Noon already counts as 下午, because only hours below 12 are 上午. Seconds are cut off, not
  // rounded: 11:59:59 stays 11:59.
  it.each<[string, unknown, string]>([
    ['a morning', '2024-10-05 09:07:00', '上午09:07'],
    ['an afternoon', '2024-10-05 14:05:00', '下午14:05'],
    ['noon', '2024-10-05 12:00:00', '下午12:00'],
    ['just before noon', '2024-10-05T11:59:59', '上午11:59'],
    ['midnight', '2024-10-05 00:00', '上午00:00'],
    ['no date-time', '昨天', ''],
    ['a day that does not exist', '2024-02-30 10:00:00', ''],
    ['null', null, ''],
    ['a number', 1728108300000, ''],
  ])('the card time of %s', (_, addTime, shown) => expect(cardTime(addTime)).toBe(shown));

  it.each<[unknown, string]>([
    ['2024-10-05', '10-5'],
    ['2024-01-31', '1-31'],
    ['2024-1-5', ''],
    [undefined, ''],
  ])('the short day of %s is "%s"', (days, shown) => expect(shortDay(days)).toBe(shown));

  it('reads only real local dates', () => {
    expect(parseDay('2024-02-29')?.format('YYYY-MM-DD')).toBe('2024-02-29');
    expect([parseDay('2023-02-29'), parseDay('2024-13-01'), parseDay({}), parseInstant('')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // dayjs reads a date-only text as local midnight, unlike the built-in `Date`, which takes it
    // as UTC and could land on another hour or day.
    expect(parseDay('2024-10-09')!.hour()).toBe(0);
  });

  it.each<[string, string, string]>([
    ['2024-10-05 14:05:00', '今天天气很好，出去走走吧', '10月5日 下午14:05 丨 12字'],
    ['2024-01-09 08:03:00', '', '1月9日 上午08:03 丨 0字'],
    // Three Chinese characters and an emoji: the emoji counts two UTF-16 units.
    ['2024-12-31 23:59:00', '三个字🌊', '12月31日 下午23:59 丨 5字'],
  ])('the date line of %s', (at, content, line) => expect(dateLine(parseInstant(at), content)).toBe(line));

  it('without a moment shows only the count', () => {
    expect(dateLine(null, 'abc')).toBe('3字');
  });
});
