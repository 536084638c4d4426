// The stand-in's topics: follows per user moving the follower count, post counts, featured topics, the
// posts and banners of a section, and blocks hiding posts and authors from the blocker's lists only.
import { describe, expect, it } from 'vitest';
import type { Article, BannerPicture, Topic, TopicTitle } from '../../src/service/records';
import { DEMO_PHONE, REVIEW_PHONE } from '../seed';
import { standinWorld, type Answer } from '../testing';

/**
 * Handlers put their payload under different keys: a topic's details under `Topic`, banners under
 * `list`, sections under `page`, paged rows under `data.records`. All are optional because a
 * refusal carries only `statusCode` and `msg`.
 */
interface Reply extends Answer<{ records?: unknown[] } & Record<string, unknown>> {
  Topic?: Topic;
  list?: BannerPicture[];
  page?: TopicTitle[];
}

function world() {
  const standin = standinWorld<Reply>();
  const { call } = standin;
  const info = async (topicId: number, token = '') =>
    (await call('GET', `/topic/info/${topicId}`, undefined, token)).Topic;
  const sectionPosts = async (topicTitleId: number, token = '', page = 1) =>
    ((
      await call(
        'GET',
        `/article/bytopictitle?topicTitleId=${topicTitleId}&page=${page}&pageSize=10`,
        undefined,
        token,
      )
    ).data?.records ?? []) as Article[];
  return { ...standin, info, sectionPosts };
}

describe('following a topic', () => {
  it('toggles the caller’s own follow and moves the follower count that everybody reads', async () => {
    const w = world();
    const [demo, reviewer] = [await w.login(DEMO_PHONE), await w.login(REVIEW_PHONE)];
    // Starts from a topic the first user does not follow yet, so the first PUT has to add a
    // follow. With one already followed, the toggle would run the other way and the count would
    // fall.
    const topic = w.db.topics.find((t) => !w.db.users[0]!.followedTopics.has(t.topicId))!;
    // `topic` is the stored row that followTopic changes in place, so the number has to be taken
    // before the first call.
    const before = topic.guanzhu;

    expect(await w.call('PUT', `/topic/follow/${topic.topicId}`, topic.topicId, demo)).toMatchObject({
      statusCode: 200,
    });
    // `isfollow` comes from the reader's own set and `guanzhu` from the shared row, so the three
    // readers agree on the count and differ on the flag.
    expect(await w.info(topic.topicId, demo)).toMatchObject({ isfollow: true, guanzhu: before + 1 });
    expect(await w.info(topic.topicId, reviewer)).toMatchObject({ isfollow: false, guanzhu: before + 1 });
    expect(await w.info(topic.topicId)).toMatchObject({ isfollow: false, guanzhu: before + 1 });
    // The list builds its rows with the same topicView as the details, so both must agree. The
    // page of 50 is there to have the topic on it.
    const listed = await w.call(
      'GET',
      `/topic/page?titleId=${topic.titleId}&page=1&pageSize=50`,
      undefined,
      demo,
    );
    expect((listed.data?.records as Topic[]).find((t) => t.topicId === topic.topicId)).toMatchObject({
      isfollow: true,
      guanzhu: before + 1,
    });

    // The same request again takes the follow back.
    await w.call('PUT', `/topic/follow/${topic.topicId}`, topic.topicId, demo);
    // followTopic first tries to delete the follow; that succeeds now, so the count drops by one.
    // A count of 10 goes to 11 and back to 10.
    expect(await w.info(topic.topicId, demo)).toMatchObject({ isfollow: false, guanzhu: before });
  });

  it.each([
    ['without a session', () => '', 401],
    [
      'as a guest',
      async (w: ReturnType<typeof world>) => {
        // A guest is a known token mapped to null instead of a user id, so the handler gets no
        // user and answers as it does without a session.
        w.db.sessions.set('guest-token', null);
        return 'guest-token';
      },
      401,
    ],
  ])('refuses %s and changes nothing', async (_, token, status) => {
    const w = world();
    const topic = w.db.topics[0]!;
    const before = topic.guanzhu;
    const answer = await w.call('PUT', `/topic/follow/${topic.topicId}`, topic.topicId, await token(w));
    expect(answer).toMatchObject({ statusCode: status, msg: expect.any(String) });
    expect(topic.guanzhu).toBe(before);
  });

  it('refuses an unknown topic with a message and changes nobody’s follows', async () => {
    const w = world();
    const demo = await w.login(DEMO_PHONE);
    // Copied into an array because the handler changes the set in place; a reference to the set
    // would be compared with itself and always match.
    const follows = [...w.db.users[0]!.followedTopics];
    expect(await w.call('PUT', '/topic/follow/987654', 987654, demo)).toMatchObject({
      statusCode: 404,
      msg: '话题不存在',
    });
    expect([...w.db.users[0]!.followedTopics]).toEqual(follows);
  });
});

