// The stand-in's activities: the list per caller, sign-ups (one per account, none past the places or the
// end, none for a guest), the caller's own activities only for save, update and delete, and the sign-up
// list with other people's numbers masked.
import { describe, expect, it } from 'vitest';
import type { WanArticle, WanBaoming } from '../../src/service/records';
import { DEMO_CUST_ID, DEMO_PHONE, REVIEW_PHONE } from '../seed';
import { standinWorld } from '../testing';

/**
 * The body from `form` is valid as it stands, and `extra` is spread last, so a test can change or
 * spoil one field and leave the rest acceptable. `signUps` without a token shows the list as a
 * guest gets it.
 */
function world() {
  const standin = standinWorld();
  const { db, call, login } = standin;
  const info = async (id: number) => (await call('GET', `/wanarticle/info/${id}`)).data as WanArticle;
  const signUps = async (id: number, token = '') =>
    (await call('GET', `/wanbaoming/list?wanArticleId=${id}`, undefined, token)).data as WanBaoming[];
  // The second child is taken as the place because the first is the "不限" entry, whose name is left
  // out of the address. Places are sent as the text "2", which the handler reads as the number 2.
  const form = (extra: Record<string, unknown> = {}) => ({
    wanArticleId: '',
    wanArticleTitle: '湖边野餐',
    wanArticleContent: '带上垫子',
    wanArticleCity: db.cities[0]!.children![1]!.city_id,
    cityIds: '0,1,0',
    wanTitleId: db.activityTitles[0]!.wanTitleId,
    wanArticleTopicName: '#野餐',
    maxPeople: '2',
    picList: ['/back/uploads/a.png'],
    ...extra,
  });
  return { standin, db, call, login, info, signUps, form };
}

