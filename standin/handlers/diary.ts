// The diary: the caller's own entries of one day as pages, the red dots of a month, and reading, writing,
// changing and deleting one entry. Only the logged-in owner reads or changes an entry; anyone else is
// refused with a message and nothing changes. A guest's lists are empty.
import dayjs from 'dayjs';
import type { DiaryEntry } from '../../src/service/records';
import { num, ok, pageOf, paging, refuse, type HandlerContext, type Handlers } from '../context';
import { newId, type DbRecord } from '../db';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const KINDS = [1, 2, 3];
const MAX_TITLE = 100;
const MAX_TEXT = 5000;
const MAX_ADDRESS = 200;
const MAX_PICTURE = 2048;

const isDay = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && dayjs(v).format('YYYY-MM-DD') === v;
const isMonth = (v: unknown): v is string =>
  typeof v === 'string' && /^\d{4}-\d{2}$/.test(v) && isDay(`${v}-01`);

/** A kind as sent: 1–3 as a number or as its digit; null for anything else. */
function kindOf(value: unknown): number | null {
  const n = num(value);
  return KINDS.includes(n) ? n : null;
}

const own = (ctx: HandlerContext) => ctx.db.diary.filter((d) => d.custId === ctx.user?.custId);

/** The entry with the id sent, when it is the caller's; else the refusal to answer with. */
function ownEntry(
  ctx: HandlerContext,
  idValue: unknown,
): { entry: DbRecord<DiaryEntry> } | { refusal: ReturnType<typeof refuse> } {
  const id = num(idValue);
  const entry = Number.isSafeInteger(id) ? ctx.db.diary.find((d) => d.row.id === id) : undefined;
  if (!entry) return { refusal: refuse(404, '日记不存在') };
  if (entry.custId !== ctx.user?.custId) return { refusal: refuse(403, '只能查看和修改自己的日记') };
  return { entry };
}

type Editable = Pick<
  DiaryEntry,
  'type' | 'title' | 'content' | 'pictureUrl' | 'address' | 'longitude' | 'latitude'
>;

/** The editable fields of a save or an update, or the message of what is wrong with them. */
function editable(data: Record<string, unknown>): Editable | string {
  const type = kindOf(data.type);
  if (type === null) return '日记类型不正确';
  const texts = { title: MAX_TITLE, content: MAX_TEXT, pictureUrl: MAX_PICTURE, address: MAX_ADDRESS };
  for (const [field, max] of Object.entries(texts)) {
    if (String(data[field]).length > max) return '内容过长';
  }
  const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    type,
    title: data.title as string,
    content: data.content as string,
    pictureUrl: data.pictureUrl as string,
    address: data.address as string,
    longitude: coordinate(data.longitude),
    latitude: coordinate(data.latitude),
  };
}

const byTime = (a: DbRecord<DiaryEntry>, b: DbRecord<DiaryEntry>) =>
  a.row.addTime < b.row.addTime ? -1 : a.row.addTime > b.row.addTime ? 1 : a.row.id - b.row.id;

export const diaryHandlers: Handlers = {
  diaryPage(ctx) {
    const { page, pageSize } = paging(ctx.data, 20);
    if (!ctx.user) return ok({ data: { records: [], total: 0 } });
    const { days, title } = ctx.data;
    const type = kindOf(ctx.data.type);
    const words = typeof title === 'string' ? title.trim() : '';
    const rows = own(ctx)
      .filter((d) => !isDay(days) || d.row.days === days)
      .filter((d) => type === null || d.row.type === type)
      .filter((d) => words === '' || d.row.title.includes(words))
      .sort(byTime)
      .map((d) => d.row);
    return ok({ data: pageOf(rows, page, pageSize) });
  },

  getRedDots(ctx) {
    if (!ctx.user) return ok({ data: [] });
    const { month } = ctx.data;
    if (!isMonth(month)) return refuse(400, '月份格式不正确');
    // The days of the month and the neighbouring days its calendar shows, one object per day with entries.
    const first = dayjs(`${month}-01`);
    const from = first.subtract(7, 'day').format('YYYY-MM-DD');
    const to = first.endOf('month').add(7, 'day').format('YYYY-MM-DD');
    const dots = new Map<string, number[]>();
    for (const { row } of own(ctx).sort(byTime)) {
      if (row.days < from || row.days > to) continue;
      dots.set(row.days, [...(dots.get(row.days) ?? []), row.type]);
    }
    return ok({
      data: [...dots].sort(([a], [b]) => (a < b ? -1 : 1)).map(([day, kinds]) => ({ [day]: kinds })),
    });
  },

  getDiaryEntry(ctx) {
    const found = ownEntry(ctx, ctx.data.id);
    return 'refusal' in found ? found.refusal : ok({ data: found.entry.row });
  },

  createDiaryEntry(ctx) {
    if (!ctx.user) return refuse(401, '请先登录');
    const fields = editable(ctx.data);
    if (typeof fields === 'string') return refuse(400, fields);
    const at = dayjs(ctx.settings.now());
    const row: DiaryEntry = {
      id: newId(ctx.db),
      ...fields,
      days: at.format('YYYY-MM-DD'),
      week: WEEKDAYS[at.day()] ?? '',
      addTime: at.format('YYYY-MM-DD HH:mm:ss'),
    };
    ctx.db.diary.push({ custId: ctx.user.custId, row });
    return ok({ msg: '操作成功' });
  },

  updateDiaryEntry(ctx) {
    const found = ownEntry(ctx, ctx.data.id);
    if ('refusal' in found) return found.refusal;
    const fields = editable(ctx.data);
    if (typeof fields === 'string') return refuse(400, fields);
    Object.assign(found.entry.row, fields);
    return ok({ msg: '操作成功' });
  },

  deleteDiaryEntry(ctx) {
    const found = ownEntry(ctx, ctx.params.id);
    if ('refusal' in found) return found.refusal;
    ctx.db.diary.splice(ctx.db.diary.indexOf(found.entry), 1);
    return ok({ msg: '操作成功' });
  },
};
