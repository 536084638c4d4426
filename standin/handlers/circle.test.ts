// The stand-in's circle: likes and collections per user with their counts, comments and replies with
// `isAuthor` and `commentNum`, comment likes, and refusals that change nothing.
import { describe, expect, it } from 'vitest';
import type { CircleArticle, CircleComment } from '../../src/service/records';
import { DEMO_PHONE, REVIEW_PHONE } from '../seed';
import { standinWorld, type Answer, type Paged } from '../testing';

/**
 * Each test calls this for its own setup, so one test's likes or comments need not be undone for
 * the next. The `article` and `comments` readers unwrap `data` with `!`, so they suit only
 * requests that succeed; tests of refusals use `call` directly and look at `statusCode` and `msg`.
 */
function world() {
  const standin = standinWorld();
  const { call, login } = standin;
  // Reads through the route instead of the stored row, so the counts and flags are the ones the
  // view works out for this caller. With the default empty token the caller is a guest.
  const article = async (id: number, token = '') =>
    (await call<Answer<CircleArticle>>('GET', `/api/article/${id}`, undefined, token)).data!;
  // Only one page of 20 top-level comments comes back; replies sit in each record's `nodeList`.
  // Newest comments come first, which is why tests look for a fresh comment at `records[0]`.
  const comments = async (id: number, token = '', page = 1) =>
    (
      await call<Answer<Paged<CircleComment>>>(
        'GET',
        `/api/comment/list?page=${page}&pageSize=20&articleId=${id}`,
        undefined,
        token,
      )
    ).data!;
  const demo = standin.db.users.find((u) => u.phone === DEMO_PHONE)!;
  return { standin, call, login, article, comments, demo };
}

