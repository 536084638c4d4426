import { describe, expect, it } from 'vitest';
import { DEMO_CUST_ID, DEMO_PHONE } from '../seed';
import { standinWorld } from '../testing';

type Row = { id: number; type: number; title: string; days: string; addTime: string; week: string };

// A fixed moment: Wednesday 2024-10-09, mid-morning.
const NOW = new Date(2024, 9, 9, 10, 30).getTime();

function service() {
  const standin = standinWorld({ now: () => NOW });
  const { call, login } = standin;
  // The default asks for the whole fixed day: a null kind and an empty title filter nothing. The
  // page handler selects by `days` and does not read `month`.
  const query = (over: Record<string, unknown> = {}) => ({
    page: 1,
    pageSize: 20,
    type: null,
    days: '2024-10-09',
    title: '',
    month: '2024-10',
    ...over,
  });
  // Unwraps the data of a successful answer. Tests that expect a refusal use `call` directly,
  // since they need its status and message.
  const rows = async (token: string, over: Record<string, unknown> = {}) =>
    (await call('POST', '/api/calendar/page', query(over), token)).data as { records: Row[]; total: number };
  // A valid save body with the kind as the digit text "2", which a save turns into the number 2.
  // Overrides come last, so a test can replace a single field or add the id that an update needs.
  const entry = (over: Record<string, unknown> = {}) => ({
    id: null,
    pictureUrl: '/back/uploads/a.png',
    title: '新的一天',
    content: '今天去了海边',
    type: '2',
    address: '栈桥',
    longitude: null,
    latitude: null,
    ...over,
  });
  // Returns the live database record, not a copy, so a test that wants to detect changes has to
  // clone its row first.
  const foreign = () => standin.db.diary.find((d) => d.custId !== DEMO_CUST_ID)!;
  return { standin, call, login, query, rows, entry, foreign };
}

describe('diary lists', () => {
  it("a guest, or no session at all, gets empty lists and nobody's dots", async () => {
    const { call, rows } = service();
    const guest = ((await call('POST', '/userlogin/guestlogin')).data as { token: string }).token;
    // A guest token and an empty one are both expected to get a successful but empty answer, not a
    // refusal.
    for (const token of [guest, '']) {
      expect(await rows(token)).toEqual({ records: [], total: 0 });
      expect(await call('POST', '/api/calendar/getRedDot', { month: '2024-10' }, token)).toEqual({
        statusCode: 200,
        data: [],
      });
    }
  });

  it("lists the caller's entries of the day in time order, narrowed by kind and title", async () => {
    const { call, login, rows, query, standin } = service();
    const token = await login(DEMO_PHONE);
    const mine = standin.db.diary.filter((d) => d.custId === DEMO_CUST_ID && d.row.days === '2024-10-09');
    const all = await rows(token);
    expect(all.total).toBe(mine.length);
    // The times have a fixed width with the largest unit first, so plain text sorting puts them in
    // time order.
    expect(all.records.map((r) => r.addTime)).toEqual(mine.map((d) => d.row.addTime).sort());
    expect(all.records.every((r) => r.days === '2024-10-09' && r.week === '星期三')).toBe(true);
    // A kind as digits is no kind of the contract: the request is refused before the list is read.
    expect(await call('POST', '/api/calendar/page', query({ type: '1' }), token)).toEqual({
      statusCode: 400,
      msg: '请求体格式不正确',
    });
    for (const type of [1, 2, 3]) {
      const kind = await rows(token, { type });
      // This check also passes on an empty list; the comparison of totals below it is what catches
      // a kind whose entries are missing.
      expect(kind.records.every((r) => r.type === Number(type))).toBe(true);
      expect(kind.total).toBe(mine.filter((d) => d.row.type === Number(type)).length);
    }
    // No kind filter: null or the empty text.
    expect((await rows(token, { type: '' })).total).toBe(mine.length);
    const title = all.records[0]!.title;
    expect((await rows(token, { title })).records.every((r) => r.title.includes(title))).toBe(true);
    expect(await rows(token, { title: '没有这样的标题' })).toEqual({ records: [], total: 0 });
    // Page 2 at one entry per page holds a row only if the seed has at least two entries on this
    // day. The total still counts every match, not just the page.
    const paged = await rows(token, { pageSize: 1, page: 2 });
    expect([paged.records.length, paged.total]).toEqual([1, mine.length]);
  });

  it('gives the red dots of the month and the neighbouring days its calendar shows, in kinds', async () => {
    const { call, login, standin } = service();
    const token = await login(DEMO_PHONE);
    const answer = await call('POST', '/api/calendar/getRedDot', { month: '2024-10' }, token);
    const dots = answer.data as Array<Record<string, number[]>>;
    // Each item is an object with a single key, the day, whose value is the list of kinds.
    const days = dots.map((d) => Object.keys(d)[0]!);
    // Guards the checks below, which would pass on an empty answer.
    expect(days.length).toBeGreaterThan(3);
    expect(days).toEqual([...days].sort());
    // The window reaches seven days past each end of the month: 1 October less 7 days is 24
    // September, and 31 October plus 7 days is 7 November. Day texts compare correctly as plain
    // strings.
    expect(days.every((d) => d >= '2024-09-24' && d <= '2024-11-07')).toBe(true);
    // Builds the kinds of a day in order of creation time and keeps repeats, so two entries of one
    // kind give two dots. The filter makes a new array, so sorting it leaves the database order
    // alone.
    const expected = (day: string) =>
      standin.db.diary
        .filter((d) => d.custId === DEMO_CUST_ID && d.row.days === day)
        .sort((a, b) => (a.row.addTime < b.row.addTime ? -1 : 1))
        .map((d) => d.row.type);
    for (const item of dots)
      for (const [day, kinds] of Object.entries(item)) expect(kinds).toEqual(expected(day));
    // Month 13 fits the digit pattern, but its first day rolls over to January 2025 and no longer
    // matches the text sent, which is how it is found out.
    expect(await call('POST', '/api/calendar/getRedDot', { month: '2024-13' }, token)).toMatchObject({
      statusCode: 400,
      msg: '月份格式不正确',
    });
  });
});