describe('topics as they are read', () => {
  it('count the approved posts of the topic at the time of the read', async () => {
    const w = world();
    const post = w.db.articles.find((a) => a.state === 2)!;
    const count = (await w.info(post.topicId))!.tiezi;
    expect(count).toBe(w.db.articles.filter((a) => a.topicId === post.topicId && a.state === 2).length);
    // Changes the stored row directly. topicView counts state 2 rows at each read, so no counter
    // needs updating for the next answer to be one lower.
    post.state = 1;
    expect((await w.info(post.topicId))!.tiezi).toBe(count - 1);
  });

  it('answer an unknown topic with a message and no Topic', async () => {
    const answer = await world().call('GET', '/topic/info/987654');
    expect(answer).toEqual({ statusCode: 404, msg: '话题不存在' });
  });

  it('feature the most followed topic of a title, and the most followed of all for a title without topics', async () => {
    const w = world();
    const featured = async (titleId: number) =>
      (await w.call('GET', `/topic/featured?titleId=${titleId}`)).data as unknown as Topic;
    const ofTitle = w.db.topics.filter((t) => t.titleId === 2);
    expect((await featured(2)).topicId).toBe([...ofTitle].sort((a, b) => b.guanzhu - a.guanzhu)[0]!.topicId);
    const most = [...w.db.topics].sort((a, b) => b.guanzhu - a.guanzhu)[0]!;
    // No topic has this title, so mostFollowed gets an empty list, gives undefined, and the
    // handler falls back to all topics.
    expect((await featured(9999)).topicId).toBe(most.topicId);
  });

  it('give topic 1 at least three posts to feature, and the first title more than one page of topics', async () => {
    const w = world();
    const featuredPosts = await w.call('GET', '/article/list?page=1&pageSize=3&topicId=1');
    expect(featuredPosts.data?.records).toHaveLength(3);
    // With pages of 10, a second page that is not empty needs at least 11 topics under title 1.
    const second = await w.call('GET', '/topic/page?titleId=1&page=2&pageSize=10');
    expect(second.data?.records?.length).toBeGreaterThan(0);
  });
});

describe('a section', () => {
  it('answers its own posts, newest first, page by page', async () => {
    const w = world();
    const topicTitleId = w.db.articles.find((a) => a.state === 2)!.topicTitleId;
    const own = w.db.articles
      .filter((a) => a.topicTitleId === topicTitleId && a.state === 2)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((a) => a.articleId);
    const first = await w.sectionPosts(topicTitleId);
    expect(first.map((a) => a.articleId)).toEqual(own.slice(0, 10));
    // A page past the end and an unknown section both answer an empty list, not a refusal.
    expect(await w.sectionPosts(topicTitleId, '', 99)).toEqual([]);
    expect(await w.sectionPosts(987654)).toEqual([]);
  });

  it('leaves out a blocked post and a blocked author for the blocker only', async () => {
    const w = world();
    const demo = await w.login(DEMO_PHONE);
    const reviewer = await w.login(REVIEW_PHONE);
    // Looks for a section with approved posts by at least two authors. With a single author,
    // blocking that author would hide the blocked post as well, and the two kinds of block could
    // not be told apart.
    const section = [...w.db.topicTitles.values()]
      .flat()
      .map((s) => ({
        id: s.topicTitleId,
        posts: w.db.articles.filter(
          (a) => a.topicTitleId === s.topicTitleId && a.state === 2 && a.custId > 2,
        ),
      }))
      .find((s) => new Set(s.posts.map((p) => p.custId)).size >= 2)!;
    const [blockedPost, other] = [
      section.posts[0]!,
      section.posts.find((p) => p.custId !== section.posts[0]!.custId)!,
    ];
    await w.call('POST', `/article/block/${blockedPost.articleId}`, blockedPost.articleId, demo);
    await w.call('POST', `/custuser/block/${other.custId}`, other.custId, demo);

    const shown = (await w.sectionPosts(section.id, demo)).map((a) => a.articleId);
    expect(shown).not.toContain(blockedPost.articleId);
    expect((await w.sectionPosts(section.id, demo)).some((a) => a.custId === other.custId)).toBe(false);
    // The reviewer blocked nothing and still sees the post. sectionPosts reads ten rows, so the
    // post has to be among the section's ten newest.
    expect((await w.sectionPosts(section.id, reviewer)).map((a) => a.articleId)).toContain(
      blockedPost.articleId,
    );
  });

  it('answers its own banner pictures, and none for an unknown section', async () => {
    const w = world();
    const pic = w.db.topicTitlePics[0]!;
    const answer = await w.call('GET', `/topictitlepic/list/${pic.topicTitleId}`);
    // The handler passes on two fields and drops `topicTitleId`, so the expected rows are cut down
    // the same way.
    expect(answer.list).toEqual(
      w.db.topicTitlePics
        .filter((p) => p.topicTitleId === pic.topicTitleId)
        .map(({ articleId, titlePicUrl }) => ({ articleId, titlePicUrl })),
    );
    expect(answer.list?.some((p) => p.articleId === -1)).toBe(true);
    expect((await w.call('GET', '/topictitlepic/list/987654')).list).toEqual([]);
  });
});
