// The stand-in's message lists and own lists are built from what users do: B's comment and like on A's post
// show in A's replies and likes, opened posts in the opener's recent views (today or earlier), A's own
// posts of every state in A's publications, and a delete of anyone else's post is refused.
import { describe, expect, it } from 'vitest';
import type { LikeItem, MyPost, NoticeItem, RecentView, ReplyItem } from '../../src/service/records';
import { DEMO_PHONE, REVIEW_PHONE } from '../seed';
import { standinWorld, type Answer, type Paged } from '../testing';

/**
 * Recent views come as two lists, split by whether the view happened today or on an earlier day.
 */
type Groups = { today: RecentView[]; before: RecentView[] };

/**
 * Sets up one world with two seeded users, who act as A (demo) and B (review) in the tests. No
 * fixed clock is passed, unlike in tests that compare exact times.
 */
function world() {
  const standin = standinWorld();
  const { call, login } = standin;
  const demo = standin.db.users.find((u) => u.phone === DEMO_PHONE)!;
  const other = standin.db.users.find((u) => u.phone === REVIEW_PHONE)!;
  // Fetches one page and unwraps its data, so it suits only requests that succeed; refusals are
  // checked through `call`. The default of 50 rows is meant to bring a whole list in one page.
  const list = async <T>(path: string, token: string, page = 1, pageSize = 50) =>
    (await call<Answer<Paged<T>>>('GET', `${path}?page=${page}&pageSize=${pageSize}`, undefined, token))
      .data!;
  return { standin, call, login, demo, other, list };
}

