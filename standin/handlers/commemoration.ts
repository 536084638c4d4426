// Commemoration days: each user lists, reads, creates, changes and deletes only their own. A guest gets
// an empty list; a record of anyone else is refused exactly like one that does not exist, and nothing
// changes.
import dayjs from 'dayjs';
import type { CommemorationDay, CommemorationKind } from '../../src/service/records';
import { num, ok, pageOf, paging, refuse, type HandlerContext, type Handlers } from '../context';
import type { DbRecord } from '../db';
import { newId } from '../db';

const maxNameLength = 50;
const maxIconLength = 500;
const notFound = () => refuse(404, '纪念日不存在或已删除');
const loginFirst = () => refuse(401, '请先登录');

/** A real calendar day written as "YYYY-MM-DD". */
function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

const isFlag = (value: unknown): value is 0 | 1 => value === 0 || value === 1;
const inRange = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

type Fields = Omit<CommemorationDay, 'id' | 'addTime'>;

/** The eight editable fields of a body, or the refusal that says what is wrong with them. */
function readFields(data: Record<string, unknown>): Fields | { statusCode: number; msg: string } {
  const { eventName, targetDay, endTime, topUp, prominent, colour, icon, type } = data;
  if (typeof eventName !== 'string' || eventName === '') return refuse(400, '请输入事件名称');
  if (eventName.length > maxNameLength) return refuse(400, `事件名称不能超过${maxNameLength}个字`);
  if (!isDayText(targetDay)) return refuse(400, '目标日格式不正确');
  if (endTime !== '' && !isDayText(endTime)) return refuse(400, '结束时间格式不正确');
  if (!isFlag(topUp) || !isFlag(prominent)) return refuse(400, '开关取值不正确');
  if (!inRange(colour, 4)) return refuse(400, '事件颜色不正确');
  if (!inRange(type, 3)) return refuse(400, '事件类型不正确');
  if (typeof icon !== 'string' || icon.length > maxIconLength) return refuse(400, '图标地址不正确');
  return {
    eventName,
    targetDay,
    endTime,
    topUp,
    prominent,
    colour,
    icon,
    type: type as CommemorationKind,
  };
}

/** The caller's own record with the id of the path or body; undefined for anyone else's or none. */
function ownRecord(ctx: HandlerContext, idValue: unknown): DbRecord<CommemorationDay> | undefined {
  const wanted = num(idValue);
  if (!ctx.user || !Number.isSafeInteger(wanted)) return undefined;
  const custId = ctx.user.custId;
  return ctx.db.commemorationDays.find((r) => r.row.id === wanted && r.custId === custId);
}

/** Pinned days first, then the newest; otherwise in the order they were kept. */
function listOrder(a: DbRecord<CommemorationDay>, b: DbRecord<CommemorationDay>): number {
  return b.row.topUp - a.row.topUp || b.row.addTime.localeCompare(a.row.addTime);
}

export const commemorationHandlers: Handlers = {
  listCommemorationDays: ({ db, user, data }) => {
    const { page, pageSize } = paging(data, 20);
    if (!user) return ok({ data: { records: [], total: 0 } });
    const own = db.commemorationDays.filter((r) => r.custId === user.custId).sort(listOrder);
    return ok({
      data: pageOf(
        own.map((r) => r.row),
        page,
        pageSize,
      ),
    });
  },

  getCommemorationDay: (ctx) => {
    if (!ctx.user) return loginFirst();
    const found = ownRecord(ctx, ctx.params.id);
    return found ? ok({ data: found.row }) : notFound();
  },

  createCommemorationDay: (ctx) => {
    if (!ctx.user) return loginFirst();
    if (ctx.data.id !== null && ctx.data.id !== undefined) return refuse(400, '新纪念日不能带编号');
    const fields = readFields(ctx.data);
    if ('statusCode' in fields) return fields;
    const row: CommemorationDay = {
      id: newId(ctx.db),
      ...fields,
      addTime: dayjs(ctx.settings.now()).format('YYYY-MM-DD HH:mm:ss'),
    };
    ctx.db.commemorationDays.push({ custId: ctx.user.custId, row });
    return ok({ msg: '操作成功' });
  },

  updateCommemorationDay: (ctx) => {
    if (!ctx.user) return loginFirst();
    const found = ownRecord(ctx, ctx.data.id);
    if (!found) return notFound();
    const fields = readFields(ctx.data);
    if ('statusCode' in fields) return fields;
    found.row = { ...found.row, ...fields };
    return ok({ msg: '操作成功' });
  },

  deleteCommemorationDay: (ctx) => {
    if (!ctx.user) return loginFirst();
    const found = ownRecord(ctx, ctx.params.id);
    if (!found) return notFound();
    ctx.db.commemorationDays = ctx.db.commemorationDays.filter((r) => r !== found);
    return ok({ msg: '操作成功' });
  },
};