describe('circle stand-in', () => {
  it("lists articles newest first in pages of the asked size with the total, and the caller's own in my-list", async () => {
    const { call, login, standin, demo } = world();
    const first = await call<Answer<Paged<CircleArticle>>>('GET', '/api/article/list?page=1&pageSize=20');
    const second = await call<Answer<Paged<CircleArticle>>>('GET', '/api/article/list?page=2&pageSize=20');
    const all = standin.db.circleArticles.length;
    // This holds while the seed has between 20 and 40 articles: 25, for instance, must give 20, 5
    // and a total of 25. With fewer than 20 the first page is short, and with more than 40 the
    // second page is full and `all - 20` no longer fits.
    expect([first.data!.records.length, second.data!.records.length, first.data!.total]).toEqual([
      20,
      all - 20,
      all,
    ]);
    const times = [...first.data!.records, ...second.data!.records].map((a) => a.addTime);
    // The sort works on a copy because `sort` and `reverse` change their array in place; without
    // the copy the served order would be compared with itself. Ties in `addTime` are not told
    // apart here.
    expect(times).toEqual([...times].sort().reverse());

    const token = await login(DEMO_PHONE);
    const mine = await call<Answer<Paged<CircleArticle>>>(
      'GET',
      '/api/article/my-list?page=1&pageSize=20',
      undefined,
      token,
    );
    const own = standin.db.circleArticles.filter((a) => Number(a.userId) === demo.custId).length;
    // Without this the total check would also hold for a user with no articles, 0 against 0.
    expect(own).toBeGreaterThan(0);
    expect(mine.data!.total).toBe(own);
    // Turning the authors into a set leaves a single entry only if every record on the page
    // belongs to the caller.
    expect(new Set(mine.data!.records.map((a) => Number(a.userId)))).toEqual(new Set([demo.custId]));
    expect((await call('GET', '/api/article/my-list?page=1&pageSize=20')).statusCode).toBe(401);
  });

  it("keeps likes and collections per user: counts move once per user, flags are the caller's own", async () => {
    const { call, login, article, standin } = world();
    const row = standin.db.circleArticles[0]!;
    const a = await login(DEMO_PHONE);
    const b = await login(REVIEW_PHONE);
    // Seeded likes are removed before the baseline is read. If the caller were already in
    // `likedBy`, a like would leave the set's size as it was and `before.dianzanNum + 1` would not
    // be reached.
    for (const u of standin.db.users) {
      row.likedBy.delete(u.custId);
      row.collectedBy.delete(u.custId);
    }
    const before = await article(row.id, a);
    expect((await call('POST', `/api/article/${row.id}/1/like`, {}, a)).statusCode).toBe(200);
    // Liking twice counts once.
    await call('POST', `/api/article/${row.id}/1/like`, {}, a);
    // One user likes and the other collects, so a flag leaking from one caller to the other shows
    // up: both see the same counts, but A gets flags 1 and 0 while B gets 0 and 1.
    await call('POST', `/api/article/${row.id}/1/collect`, {}, b);
    const forA = await article(row.id, a);
    const forB = await article(row.id, b);
    expect([forA.dianzanNum, forA.alreadyLiked, forA.collectNum, forA.alreadyCollected]).toEqual([
      before.dianzanNum + 1,
      1,
      before.collectNum + 1,
      0,
    ]);
    expect([forB.dianzanNum, forB.alreadyLiked, forB.alreadyCollected]).toEqual([forA.dianzanNum, 0, 1]);
    // State 2 takes the caller out of the set again, so the counts must return to the baseline
    // even though A sent the like twice.
    await call('POST', `/api/article/${row.id}/2/like`, {}, a);
    await call('POST', `/api/article/${row.id}/2/collect`, {}, b);
    const after = await article(row.id, a);
    expect([after.dianzanNum, after.alreadyLiked, after.collectNum]).toEqual([
      before.dianzanNum,
      0,
      before.collectNum,
    ]);
  });

  it('refuses with a msg and changes nothing: no login, a bad flag, an unknown article or comment', async () => {
    const { call, login, article, standin } = world();
    const id = standin.db.circleArticles[0]!.id;
    const token = await login(DEMO_PHONE);
    const before = await article(id, token);
    const comments = standin.db.circleComments.length;
    // Each entry is method, path, body and token. The flags 3 and 0 lie on either side of the
    // accepted 1 and 2, and 501 characters is one over the limit. The last entry has both an
    // unknown comment and a bad flag; the comment is looked up first.
    const cases: Array<[string, string, unknown, string]> = [
      ['POST', `/api/article/${id}/1/like`, {}, ''],
      ['POST', `/api/article/${id}/3/like`, {}, token],
      ['POST', `/api/article/${id}/0/collect`, {}, token],
      ['POST', '/api/article/999999/1/like', {}, token],
      ['POST', '/api/comment', { articleId: id, content: '   ' }, token],
      ['POST', '/api/comment', { articleId: id, content: 'x'.repeat(501) }, token],
      ['POST', '/api/comment', { articleId: 999999, content: '好' }, token],
      ['POST', '/api/comment/999999/reply', { articleId: id, content: '好' }, token],
      ['POST', '/api/comment/999999/9/like', {}, token],
    ];
    // The cases share one world, so a change made by one of them would still be there for the
    // comparison after the loop. The path is passed to `expect` so that a failure names its case.
    for (const [method, path, body, t] of cases) {
      const answer = await call(method, path, body, t);
      expect(answer.statusCode, path).not.toBe(200);
      expect(answer.msg, path).toMatch(/\S/);
    }
    expect(await article(id, token)).toEqual(before);
    expect(standin.db.circleComments).toHaveLength(comments);
  });

  it('adds comments and replies with isAuthor and commentNum; a reply to a reply joins its thread', async () => {
    const { call, login, article, comments, standin, demo } = world();
    // The demo user must own this article, since `isAuthor` compares the commenter with the
    // article's author: the demo user's reply gives true, the reader's comment false.
    const own = standin.db.circleArticles.find((a) => Number(a.userId) === demo.custId)!;
    const other = standin.db.circleArticles.find((a) => Number(a.userId) !== demo.custId)!;
    const author = await login(DEMO_PHONE);
    const reader = await login(REVIEW_PHONE);
    const count = (await article(own.id)).commentNum;

    expect(
      (await call('POST', '/api/comment', { articleId: own.id, content: '<b>读者</b>的评论' }, reader))
        .statusCode,
    ).toBe(200);
    // Comment times have no seconds, so comments from the same minute are ordered by higher id.
    // The one just posted is expected in front.
    const top = (await comments(own.id)).records[0]!;
    // The markup comes back character for character, and a comment without replies has an empty
    // `nodeList`, not a missing one.
    expect([top.content, top.isAuthor, top.nodeList]).toEqual(['<b>读者</b>的评论', false, []]);
    expect(
      (await call('POST', `/api/comment/${top.id}/reply`, { articleId: own.id, content: '作者回复' }, author))
        .statusCode,
    ).toBe(200);
    const reply = (await comments(own.id)).records[0]!.nodeList![0]!;
    expect([reply.content, reply.isAuthor]).toEqual(['作者回复', true]);
    // Answering the reply puts the answer under the same top-level comment.
    await call('POST', `/api/comment/${reply.id}/reply`, { articleId: own.id, content: '再回复' }, reader);
    // Replies run oldest first, the reverse of the top-level order, so the thread reads as a
    // conversation. `commentNum` counts replies too: one comment and two replies make `count + 3`.
    const thread = (await comments(own.id)).records[0]!;
    expect(thread.nodeList!.map((r) => r.content)).toEqual(['作者回复', '再回复']);
    expect((await article(own.id)).commentNum).toBe(count + 3);
    // A reply that names another article is refused.
    const refused = await call(
      'POST',
      `/api/comment/${top.id}/reply`,
      { articleId: other.id, content: '错' },
      reader,
    );
    expect(refused.statusCode).not.toBe(200);
    expect((await article(own.id)).commentNum).toBe(count + 3);
  });

  it('keeps comment likes per user and answers the liked flag to the liker only', async () => {
    const { call, login, comments, standin } = world();
    // A top-level comment is needed because `find` below searches only `records`, where replies do
    // not appear as entries of their own.
    const row = standin.db.circleComments.find((c) => c.parentId === null)!;
    const a = await login(DEMO_PHONE);
    const b = await login(REVIEW_PHONE);
    // Clears a possible seeded like so that liking really adds one to `start`. The second user's
    // like is not cleared, so the later check for 0 relies on the seed not holding one.
    row.likedBy.delete(standin.db.users.find((u) => u.phone === DEMO_PHONE)!.custId);
    const find = async (token: string) =>
      (await comments(row.articleId, token)).records.find((c) => c.id === row.id)!;
    const start = (await find(a)).dianzanNum;
    await call('POST', `/api/comment/${row.id}/1/like`, {}, a);
    expect([(await find(a)).alreadyLiked, (await find(a)).dianzanNum]).toEqual([1, start + 1]);
    expect((await find(b)).alreadyLiked).toBe(0);
    await call('POST', `/api/comment/${row.id}/2/like`, {}, a);
    expect([(await find(a)).alreadyLiked, (await find(a)).dianzanNum]).toEqual([0, start]);
  });

  it('answers an unknown article with a refusal and its comments as an empty page', async () => {
    const { call, comments } = world();
    const missing = await call('GET', '/api/article/abc');
    expect([missing.statusCode, missing.msg]).toEqual([404, '内容不存在']);
    // Unlike the article itself, the comment list treats an unknown article as having no comments,
    // so `data` is present and the reader's `!` holds.
    expect(await comments(999999)).toEqual({ records: [], total: 0 });
  });
});
