import { describe, expect, it } from 'vitest';
import type { CommemorationDay } from '../../src/service/records';
import { DEMO_CUST_ID, DEMO_PHONE, REVIEW_CUST_ID, REVIEW_PHONE } from '../seed';
import { standinWorld } from '../testing';

type Page = { records: CommemorationDay[]; total: number };

/**
 * The month argument counts from zero, so 9 is October. The moment is built in local time and the
 * handler formats it in local time too, so the expected "2024-10-09 15:30:00" holds in whatever
 * time zone the tests run.
 */
const now = new Date(2024, 9, 9, 15, 30).getTime();

function service() {
  const standin = standinWorld({ now: () => now });
  const { login } = standin;
  /** A call to the commemoration day requests, which all answer under one prefix. */
  const call = (method: string, path: string, token = '', body?: unknown) =>
    standin.call(method, `/api/appCommemorationDay${path}`, body, token);
  // Filters the database afresh on each call. That matters because a delete puts a new array in
  // place and an update puts a new row object in place, so a result taken earlier goes stale.
  const rowsOf = (custId: number) =>
    standin.db.commemorationDays.filter((r) => r.custId === custId).map((r) => r.row);
  const list = async (token: string, page = 1) =>
    (await call('GET', `/list?page=${page}&pageSize=20`, token)).data as Page;
  return { standin, call, login, rowsOf, list };
}

/**
 * A body that passes each check of a create: the id may be null and the end day may be empty.
 * Tests spread it and override single fields, so a refusal can be traced to the field they
 * changed.
 */
const form = {
  id: null,
  eventName: '新的一天',
  targetDay: '2024-10-10',
  endTime: '',
  topUp: 0,
  prominent: 0,
  colour: 3,
  icon: '',
  type: 0,
};

describe('the list', () => {
  it("pages the caller's own days only, 20 at a time with the total; a guest gets none", async () => {
    const { login, list, rowsOf } = service();
    const own = rowsOf(DEMO_CUST_ID);
    // With 20 rows or fewer the first page would not be cut off, and the paging checks below would
    // prove little.
    expect(own.length).toBeGreaterThan(20);
    const token = await login(DEMO_PHONE);
    const first = await list(token);
    const second = await list(token, 2);
    expect(first.records).toHaveLength(20);
    expect(first.total).toBe(own.length);
    const ids = [...first.records, ...second.records].map((r) => r.id);
    // Sets ignore order but still catch a row repeated across the pages, as another row would then
    // be missing. Two pages cover at most 40 rows, so the seed must not give the demo user more.
    expect(new Set(ids)).toEqual(new Set(own.map((r) => r.id)));
    expect(await list('')).toEqual({ records: [], total: 0 });
  });
});

describe('writes', () => {
  it('creates a day for the caller with the creation time, and reads, changes and deletes it', async () => {
    const { call, login, list, rowsOf } = service();
    const token = await login(DEMO_PHONE);
    expect(await call('POST', '/add', token, form)).toMatchObject({ statusCode: 200 });
    // The create answers with a message and no id, so the new row is looked up by its name in the
    // database.
    const made = rowsOf(DEMO_CUST_ID).find((r) => r.eventName === '新的一天')!;
    expect(made).toMatchObject({ ...form, id: expect.any(Number), addTime: '2024-10-09 15:30:00' });
    expect((await list(token)).total).toBe(rowsOf(DEMO_CUST_ID).length);

    const detail = await call('GET', `/detail/${made.id}`, token);
    expect(detail).toMatchObject({ statusCode: 200, data: made });

    // Colour 0 checks that a falsy value replaces the earlier 3 and is not taken as absent.
    const changed = { ...form, id: made.id, eventName: '改过的', endTime: '2024-10-12', colour: 0 };
    expect(await call('POST', '/update', token, changed)).toMatchObject({ statusCode: 200 });
    // The row is read again because the update stores a merged copy, while `made` keeps the old
    // values. The creation time is not an editable field and has to survive.
    expect(rowsOf(DEMO_CUST_ID).find((r) => r.id === made.id)).toMatchObject({
      eventName: '改过的',
      endTime: '2024-10-12',
      colour: 0,
      addTime: '2024-10-09 15:30:00',
    });

    expect(await call('DELETE', `/delete/${made.id}`, token, {})).toMatchObject({ statusCode: 200 });
    expect(rowsOf(DEMO_CUST_ID).some((r) => r.id === made.id)).toBe(false);
    expect((await call('GET', `/detail/${made.id}`, token)).statusCode).not.toBe(200);
  });

  it("refuses with a message to read, change or delete another user's day, and changes nothing", async () => {
    const { standin, call, login, rowsOf } = service();
    const theirs = rowsOf(REVIEW_CUST_ID)[0]!;
    // A deep copy is needed: compared with the live array itself, the check at the end would pass
    // whatever had changed.
    const before = structuredClone(standin.db.commemorationDays);
    const token = await login(DEMO_PHONE);
    const answers = [
      await call('GET', `/detail/${theirs.id}`, token),
      await call('POST', '/update', token, { ...form, id: theirs.id }),
      await call('DELETE', `/delete/${theirs.id}`, token, {}),
    ];
    for (const answer of answers) {
      expect(answer.statusCode).not.toBe(200);
      expect(answer.msg).toMatch(/\S/);
      expect(answer).not.toHaveProperty('data');
    }
    expect(standin.db.commemorationDays).toEqual(before);
    // The owner still has it.
    const owner = await login(REVIEW_PHONE);
    expect(await call('GET', `/detail/${theirs.id}`, owner)).toMatchObject({ statusCode: 200, data: theirs });
  });

  // Several cases sit just past a limit: 51 characters against 50, colour 7 against a maximum of
  // 4, kind 4 against 3. 2023-02-29 matches the digit pattern but rolls over to 1 March when built
  // as a date, so its parts no longer agree.
  it.each<[string, Record<string, unknown>]>([
    ['an empty name', { eventName: '' }],
    ['a name that is no text', { eventName: 12 }],
    ['a very long name', { eventName: '长'.repeat(51) }],
    ['a target day that does not exist', { targetDay: '2023-02-29' }],
    ['a target day in another form', { targetDay: '2024/10/10' }],
    ['a malformed end day', { endTime: '明天' }],
    ['a colour outside the table', { colour: 7 }],
    ['a kind outside the table', { type: 4 }],
    ['a switch that is not 0 or 1', { topUp: true }],
    ['an id on a new day', { id: 5 }],
  ])('refuses to create a day with %s', async (_label, change) => {
    const { standin, call, login } = service();
    const count = standin.db.commemorationDays.length;
    const token = await login(DEMO_PHONE);
    const answer = await call('POST', '/add', token, { ...form, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.msg).toMatch(/\S/);
    expect(standin.db.commemorationDays).toHaveLength(count);
  });

  it('refuses every write and the detail to a guest', async () => {
    const { standin, call, rowsOf } = service();
    // The id belongs to an existing day, so a 401 rather than a 404 shows that the login is
    // checked before the record is looked up.
    const mine = rowsOf(DEMO_CUST_ID)[0]!;
    const before = structuredClone(standin.db.commemorationDays);
    for (const answer of [
      await call('POST', '/add', '', form),
      await call('POST', '/update', '', { ...form, id: mine.id }),
      await call('DELETE', `/delete/${mine.id}`, '', {}),
      await call('GET', `/detail/${mine.id}`, ''),
    ]) {
      expect(answer).toMatchObject({ statusCode: 401, msg: '请先登录' });
    }
    expect(standin.db.commemorationDays).toEqual(before);
  });
});
