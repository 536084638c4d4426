// The stand-in's post writes: a new post is the caller's own and starts under review, shown to its author
// in the feeds of its kind, topic and section and in their own posts; an edit changes the author's own
// post in place; anything else is refused with a `msg` and leaves the store as it was.
import { describe, expect, it } from 'vitest';
import type { PublishForm } from '../../src/service/records';
import { DEMO_CUST_ID, DEMO_PHONE, REVIEW_PHONE } from '../seed';
import { standinWorld, type Answer } from '../testing';

/**
 * Lists answer with `records` and the detail with bare fields, so one loose type covers both, and
 * the checks can read either without a cast.
 */
type Reply = Answer<{ records?: Array<Record<string, unknown>> } & Record<string, unknown>>;

/**
 * Logs the demo user in before returning, so `demo` is ready to pass as the last argument of
 * `call`.
 */
async function world() {
  const standin = standinWorld<Reply>();
  const { call, login } = standin;
  const db = standin.db;
  // The topic needs at least two sections, because the next line takes two. If no topic had them,
  // `topic` would be undefined and reading its `topicId` would throw here.
  const topic = db.topics.find((t) => (db.topicTitles.get(t.topicId) ?? []).length > 1)!;
  const [section, otherSection] = db.topicTitles.get(topic.topicId)!;
  // The defaults make a form that is accepted as it stands. `over` is spread last, so a case
  // replaces just the fields it names and a refusal can be traced to them.
  const form = (over: Partial<PublishForm> = {}): PublishForm => ({
    articleType: 1,
    carouselPictures: [
      { url: '/back/uploads/a.png' },
      { url: '/back/uploads/b.png' },
      { url: '/back/uploads/c.png' },
    ],
    title: '新帖',
    content: '正文',
    topicTitleId: section!.topicTitleId,
    titleId: topic.titleId,
    topicId: topic.topicId,
    picDetail: '/back/uploads/b.png',
    picList: '/back/uploads/a.png',
    topicName: topic.topicName,
    topicTitleName: section!.topicTitleName,
    ...over,
  });
  return {
    call,
    login,
    db,
    topic,
    section: section!,
    otherSection: otherSection!,
    form,
    demo: await login(DEMO_PHONE),
  };
}

/**
 * An answer without data or records gives an empty list instead of throwing.
 */
const titles = (answer: Reply) => (answer.data?.records ?? []).map((r) => r.title);

describe('saveArticle', () => {
  it('keeps a new post under review with its pictures, shown to its author in feeds and own posts only', async () => {
    const w = await world();
    const saved = await w.call('POST', '/article/save', w.form({ title: '我的新帖' }), w.demo);
    expect(saved.statusCode).toBe(200);
    // `saveArticle` pushes a new post onto the end of the store, so the last row is the one just
    // saved.
    const post = w.db.articles.at(-1)!;
    // `place` takes `picList` and `picDetail` from the first and second carousel pictures, here
    // a.png and b.png, and not from the form's fields of those names.
    expect(post).toMatchObject({
      custId: DEMO_CUST_ID,
      state: 1,
      titleId: w.topic.titleId,
      topicTitleId: w.section.topicTitleId,
      picList: '/back/uploads/a.png',
      picDetail: '/back/uploads/b.png',
    });
    expect(post.carouselPictures).toHaveLength(3);
    const home = `/article/list?page=1&pageSize=10&articleType=1&titleId=${w.topic.titleId}`;
    expect(titles(await w.call('GET', home, undefined, w.demo))[0]).toBe('我的新帖');
    expect(
      titles(
        await w.call('GET', `/article/list?page=1&pageSize=10&topicId=${w.topic.topicId}`, undefined, w.demo),
      ),
    ).toContain('我的新帖');
    const mine = await w.call('GET', '/custuser/publishquery?page=1&pageSize=10', undefined, w.demo);
    expect(mine.data?.records?.[0]).toMatchObject({ title: '我的新帖', state: 1 });
    // Nobody else sees it before it is approved.
    const reviewer = await w.login(REVIEW_PHONE);
    expect(titles(await w.call('GET', home, undefined, reviewer))).not.toContain('我的新帖');
    // The row stores only the section's id; `placementOf` looks its name up in `db.topicTitles`
    // for the detail.
    const detail = await w.call('GET', `/article/detail/${post.articleId}`, undefined, w.demo);
    expect(detail.data).toMatchObject({
      topicTitleId: w.section.topicTitleId,
      topicTitleName: w.section.topicTitleName,
    });
  });

  it("edits the author's own post in place and refuses anyone else's with a msg", async () => {
    const w = await world();
    // Starting from an approved post (state 2) makes the later check for state 1 show that the
    // edit sent it back to review.
    const own = w.db.articles.find((a) => a.custId === DEMO_CUST_ID && a.state === 2)!;
    const count = w.db.articles.length;
    const edited = await w.call(
      'POST',
      '/article/save',
      w.form({ articleId: own.articleId, title: '改了' }),
      w.demo,
    );
    expect(edited.statusCode).toBe(200);
    expect(w.db.articles).toHaveLength(count);
    expect(w.db.articles.find((a) => a.articleId === own.articleId)).toMatchObject({
      title: '改了',
      state: 1,
    });

    const theirs = w.db.articles.find((a) => a.custId !== DEMO_CUST_ID)!;
    // The store hands out live rows that an edit changes in place, so a copy is needed to compare
    // with; `likedBy` is blanked on both sides and takes no part.
    const before = structuredClone({ ...theirs, likedBy: [] });
    const refused = await w.call('POST', '/article/save', w.form({ articleId: theirs.articleId }), w.demo);
    expect(refused).toEqual({ statusCode: 403, msg: '只能修改自己发布的内容' });
    expect({ ...theirs, likedBy: [] }).toEqual(before);
    expect(w.db.articles).toHaveLength(count);
  });

  // The 401 and 404 rows are refused before the form's values are read. Ten pictures is one over
  // `maxPictures`, and their address is valid, so the count alone decides. `readForm` would throw
  // on a title of 5, as a number has no `trim`, so that refusal has to come before the handler.
  it.each([
    ['no user', {}, null, 401],
    ['an unknown post', { articleId: 999999 }, 'demo', 404],
    ['a section of another topic', { topicTitleId: -5 }, 'demo', 400],
    ['no topic', { topicId: '' as const }, 'demo', 400],
    ['a picture address with markup', { carouselPictures: [{ url: '"><img src=x>' }] }, 'demo', 400],
    ['a picture that is not a record', { carouselPictures: ['a' as never] }, 'demo', 400],
    [
      'ten pictures',
      { carouselPictures: Array.from({ length: 10 }, () => ({ url: '/a.png' })) },
      'demo',
      400,
    ],
    ['a title of the wrong type', { title: 5 as never }, 'demo', 400],
    ['an empty title', { title: '  ' }, 'demo', 400],
    ['an unknown kind', { articleType: 7 as never }, 'demo', 400],
  ])('refuses a form with %s and stores nothing', async (_, over, who, status) => {
    const w = await world();
    const count = w.db.articles.length;
    // `who` only says whether to send the demo user's token; null sends an empty one.
    const answer = await w.call('POST', '/article/save', w.form(over), who ? w.demo : '');
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.msg).toBe('string');
    expect(w.db.articles).toHaveLength(count);
  });
});
