// Local calendar days of the commemoration records. A day text is "YYYY-MM-DD" (a creation time may
// carry a time after it); anything else, or a day that does not exist (2023-02-29), reads as no day.
import dayjs, { type Dayjs } from 'dayjs';

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/;

/** Local midnight of the day a text names, or null when it names none. */
export function localDay(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null;
  const match = dayPattern.exec(value.trim());
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = dayjs(new Date(year, month - 1, date));
  return day.year() === year && day.month() === month - 1 && day.date() === date ? day : null;
}

/** "YYYY-MM-DD" of a day. */
export const dayText = (day: Dayjs): string => day.format('YYYY-MM-DD');

/**
 * Whole calendar days from today to the target day: 0 today, 1 tomorrow, −1 yesterday. Both ends are
 * local midnights, so a change of the time-zone offset between them (summer time) changes nothing.
 * Null for a target that names no day.
 */
export function dayCount(targetDay: unknown, now: number | Date = Date.now()): number | null {
  const target = localDay(targetDay);
  if (!target) return null;
  const count = target.diff(dayjs(now).startOf('day'), 'day');
  return count === 0 ? 0 : count; // never a negative zero
}

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** The date and the weekday of a creation time: "2024-10-06 星期日"; empty when it names no day. */
export function dayWithWeekday(value: unknown): string {
  const day = localDay(value);
  return day ? `${dayText(day)} ${weekdays[day.day()]}` : '';
}
