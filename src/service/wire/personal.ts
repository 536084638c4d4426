// The personal records: commemoration days and the diary.
import * as v from 'valibot';
import { about, Address, Addresses, Body, Count, Flag, Id, Line, Num, OneOf, Text } from '../schema';
import { PageQuery } from './paging';

/** The kind of a commemoration day: 0 生活, 1 工作, 2 纪念日, 3 其他. */
export const CommemorationKind = about('0 生活, 1 工作, 2 纪念日, 3 其他.', OneOf(0, 1, 2, 3));
export type CommemorationKind = v.InferOutput<typeof CommemorationKind>;

const dayEntries = {
  id: about('Null for a record not saved yet.', v.nullable(Id)),
  eventName: Line,
  targetDay: about('"YYYY-MM-DD".', Line),
  endTime: about('"YYYY-MM-DD", or empty when the record has no end day.', Line),
  topUp: Flag,
  prominent: Flag,
  colour: about('A value of the colour table (0–4); others draw the default colour.', Id),
  icon: about('An uploaded picture; may be empty.', Address),
  type: CommemorationKind,
};

/** A commemoration day. */
export const CommemorationDay = v.object({
  ...dayEntries,
  addTime: about('Set by the service when the record is created.', Line),
});
export type CommemorationDay = v.InferOutput<typeof CommemorationDay>;

/** The commemoration day body of create and update: the nine fields without `addTime`. */
export const CommemorationDayForm = v.object(dayEntries);
export type CommemorationDayForm = v.InferOutput<typeof CommemorationDayForm>;

/** The kind of a diary entry: 1 日程, 2 日记, 3 课程表. */
export const DiaryKind = about('1 日程, 2 日记, 3 课程表.', OneOf(1, 2, 3));
export type DiaryKind = v.InferOutput<typeof DiaryKind>;

/** A diary entry as the service sends it. */
export const DiaryEntry = v.object({
  id: Id,
  type: Id,
  title: Line,
  content: Body,
  pictureUrl: Addresses,
  address: Line,
  longitude: v.nullable(Num),
  latitude: v.nullable(Num),
  days: about('The day the entry belongs to, "YYYY-MM-DD".', Line),
  week: about('A weekday text sent with list rows.', Line),
  addTime: Line,
});
export type DiaryEntry = v.InferOutput<typeof DiaryEntry>;

/** The diary entry body of save and update: `id` null and coordinates null for a new entry. */
export const DiaryForm = v.object({
  id: v.nullable(Id),
  pictureUrl: Text,
  title: Text,
  content: Text,
  type: about(
    'A new entry sends the kind as the text it came in the page address ("1", "2", "3").',
    v.union([Id, Text]),
  ),
  address: Text,
  longitude: v.nullable(Num),
  latitude: v.nullable(Num),
});
export type DiaryForm = v.InferOutput<typeof DiaryForm>;

/** The diary list query, sent whole. */
export const DiaryQuery = v.object({
  ...PageQuery.entries,
  type: about(
    'Kind filter: null for none, empty after a kind was deselected.',
    v.union([DiaryKind, v.null(), v.literal('')]),
  ),
  days: about('The selected day, "YYYY-MM-DD".', Text),
  title: Text,
  month: about('The month shown, "YYYY-MM".', Text),
});
export type DiaryQuery = v.InferOutput<typeof DiaryQuery>;

/** One element of the red-dot answer: day texts mapped to the kinds of the dots to draw. */
export const RedDotDay = about(
  'Day texts mapped to the kinds of the dots to draw.',
  v.record(v.string(), v.array(Count)),
);
export type RedDotDay = v.InferOutput<typeof RedDotDay>;

/** Names one diary entry. */
export const DiaryRef = v.object({ id: Id });
export type DiaryRef = v.InferOutput<typeof DiaryRef>;
