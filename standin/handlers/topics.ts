// Topics, their sections with their posts and banners, and following.
// A follow is the user's own record: it toggles the topic in their follows and moves the topic's
// follower count with it. Post counts are counted from the approved posts whenever a topic is read, and
// a section's posts leave out what the user has blocked, as the feeds do.
import type { Topic } from '../../src/service/records';
import { num, ok, pageOf, paging, refuse, type Handlers } from '../context';
import type { Db, DbUser } from '../db';
import { articleView, visibleTo } from './views';

/** A topic as this user reads it: posts counted now, and whether they follow it. */
export function topicView(db: Db, topic: Topic, user: DbUser | null): Topic {
  return {
    ...topic,
    tiezi: db.articles.filter((a) => a.topicId === topic.topicId && a.state === 2).length,
    isfollow: user?.followedTopics.has(topic.topicId) ?? false,
  };
}

const topicById = (db: Db, value: unknown) => db.topics.find((t) => t.topicId === num(value));
const missingTopic = () => refuse(404, '话题不存在');

/** The most followed of these topics (the earliest of equals). */
const mostFollowed = (topics: Topic[]) =>
  topics.reduce<Topic | undefined>((best, t) => (best && best.guanzhu >= t.guanzhu ? best : t), undefined);

export const topicHandlers: Handlers = {
  // Topics: the first page, a page of a title, or a search by name.
  getTopicPage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data, 20);
    const name = 'topicName' in data ? data.topicName.trim() : undefined;
    const titleId = 'titleId' in data ? data.titleId : undefined;
    const rows = db.topics.filter((t) =>
      name !== undefined ? t.topicName.includes(name) : titleId === undefined || t.titleId === titleId,
    );
    const result = pageOf(rows, name !== undefined ? 1 : page, name !== undefined ? 50 : pageSize);
    return ok({ data: { ...result, records: result.records.map((t) => topicView(db, t, user)) } });
  },

  // The featured topic of a title: its most followed topic; a title without topics gets the most followed
  // of all.
  getFeaturedTopic: ({ db, data, user }) => {
    const titleId = num(data.titleId);
    const featured = mostFollowed(db.topics.filter((t) => t.titleId === titleId)) ?? mostFollowed(db.topics);
    return featured ? ok({ data: topicView(db, featured, user) }) : missingTopic();
  },

  getTopicInfo: ({ db, params, user }) => {
    const topic = topicById(db, params.topicId);
    return topic ? ok({ Topic: topicView(db, topic, user) }) : missingTopic();
  },

  // The same request follows and unfollows: it toggles the caller's follow.
  followTopic: ({ db, params, user }) => {
    if (!user) return refuse(401, '请先登录');
    const topic = topicById(db, params.topicId);
    if (!topic) return missingTopic();
    if (user.followedTopics.delete(topic.topicId)) {
      topic.guanzhu = Math.max(0, topic.guanzhu - 1);
      return ok({ msg: '已取消关注' });
    }
    user.followedTopics.add(topic.topicId);
    topic.guanzhu += 1;
    return ok({ msg: '关注成功' });
  },

  // Sections of a topic; without a topic the answer carries `status` 404. It answers the section list of
  // the topic detail too, which shares the route.
  getTopicTitles: ({ db, data }) => {
    const topicId = num(data.topicId);
    if (Number.isNaN(topicId) || !db.topics.some((t) => t.topicId === topicId))
      return ok({ status: 404, page: [] });
    return ok({ status: 200, page: (db.topicTitles.get(topicId) ?? []).map((s) => ({ ...s })) });
  },

  // The posts of one section, newest first, without what the caller has blocked.
  getTopicTitleArticles: ({ db, data, user }) => {
    const { page, pageSize } = paging(data);
    const topicTitleId = num(data.topicTitleId);
    const rows = db.articles
      .filter((a) => a.topicTitleId === topicTitleId && visibleTo(a, user))
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(rows, page, pageSize);
    return ok({ data: { ...result, records: result.records.map((a) => articleView(db, a, user)) } });
  },

  getTopicTitlePics: ({ db, params }) => {
    const topicTitleId = num(params.topicTitleId);
    return ok({
      list: db.topicTitlePics
        .filter((p) => p.topicTitleId === topicTitleId)
        .map(({ articleId, titlePicUrl }) => ({ articleId, titlePicUrl })),
    });
  },
};