describe('stand-in activities', () => {
  it('seeds some twenty activities over several categories, with a place tree that has "不限" entries', () => {
    const { db } = world();
    expect(db.activities.length).toBeGreaterThanOrEqual(20);
    expect(new Set(db.activities.map((a) => a.wanTitleId)).size).toBeGreaterThan(3);
    expect(db.cities.every((p) => p.level === 1 && p.children?.[0]?.name === '不限')).toBe(true);
  });

  // An empty wanTitleId reads as NaN, which switches the category filter off; 2 keeps that
  // category only. A page size of 50 is within the limit of 100, so it is used as sent.
  it('lists every activity five a page for a guest, filtered by category, and what concerns a user', async () => {
    const { db, call, login } = world();
    const guest = (await call('POST', '/wanarticle/page1', { page: 1, pageSize: 5, wanTitleId: '' }))
      .data as {
      records: WanArticle[];
      total: number;
    };
    expect(guest.records).toHaveLength(5);
    expect(guest.total).toBe(db.activities.length);
    const kind = (await call('POST', '/wanarticle/page1', { page: 1, pageSize: 50, wanTitleId: 2 })).data as {
      records: WanArticle[];
    };
    expect(kind.records.length).toBeGreaterThan(0);
    expect(kind.records.every((a) => a.wanTitleId === 2)).toBe(true);
    const token = await login(DEMO_PHONE);
    // The custId in this body has no effect: the handler narrows the list by the user behind the
    // token.
    const mine = (
      (await call('POST', '/wanarticle/page1', { page: 1, pageSize: 50, wanTitleId: '', custId: 1 }, token))
        .data as { records: WanArticle[] }
    ).records;
    const joined = new Set(db.signUps.filter((s) => s.custId === DEMO_CUST_ID).map((s) => s.wanArticleId));
    const concerned = db.activities.filter((a) => a.custId === DEMO_CUST_ID || joined.has(a.wanArticleId));
    // Both sides are sorted the same way, so this compares which activities are listed, not their
    // order.
    expect(mine.map((a) => a.wanArticleId).sort()).toEqual(concerned.map((a) => a.wanArticleId).sort());
  });

  it('signs up once per account, raises joinpeople and refuses a guest, a full and an ended activity', async () => {
    const { db, call, login, info, form } = world();
    const token = await login(DEMO_PHONE);
    const other = await login(REVIEW_PHONE);
    // One place only, published by the other account: the demo user's sign-up fills it, so the
    // same activity serves for the repeated and the full case.
    await call('POST', '/wanarticle/save', form({ maxPeople: '1' }), other);
    const fresh = db.activities.at(-1)!;
    const body = { wanArticleId: fresh.wanArticleId, baomingName: '许小满', baomingPhone: DEMO_PHONE };

    expect(await call('POST', '/wanbaoming/save', body)).toMatchObject({ statusCode: 401, msg: '请先登录' });
    expect(await call('POST', '/wanbaoming/save', { ...body, baomingName: 'x' }, token)).toMatchObject({
      msg: '请输入2-10个汉字！',
    });
    expect(await call('POST', '/wanbaoming/save', body, token)).toEqual({ statusCode: 200 });
    expect((await info(fresh.wanArticleId)).joinpeople).toBe(1);
    // With 1 of 1 places taken the activity is full as well, but the handler looks for the
    // caller's earlier sign-up first, so the message is about that.
    expect(await call('POST', '/wanbaoming/save', body, token)).toMatchObject({ msg: '您已报名该活动' });
    expect(
      await call('POST', '/wanbaoming/save', { ...body, baomingPhone: REVIEW_PHONE }, other),
    ).toMatchObject({
      msg: '名额已满',
    });
    const ended = db.activities.find((a) => a.state === 2)!;
    const before = db.signUps.length;
    expect(
      await call('POST', '/wanbaoming/save', { ...body, wanArticleId: ended.wanArticleId }, token),
    ).toMatchObject({
      msg: '活动已结束',
    });
    expect(db.signUps.length).toBe(before);
  });

  it('hands out only the caller’s own number whole', async () => {
    const { db, call, login, signUps } = world();
    const count = (id: number) => db.signUps.filter((s) => s.wanArticleId === id).length;
    // An existing sign-up is needed so that the list holds somebody else's number, and a free
    // place so that the demo user can join. The demo user must not be signed up there already, or
    // the save would be refused.
    const open = db.activities.find(
      (a) =>
        a.state === 1 &&
        a.custId !== DEMO_CUST_ID &&
        count(a.wanArticleId) > 0 &&
        count(a.wanArticleId) < a.maxPeople,
    )!;
    const token = await login(DEMO_PHONE);
    const body = { wanArticleId: open.wanArticleId, baomingName: '许小满', baomingPhone: DEMO_PHONE };
    expect(await call('POST', '/wanbaoming/save', body, token)).toEqual({ statusCode: 200 });
    const asDemo = await signUps(open.wanArticleId, token);
    const asGuest = await signUps(open.wanArticleId);
    expect(asDemo.filter((s) => s.baomingPhone === DEMO_PHONE)).toHaveLength(1);
    expect(asDemo.length).toBeGreaterThan(1);
    // The account that signed up decides the masking, not the number: 13700001111 from another
    // account would read 137****1111.
    for (const s of asDemo)
      expect(s.baomingPhone).toMatch(s.custId === DEMO_CUST_ID ? /^\d{11}$/ : /^\d{3}\*{4}\d{4}$/);
    expect(asGuest.every((s) => /^\d{3}\*{4}\d{4}$/.test(String(s.baomingPhone)))).toBe(true);
  });

  it("creates, updates and deletes the caller's own activities only; anyone else's is refused and kept", async () => {
    const { db, call, login, info, form } = world();
    const token = await login(DEMO_PHONE);
    const other = await login(REVIEW_PHONE);
    expect(await call('POST', '/wanarticle/save', form(), token)).toEqual({ statusCode: 200 });
    // A save appends its row, so the last one is the new activity. This is the stored object
    // itself: an update is written into it, and later expectations read the change through `made`.
    const made = db.activities.at(-1)!;
    expect(made).toMatchObject({
      custId: DEMO_CUST_ID,
      address: '浙江省杭州市',
      maxPeople: 2,
      cityIds: '0,1,0',
    });
    expect((await info(made.wanArticleId)).picList).toEqual([{ wanArticlePic: '/back/uploads/a.png' }]);

    // An update goes through the same field checks as a save, so the whole form is sent, not just
    // the new title.
    const change = form({ wanArticleId: made.wanArticleId, wanArticleTitle: '改了' });
    expect(await call('PUT', '/wanarticle/update', change, other)).toMatchObject({ statusCode: 404 });
    expect(made.wanArticleTitle).toBe('湖边野餐');
    expect(await call('PUT', '/wanarticle/update', change, token)).toEqual({ statusCode: 200 });
    expect(made.wanArticleTitle).toBe('改了');

    expect(await call('DELETE', `/wanarticle/delete/${made.wanArticleId}`, {}, other)).toMatchObject({
      statusCode: 404,
    });
    // toContain compares by identity, so the very same row must still be there. A successful
    // delete puts a new array in db.activities, which is why it is read from `db` again each time.
    expect(db.activities).toContain(made);
    expect(await call('DELETE', `/wanarticle/delete/${made.wanArticleId}`, {}, token)).toEqual({
      statusCode: 200,
    });
    expect(db.activities).not.toContain(made);
    expect(await call('GET', `/wanarticle/info/${made.wanArticleId}`)).toMatchObject({ statusCode: 404 });
  });

  // Each row replaces one field of the valid form. The date 2027-02-30 has the right shape, but
  // dayjs rolls it over to 2027-03-02, so it no longer equals its own text. Pictures sent as
  // objects already fail the schema; ten picture texts pass it and meet the handler's limit of 9.
  it.each([
    [{ wanArticleTitle: '' }, '请输入标题'],
    [{ wanArticleContent: 'x'.repeat(5001) }, '正文不能超过5000个字'],
    [{ picList: [] }, '请上传图片'],
    [{ picList: Array(10).fill('/a.png') }, '最多只能上传9张图片'],
    [{ picList: [{ wanArticlePic: '/a.png' }] }, '请求体格式不正确'],
    [{ maxPeople: '' }, '请输入有效的报名名额'],
    [{ wanArticleDay: '2027-02-30' }, '活动时间不正确'],
    [{ wanArticleCity: 999999 }, '地点不正确'],
    [{ cityIds: '1;2;3' }, '地点不正确'],
    [{ wanTitleId: 999 }, '活动类型不正确'],
  ])('refuses a save with %j: %s, and keeps nothing', async (change, msg) => {
    const { db, call, login, form } = world();
    const token = await login(DEMO_PHONE);
    const count = db.activities.length;
    expect(await call('POST', '/wanarticle/save', form(change), token)).toMatchObject({
      statusCode: 400,
      msg,
    });
    expect(db.activities.length).toBe(count);
  });
});