describe('stand-in message lists', () => {
  it("puts B's comment, B's reply and B's like on A's post into A's replies and likes, newest first", async () => {
    const { standin, call, login, demo, other, list } = world();
    const [a, b] = [await login(DEMO_PHONE), await login(REVIEW_PHONE)];
    const post = standin.db.articles.find((p) => p.custId === demo.custId && p.state === 2)!;
    // Clears a like the seed may already hold, so that the like sent below is a new one and
    // belongs at the top of A's list.
    post.likedBy.delete(other.custId);

    expect(
      (
        await call(
          'POST',
          '/pinglun/save',
          { articleId: post.articleId, fupId: 0, content: '拍得真好', authorId: demo.custId },
          b,
        )
      ).statusCode,
    ).toBe(200);
    // The same request sets and removes a like: `is` 1 adds it here, and `is` 0 takes it away at
    // the end of the test.
    expect((await call('POST', '/article/like', { articleId: post.articleId, is: 1 }, b)).statusCode).toBe(
      200,
    );

    const replies = await list<ReplyItem>('/info/replyquery', a);
    // Checking the first record also checks the order, because the comment just saved has to come
    // before the seeded ones. The post keeps its pictures as one comma-separated text, of which
    // the list shows the first.
    expect(replies.records[0]).toMatchObject({
      nickName: other.nickName,
      content: '拍得真好',
      articleId: post.articleId,
      authorId: demo.custId,
      picList: post.picList.split(',')[0],
    });
    const likes = await list<LikeItem>('/info/likequery', a);
    expect(likes.records[0]).toMatchObject({ nickName: other.nickName, picList: post.picList.split(',')[0] });

    // A's answer to that comment is A's own and not in A's replies; B's answer to A's answer is.
    const mine = replies.records[0]!.pinglunId;
    // With `fupId` set to a comment id, the text is saved under that comment; the first save used
    // 0 to comment on the post itself.
    await call(
      'POST',
      '/pinglun/save',
      { articleId: post.articleId, fupId: mine, content: '谢谢', authorId: demo.custId },
      a,
    );
    // A's answer is newer than B's comment, so it would stand first if a user's own comments were
    // listed.
    expect((await list<ReplyItem>('/info/replyquery', a)).records[0]!.pinglunId).toBe(mine);
    // Goes under the same first comment as A's answer, this time with B's token, so the writer is
    // what differs between the two calls.
    await call(
      'POST',
      '/pinglun/save',
      { articleId: post.articleId, fupId: mine, content: '不客气', authorId: demo.custId },
      b,
    );
    expect((await list<ReplyItem>('/info/replyquery', a)).records[0]!.content).toBe('不客气');

    // Nothing of A's shows in B's lists, and an unlike takes the like away.
    expect(
      (await list<ReplyItem>('/info/replyquery', b)).records.some((r) => r.articleId === post.articleId),
    ).toBe(false);
    await call('POST', '/article/like', { articleId: post.articleId, is: 0 }, b);
    // The earlier total was read after B's like, so removing that like has to lower it by exactly
    // one.
    expect((await list<LikeItem>('/info/likequery', a)).total).toBe(likes.total - 1);
  });

  it('pages the lists by page and pageSize, and answers a guest with a refusal', async () => {
    const { call, login, list } = world();
    const a = await login(DEMO_PHONE);
    const all = await list<NoticeItem>('/info/infoquery', a);
    // Makes sure that a second page of 10 has rows; otherwise two empty lists would be compared
    // below.
    expect(all.total).toBeGreaterThan(10);
    const second = await list<NoticeItem>('/info/infoquery', a, 2, 10);
    expect(second.records).toEqual(all.records.slice(10, 20));
    // Sorts a copy of the times, since sorting works in place, and reverses it. Rows with equal
    // times do not disturb the check because only the times are compared.
    expect([...all.records.map((n) => n.addTime)].sort().reverse()).toEqual(
      all.records.map((n) => n.addTime),
    );
    // These calls carry no token, and each of the personal lists has to refuse with 401 rather
    // than answer with an empty page.
    for (const path of [
      '/info/infoquery',
      '/info/replyquery',
      '/info/likequery',
      '/custuser/publishquery',
      '/custliulan/page/1',
    ])
      expect((await call('GET', `${path}?page=1&pageSize=5`)).statusCode).toBe(401);
  });

  it('adds an opened post to the opener’s recent views of its kind, under today, once at its latest view', async () => {
    const { standin, call, login, other } = world();
    const b = await login(REVIEW_PHONE);
    // Picks a post of kind 1 and one of kind 2, neither written by the user who will open them.
    const [home, community] = [1, 2].map((kind) =>
      standin.db.articles.find((p) => p.articleType === kind && p.state === 2 && p.custId !== other.custId)!,
    );
    const day = 24 * 60 * 60 * 1000;
    // Replaces the seeded views of this user with a single pair of post id and time, so the lists
    // below can be compared exactly. Three days back is an earlier day at whatever hour the test
    // runs.
    standin.db.views.set(other.custId, [[home!.articleId, Date.now() - 3 * day]]);
    const views = async (kind: number) =>
      (
        await call<Answer<Groups>>(
          'GET',
          `/custliulan/page/${kind}?articleType=${kind}&page=1&pageSize=10`,
          undefined,
          b,
        )
      ).data!;
    expect((await views(1)).before.map((v) => v.articleId)).toEqual([home!.articleId]);

    // The home post is opened twice, with the community post in between. Its old view has to move
    // from the earlier group to today's, and the second opening must not add another row.
    for (const post of [home!, community!, home!])
      await call('GET', `/article/detail/${post.articleId}`, undefined, b);
    const homeViews = await views(1);
    expect([homeViews.today.map((v) => v.articleId), homeViews.before]).toEqual([[home!.articleId], []]);
    expect(homeViews.today[0]).toMatchObject({ title: home!.title, timeDiff: '刚刚' });
    expect((await views(2)).today.map((v) => v.articleId)).toEqual([community!.articleId]);
    // No post of kind 3 was opened and the seeded views were replaced, so both groups are empty
    // lists rather than absent.
    expect(await views(3)).toEqual({ today: [], before: [] });
  });

  it('lists the caller’s own posts of every kind and state, and deletes only the caller’s own', async () => {
    const { standin, call, login, demo, list } = world();
    const a = await login(DEMO_PHONE);
    const b = await login(REVIEW_PHONE);
    const own = standin.db.articles.filter((p) => p.custId === demo.custId);
    const mine = await list<MyPost>('/custuser/publishquery', a, 1, 100);
    // The default sort compares ids as text, which is enough here because both sides are sorted
    // the same way. The page size of 100 has to cover all of the user's posts.
    expect(mine.records.map((p) => p.articleId).sort()).toEqual(own.map((p) => p.articleId).sort());
    // This check and the next make sure the data really mixes states and kinds; with a single one,
    // a list that filtered by it would pass unnoticed.
    expect(new Set(mine.records.map((p) => p.state)).size).toBeGreaterThan(1);
    expect(new Set(own.map((p) => p.articleType)).size).toBeGreaterThan(1);

    const target = mine.records[0]!;
    // B tries first, while the post still exists, and A then repeats the same request
    // successfully. The refusal is thus down to the caller and not to the id. The id is sent in
    // both the path and the body.
    const refused = await call('DELETE', `/article/delete/${target.articleId}`, target.articleId, b);
    expect(refused.statusCode).not.toBe(200);
    expect(refused.msg).toBeTruthy();
    expect((await list<MyPost>('/custuser/publishquery', a, 1, 100)).total).toBe(mine.total);
    expect(
      (await call('DELETE', `/article/delete/${target.articleId}`, target.articleId, a)).statusCode,
    ).toBe(200);
    const after = await list<MyPost>('/custuser/publishquery', a, 1, 100);
    expect([after.total, after.records.some((p) => p.articleId === target.articleId)]).toEqual([
      mine.total - 1,
      false,
    ]);
  });
});
