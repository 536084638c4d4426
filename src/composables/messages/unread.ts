// Counting unread messages. Each list's first page is asked for (up to 100 rows, so a count above 99 shows
// as "99+"); its newest row is the hub's line, and the rows newer than what the user saw when last opening
// the list are its unread count. What was seen is kept per user and list in the local store ("messageSeen"):
// the newest row's time and how many rows had that time, so a message of the same minute still counts.
// A list the user never opened counts every row. A failed count keeps what was shown.
import dayjs from 'dayjs';
import { debug } from '@/platform';
import { errorText, shownText } from '@/service/answers';
import { messageService } from '@/service/requests/messages';
import type { LikeItem, NoticeItem, ReplyItem } from '@/service/records';
import { storedUser } from '@/service/session';
import {
  setStored,
  storedNoticeBadge,
  storedSeen,
  storeSeen,
  type MessageListName,
  type SeenMark,
} from '@/service/store';
import { clearUnread, unreadState, type Newest } from './unreadState';

/** The rows asked for to count. */
export const countPageSize = 100;

type Row = { addTime?: unknown };

/** The order of two times as the service writes them ("YYYY-MM-DD HH:mm"), by the text if either is no time. */
function compareTimes(a: string, b: string): number {
  const [x, y] = [dayjs(a), dayjs(b)];
  if (x.isValid() && y.isValid()) return x.valueOf() - y.valueOf();
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The newest time among the rows with a time, and how many rows have it; null when none has one. */
export function newestMark(rows: readonly Row[]): SeenMark | null {
  const times = rows.map((r) => shownText(r.addTime)).filter((t) => t !== '');
  if (times.length === 0) return null;
  const time = times.reduce((newest, t) => (compareTimes(t, newest) > 0 ? t : newest));
  return { time, count: times.filter((t) => compareTimes(t, time) === 0).length };
}

/** How many rows came after the mark: newer ones, and those of its time beyond the number it saw. */
export function unreadSince(rows: readonly Row[], mark: SeenMark | undefined): number {
  if (!mark) return rows.length;
  const times = rows.map((r) => shownText(r.addTime));
  const newer = times.filter((t) => t !== '' && compareTimes(t, mark.time) > 0).length;
  const same = times.filter((t) => t !== '' && compareTimes(t, mark.time) === 0).length;
  return newer + Math.max(0, same - mark.count);
}

const describe: { [L in MessageListName]: (row: Partial<RowOf<L>>) => string } = {
  like: (row) => `${shownText(row.nickName)} 赞了你的文章`.trim(),
  reply: (row) => `${shownText(row.nickName)}：${shownText(row.content)}`,
  notice: (row) => shownText(row.title),
};

interface Rows {
  like: LikeItem;
  reply: ReplyItem;
  notice: NoticeItem;
}
type RowOf<L extends MessageListName> = Rows[L];

const fetchFirst: { [L in MessageListName]: () => Promise<Array<Partial<RowOf<L>>> | null> } = {
  like: async () =>
    (await messageService('likeQuery', { page: 1, pageSize: countPageSize })).data?.rows ?? null,
  reply: async () =>
    (await messageService('replyQuery', { page: 1, pageSize: countPageSize })).data?.rows ?? null,
  notice: async () =>
    (await messageService('noticeQuery', { page: 1, pageSize: countPageSize })).data?.rows ?? null,
};

function newestOf<L extends MessageListName>(list: L, rows: Array<Partial<RowOf<L>>>): Newest | null {
  const mark = newestMark(rows);
  const row = mark ? rows.find((r) => shownText(r.addTime) === mark.time) : rows[0];
  return row ? { what: describe[list](row), time: shownText(row.addTime) } : null;
}

async function countList<L extends MessageListName>(list: L, custId: number): Promise<void> {
  let rows: Array<Partial<RowOf<L>>> | null;
  try {
    rows = await fetchFirst[list]();
  } catch (error) {
    debug('unread count failed', { list, error: errorText(error) });
    return;
  }
  // Nothing readable, or the user changed meanwhile: keep what is shown.
  if (rows === null || unreadState.custId !== custId) return;
  unreadState.lists[list] = {
    newest: newestOf(list, rows),
    unread: unreadSince(rows, storedSeen(custId)[list]),
    known: true,
  };
}

let lastRefresh = 0;
/** A tab switch counts again once this much time has passed. */
const staleMs = 60_000;

/** Counts every list again for the stored user; a guest has no counts. */
export async function refreshUnread(): Promise<void> {
  unreadState.noticeBadge = storedNoticeBadge();
  const custId = storedUser()?.custId;
  if (typeof custId !== 'number') {
    clearUnread(null);
    return;
  }
  if (unreadState.custId !== custId) clearUnread(custId);
  lastRefresh = Date.now();
  await Promise.all([countList('like', custId), countList('reply', custId), countList('notice', custId)]);
}

/** Counts again when the counts are of another user or older than a minute (a tab switch, the start). */
export function refreshUnreadIfStale(): Promise<void> {
  const custId = storedUser()?.custId ?? null;
  if (custId === unreadState.custId && Date.now() - lastRefresh < staleMs) return Promise.resolve();
  return refreshUnread();
}

/**
 * The user has the list's first page in front of them: what it holds is seen. The mark moves only forward:
 * a page with nothing after the kept mark leaves it as it is.
 */
export async function markSeen(list: MessageListName, rows: readonly Row[]): Promise<void> {
  const custId = storedUser()?.custId;
  const mark = newestMark(rows);
  if (typeof custId !== 'number' || !mark) return;
  if (unreadState.custId === custId) unreadState.lists[list].unread = 0;
  const before = storedSeen(custId)[list];
  if (before && unreadSince(rows, before) === 0) return;
  await storeSeen(custId, list, mark);
}

/** The settings switch of the system notices: kept, and the notices' badge follows at once. */
export async function setNoticeBadge(on: boolean): Promise<void> {
  unreadState.noticeBadge = on;
  await setStored('noticeBadge', on);
}
