// The stand-in's circle article writes: a user creates, updates and deletes only their own articles; a
// refusal carries a `msg` and leaves the store as it was.
import { describe, expect, it } from 'vitest';
import type { CircleArticleForm, CircleSpot } from '../../src/service/records';
import { DEMO_CUST_ID, DEMO_PHONE, REVIEW_PHONE } from '../seed';
import { standinWorld, type Answer } from '../testing';

/** A fresh stand-in whose answers carry a record as `data`. */
const world = () => standinWorld<Answer<Record<string, unknown>>>();

/**
 * A null `id` marks a place as new, which an update relies on to tell added places from kept ones.
 * Overrides are spread last so that they win.
 */
const spot = (over: Partial<CircleSpot> = {}): CircleSpot => ({
  id: null,
  articleId: null,
  title: '',
  content: '湖边走一圈',
  latitude: null,
  longitude: null,
  img: '',
  address: '杭州西湖',
  ...over,
});
/**
 * A form that passes every check as it stands. The refusal cases below change one field each, so
 * the answer can be traced to that field.
 */
const newForm = (over: Partial<CircleArticleForm> = {}): CircleArticleForm => ({
  id: null,
  articleTitle: '周末西湖',
  content: '一天的路线',
  pictureUrl: '/back/uploads/a.png,/back/uploads/b.png',
  list: [spot(), spot({ content: '吃饭', address: '河坊街', img: '/back/uploads/c.png' })],
  ...over,
});

