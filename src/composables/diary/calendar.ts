// The diary's date arithmetic, all on local dates through dayjs: the week row and the month grid of the
// calendar (weeks run Monday to Sunday), the red dots of a day, and the texts built from dates and times.
// Every function takes what the service or the address sent and never throws: a text that is not a real
// date reads as no date.
import dayjs, { type Dayjs } from 'dayjs';

/** The three kinds of entry, in the order of the filter bar, with their card and dot colours. */
export const diaryEntryTypes = [
  { value: 2, label: '日记', colour: '#CEEBFF' },
  { value: 3, label: '课程表', colour: '#FDE0DC' },
  { value: 1, label: '日程', colour: '#FBEFDA' },
] as const;

export type DiaryKindValue = (typeof diaryEntryTypes)[number]['value'];

/** The colour of a kind outside the table: a neutral grey, so such a card or dot still shows. */
export const unknownKindColour = '#E4E6EA';

export function kindOf(type: unknown): (typeof diaryEntryTypes)[number] | undefined {
  const value = typeof type === 'string' && /^\d$/.test(type) ? Number(type) : type;
  return diaryEntryTypes.find((k) => k.value === value);
}

export const kindColour = (type: unknown): string => kindOf(type)?.colour ?? unknownKindColour;

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const monthPattern = /^\d{4}-\d{2}$/;

/** A date text ("2024-10-09") as a local day, or null when it is not one (2024-02-30 is not). */
export function parseDay(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !dayPattern.test(text)) return null;
  const day = dayjs(text);
  return day.isValid() && day.format('YYYY-MM-DD') === text ? day : null;
}

/** A month text ("2024-10") as the local 1st of that month, or null. */
export function parseMonth(text: unknown): Dayjs | null {
  return typeof text === 'string' && monthPattern.test(text) ? parseDay(`${text}-01`) : null;
}

/** A local date-time text of the service ("2024-10-05 14:05:00", or with "T"), or null. */
export function parseInstant(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/.test(text))
    return null;
  const at = dayjs(text.replace('T', ' '));
  return at.isValid() && at.format('YYYY-MM-DD') === text.slice(0, 10) ? at : null;
}

export const dayText = (day: Dayjs): string => day.format('YYYY-MM-DD');
export const monthText = (day: Dayjs): string => day.format('YYYY-MM');

/** The month a date text falls in, or the current month for a text that is no date. */
export const monthOfDay = (text: string): string => monthText(parseDay(text) ?? dayjs());

/** The month `steps` calendar months from `month` (the current month when `month` is no month). */
export const shiftMonth = (month: string, steps: number): string =>
  monthText((parseMonth(month) ?? dayjs().startOf('month')).add(steps, 'month'));

/** The weekday counted Monday 1 to Sunday 7. */
const isoWeekday = (day: Dayjs): number => ((day.day() + 6) % 7) + 1;

export interface GridDay {
  /** The day of the month without a leading zero. */
  label: string;
  /** Its date text. */
  value: string;
  /** Whether it belongs to the month before or after the month shown. */
  outside: 'prev' | 'next' | null;
}

const gridDay = (day: Dayjs, outside: GridDay['outside'] = null): GridDay => ({
  label: String(day.date()),
  value: dayText(day),
  outside,
});

/** The Monday of the week of `selected` and the six days after it (today's week for a text that is no date). */
export function weekRow(selected: string): GridDay[] {
  const day = parseDay(selected) ?? dayjs().startOf('day');
  const monday = day.subtract(isoWeekday(day) - 1, 'day');
  return Array.from({ length: 7 }, (_, i) => gridDay(monday.add(i, 'day')));
}

/**
 * Every day of `month` in rows of seven from Monday to Sunday, led by the days of the month before and
 * closed by the days of the month after that the first and last rows need: four to six rows.
 */
export function monthGrid(month: string): GridDay[][] {
  const first = parseMonth(month) ?? dayjs().startOf('month');
  const last = first.endOf('month').startOf('day');
  const days: GridDay[] = [];
  for (let n = isoWeekday(first) - 1; n > 0; n--) days.push(gridDay(first.subtract(n, 'day'), 'prev'));
  for (let n = 0; n < first.daysInMonth(); n++) days.push(gridDay(first.add(n, 'day')));
  for (let n = 1; n <= 7 - isoWeekday(last); n++) days.push(gridDay(last.add(n, 'day'), 'next'));
  return Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7));
}

/**
 * The dots of one day: the kinds listed under its date text in the red-dot answer, a later object
 * replacing an earlier one. Anything that is not a list of such objects draws no dots.
 */
export function dotsOf(redDot: unknown, value: string): number[] {
  if (!Array.isArray(redDot)) return [];
  let dots: unknown[] = [];
  for (const item of redDot) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    if (!Object.prototype.hasOwnProperty.call(item, value)) continue;
    const kinds = (item as Record<string, unknown>)[value];
    if (Array.isArray(kinds)) dots = kinds;
  }
  return dots.filter((k): k is number => typeof k === 'number');
}

/** "上午" before noon, else "下午", followed by the 24-hour time: 上午09:07, 下午14:05. */
export const periodTime = (at: Dayjs): string => `${at.hour() < 12 ? '上午' : '下午'}${at.format('HH:mm')}`;

/** The time line of a list card from `addTime`; empty when it is no date-time. */
export function cardTime(addTime: unknown): string {
  const at = parseInstant(addTime);
  return at ? periodTime(at) : '';
}

/** A date text as month and day without leading zeros joined by "-" (10-5); empty when it is no date. */
export function shortDay(days: unknown): string {
  const day = parseDay(days);
  return day ? `${day.month() + 1}-${day.date()}` : '';
}

/**
 * The date line of the editor and the detail: "10月5日 下午14:05 丨 12字". The count is the text's length
 * in UTF-16 units. Without a moment (an entry with no readable `addTime`) only the count shows.
 */
export function dateLine(at: Dayjs | null, content: string): string {
  const length = `${content.length}字`;
  if (!at) return length;
  return `${at.month() + 1}月${at.date()}日 ${periodTime(at)} 丨 ${length}`;
}