describe('diary entries', () => {
  it('creates on today, reads, updates and deletes the caller’s own entry', async () => {
    const { call, login, rows, entry } = service();
    const token = await login(DEMO_PHONE);
    const before = (await rows(token)).total;
    expect(await call('POST', '/api/calendar/save', entry(), token)).toMatchObject({ statusCode: 200 });
    // The save returns no id, so the entry is found through the title filter. This needs a seed
    // without an earlier entry of that title on the day.
    const made = (await rows(token, { title: '新的一天' })).records[0]!;
    // Day, weekday and time are absent from the body and come from the clock of the world.
    expect(made).toMatchObject({
      type: 2,
      days: '2024-10-09',
      week: '星期三',
      addTime: '2024-10-09 10:30:00',
    });
    expect((await rows(token)).total).toBe(before + 1);

    // The kind goes as a number this time; an update accepts both forms, as a save does. The
    // coordinates replace the earlier nulls.
    const change = entry({ id: made.id, title: '改过的标题', type: 3, longitude: 120.1, latitude: 30.2 });
    expect(await call('POST', '/api/calendar/update', change, token)).toMatchObject({ statusCode: 200 });
    const read = await call('POST', '/api/calendar/getInfo', { id: made.id }, token);
    expect(read.data).toMatchObject({
      id: made.id,
      title: '改过的标题',
      type: 3,
      longitude: 120.1,
      addTime: made.addTime,
    });

    expect(await call('DELETE', `/api/calendar/${made.id}`, {}, token)).toMatchObject({ statusCode: 200 });
    expect(await call('POST', '/api/calendar/getInfo', { id: made.id }, token)).toMatchObject({
      statusCode: 404,
      msg: '日记不存在',
    });
    expect((await rows(token)).total).toBe(before);
  });

  // The third column is the exact message expected. The content is one character over the limit of
  // 5000. The title case expects the general message about a malformed body, which is not among
  // those the diary handler itself gives.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { type: 7 }, '日记类型不正确'],
    ['a title that is no text', { title: { zh: 'x' } }, '请求体格式不正确'],
    ['a very long content', { content: '长'.repeat(5001) }, '内容过长'],
  ])('refuses a save with %s and keeps nothing', async (_, over, msg) => {
    const { call, login, standin, entry } = service();
    const token = await login(DEMO_PHONE);
    const count = standin.db.diary.length;
    expect(await call('POST', '/api/calendar/save', entry(over), token)).toMatchObject({
      statusCode: 400,
      msg,
    });
    expect(standin.db.diary).toHaveLength(count);
  });

  it("refuses reading, changing and deleting another user's entry with a message, and changes nothing", async () => {
    const { call, login, entry, foreign, query } = service();
    const other = foreign();
    // An update writes into the existing row object, so only a separate copy can show whether the
    // row was touched.
    const snapshot = structuredClone(other.row);
    const token = await login(DEMO_PHONE);
    const answers = [
      await call('POST', '/api/calendar/getInfo', { id: other.row.id }, token),
      await call('POST', '/api/calendar/update', entry({ id: other.row.id, title: '改掉' }), token),
      await call('DELETE', `/api/calendar/${other.row.id}`, {}, token),
    ];
    for (const answer of answers)
      expect(answer).toEqual({ statusCode: 403, msg: '只能查看和修改自己的日记' });
    expect(other.row).toEqual(snapshot);
    // Nor do its entries reach the demo user's lists.
    const listed = (
      await call('POST', '/api/calendar/page', query({ pageSize: 100, days: other.row.days }), token)
    ).data as { records: Row[] };
    // The query above asks for the day of the foreign entry with pages of 100; with the default
    // day, the entry could be absent merely because of its date.
    expect(listed.records.map((r) => r.id)).not.toContain(other.row.id);
  });

  it('refuses the writes of a guest before anything is read', async () => {
    const { call, entry, foreign } = service();
    const guest = ((await call('POST', '/userlogin/guestlogin')).data as { token: string }).token;
    // The entry exists and belongs to a user, and for such an id the ownership check alone would
    // answer 403. The 401 expected for reading, updating and deleting therefore has to come from a
    // login check that runs ahead of those handlers.
    const id = foreign().row.id;
    for (const answer of [
      await call('POST', '/api/calendar/save', entry(), guest),
      await call('POST', '/api/calendar/update', entry({ id }), guest),
      await call('POST', '/api/calendar/getInfo', { id }, guest),
      await call('DELETE', `/api/calendar/${id}`, {}, guest),
    ])
      expect(answer).toEqual({ statusCode: 401, msg: '请先登录' });
  });
});