describe('creating a circle article', () => {
  it("stores the caller's article first, with new places belonging to it, and lists it", async () => {
    const { call, login, db } = world();
    const token = await login(DEMO_PHONE);
    const before = db.circleArticles.length;
    expect(await call('POST', '/api/article', newForm(), token)).toMatchObject({ statusCode: 200 });
    expect(db.circleArticles).toHaveLength(before + 1);
    // Creation puts the article at the front of the store, so index 0 is the new row.
    const row = db.circleArticles[0]!;
    // An empty `updateTime` means the article has not been updated yet; the update tests use that
    // to see whether a write happened.
    expect(row).toMatchObject({
      userId: DEMO_CUST_ID,
      articleTitle: '周末西湖',
      updateTime: '',
      commentNum: 0,
    });
    expect(row.pictureUrl).toBe('/back/uploads/a.png,/back/uploads/b.png');
    // The form's places had a null `articleId`; the stored ones must carry the id given to the
    // article.
    expect(row.list.map((s) => [s.articleId, s.content, s.img])).toEqual([
      [row.id, '湖边走一圈', ''],
      [row.id, '吃饭', '/back/uploads/c.png'],
    ]);
    // Distinct ids matter later: an update finds kept places by id and refuses a form that names
    // one twice.
    expect(new Set(row.list.map((s) => s.id)).size).toBe(2);
    expect(row.list.every((s) => typeof s.id === 'number')).toBe(true);
    expect(row.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Each row is a label, a body, the phone to log in with and the expected status; a null phone
  // means no login. Both picture cases fail the same check, since '' splits at commas into one
  // empty piece and ',,' into three. The guest's form is valid, so the 401 can only come from the
  // missing login.
  it.each<[string, unknown, string | null, number]>([
    ['a guest', newForm(), null, 401],
    ['a form with an id', newForm({ id: 5 }), DEMO_PHONE, 400],
    ['no pictures', newForm({ pictureUrl: '' }), DEMO_PHONE, 400],
    ['a malformed picture list', newForm({ pictureUrl: ',,' }), DEMO_PHONE, 400],
    ['a blank title', newForm({ articleTitle: '  ' }), DEMO_PHONE, 400],
    ['no places', newForm({ list: [] }), DEMO_PHONE, 400],
    ['a place without address', newForm({ list: [spot({ address: '' })] }), DEMO_PHONE, 400],
    ['a place that is no record', newForm({ list: ['x' as never] }), DEMO_PHONE, 400],
    ['fields of the wrong kind', { ...newForm(), content: { x: 1 } }, DEMO_PHONE, 400],
    ['a body that is no form', 'abc', DEMO_PHONE, 400],
  ])('is refused with a message for %s, storing nothing', async (_, body, phone, status) => {
    const { call, login, db } = world();
    const token = phone ? await login(phone) : '';
    // Comparing the ids in order is enough here, because creating either adds a row or does not
    // and leaves existing rows alone.
    const before = JSON.stringify(db.circleArticles.map((a) => a.id));
    const answer = await call('POST', '/api/article', body, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.msg).toMatch(/\S/);
    expect(JSON.stringify(db.circleArticles.map((a) => a.id))).toBe(before);
  });
});

describe('updating and deleting', () => {
  // The article is made through the route, so its places have real ids. `row` is the stored object
  // itself, not a copy: later updates show through it, and a test that wants the old state must
  // take a snapshot first.
  async function ownArticle() {
    const w = world();
    const token = await w.login(DEMO_PHONE);
    await w.call('POST', '/api/article', newForm(), token);
    const row = w.db.circleArticles[0]!;
    return { ...w, token, row };
  }

  it('an update keeps loaded places, adds new ones, drops removed ones and sets updateTime', async () => {
    const { call, token, row, db } = await ownArticle();
    const [first] = row.list;
    // A copy of the loaded place with its id kept and other fields edited, as a client would send
    // it back.
    const kept = { ...first!, title: '留着的标题', latitude: 30.25, longitude: 120.15, content: '改过的' };
    // The form keeps the first place, leaves out the second and adds one without an id. Two places
    // go in and two must come out; a list that was appended to instead of replaced would be
    // longer.
    const form = {
      ...newForm(),
      id: row.id,
      pictureUrl: '/back/uploads/b.png',
      list: [kept, spot({ address: '新地方' })],
    };
    expect(await call('POST', '/api/article/update', form, token)).toMatchObject({ statusCode: 200 });
    const saved = db.circleArticles.find((a) => a.id === row.id)!;
    expect(saved.pictureUrl).toBe('/back/uploads/b.png');
    expect(saved.list).toHaveLength(2);
    // Compares the whole place, so the id must have survived along with the edited fields.
    expect(saved.list[0]).toEqual(kept);
    expect(saved.list[1]).toMatchObject({ articleId: row.id, address: '新地方' });
    expect(saved.list[1]!.id).not.toBe(null);
    expect(saved.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("refuses another user's update and delete with a message and changes nothing", async () => {
    const { call, login, row, db } = await ownArticle();
    const other = await login(REVIEW_PHONE);
    // The snapshot is text because the store's row is a live object and would otherwise be
    // compared with itself. The replacer turns sets into arrays; plain `JSON.stringify` writes a
    // set as {}, which would hide a change in likes or collections.
    const before = JSON.stringify(
      db.circleArticles.find((a) => a.id === row.id),
      (_, v: unknown) => (v instanceof Set ? [...v] : v),
    );
    // Apart from the caller the form is valid, so the 403 comes from ownership alone.
    const update = await call(
      'POST',
      '/api/article/update',
      { ...newForm(), id: row.id, articleTitle: '抢改' },
      other,
    );
    const remove = await call('DELETE', `/api/article/${row.id}`, {}, other);
    expect([update.statusCode, update.msg, remove.statusCode, remove.msg]).toEqual([
      403,
      '只能修改自己的文章',
      403,
      '只能修改自己的文章',
    ]);
    const after = JSON.stringify(
      db.circleArticles.find((a) => a.id === row.id),
      (_, v: unknown) => (v instanceof Set ? [...v] : v),
    );
    expect(after).toBe(before);
  });

  // The second entry is a function because the ids of the article and its first place exist only
  // after the article has been created. The place with id 1 stands for one this article does not
  // have. In the duplicate case the first mention is accepted and the second is refused, before
  // any field is written.
  it.each<[string, (id: number, spotId: number) => unknown, number]>([
    ['an unknown article', () => ({ ...newForm(), id: 999999 }), 404],
    ['a place of another article', (id) => ({ ...newForm({ list: [spot({ id: 1 })] }), id }), 400],
    [
      'the same place twice',
      (id, s) => ({ ...newForm({ list: [spot({ id: s }), spot({ id: s })] }), id }),
      400,
    ],
    ['an empty place text', (id) => ({ ...newForm({ list: [spot({ content: '' })] }), id }), 400],
  ])('refuses an update with %s', async (_, body, status) => {
    const { call, token, row, db } = await ownArticle();
    const answer = await call('POST', '/api/article/update', body(row.id, row.list[0]!.id!), token);
    expect(answer.statusCode).toBe(status);
    expect(answer.msg).toMatch(/\S/);
    // The forms carry the same title as the stored article, so the empty `updateTime` is the
    // telling part: a successful update would have set it.
    expect(db.circleArticles.find((a) => a.id === row.id)).toMatchObject({
      updateTime: '',
      articleTitle: '周末西湖',
    });
  });

  it('the author deletes the article with its comments; a second delete finds nothing', async () => {
    const { call, token, row, db } = await ownArticle();
    // Put straight into the store, since deletion looks only at a comment's `articleId`; the other
    // values just fill the record.
    db.circleComments.push({
      id: 424242,
      articleId: row.id,
      parentId: null,
      custId: 2,
      userName: 'x',
      profilePicture: '',
      content: '好',
      commentTime: '',
      dianzanNum: 0,
      likedBy: new Set(),
    });
    // Counted without this article's comments, so matching the length after deletion shows that
    // they went and nobody else's did.
    const others = db.circleComments.filter((c) => c.articleId !== row.id).length;
    expect((await call('DELETE', `/api/article/${row.id}`, {}, token)).statusCode).toBe(200);
    expect(db.circleArticles.some((a) => a.id === row.id)).toBe(false);
    expect(db.circleComments).toHaveLength(others);
    // The same request now finds no article, so it answers 404, not 403 or a second success.
    expect(await call('DELETE', `/api/article/${row.id}`, {}, token)).toMatchObject({ statusCode: 404 });
  });
});
