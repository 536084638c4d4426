// Titles, banners, feeds, topics and sections, the post detail, comments, likes, shares and blocks.
import { newId } from '../db';
import { num, ok, pageOf, paging, refuse, type Handlers } from '../context';
import { articleView, commentThreads, visibleTo } from './views';

export const postHandlers: Handlers = {
  getTitleList: ({ db }) => ok({ data: db.titles.map((t) => ({ ...t })) }),

  getTitlePics: ({ db, params }) =>
    ok({ list: (db.titlePics.get(num(params.titleId)) ?? []).map((p) => ({ ...p })) }),

  // Home posts of a title, or posts of a topic, newest first.
  getArticlePage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data);
    const topicId = num(data.topicId);
    const titleId = num(data.titleId);
    const articleType = num(data.articleType);
    const rows = db.articles
      .filter((a) => visibleTo(a, user))
      .filter((a) =>
        Number.isNaN(topicId)
          ? a.titleId === titleId && a.articleType === (articleType || 1)
          : a.topicId === topicId,
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(rows, page, pageSize);
    return ok({ data: { ...result, records: result.records.map((a) => articleView(db, a, user)) } });
  },

  // The ranked feed of one kind: hottest first.
  getFeedPage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data);
    const articleType = num(data.articleType) || 3;
    const rows = db.articles
      .filter((a) => a.articleType === articleType && visibleTo(a, user))
      .sort((a, b) => b.viewNum - a.viewNum || b.createdAt - a.createdAt);
    const result = pageOf(rows, page, pageSize);
    return ok({ data: { ...result, records: result.records.map((a) => articleView(db, a, user)) } });
  },

  getArticleDetail: ({ db, params, user }) => {
    const row = db.articles.find((a) => a.articleId === num(params.articleId));
    if (!row) return refuse(404, '内容不存在');
    row.viewNum += 1;
    if (user) {
      const seen = db.views.get(user.custId) ?? [];
      seen.push([row.articleId, Date.now()]);
      db.views.set(user.custId, seen);
    }
    return ok({ data: articleView(db, row, user) });
  },

  getCommentPage: ({ db, data, user }) =>
    ok({ data: { records: commentThreads(db, num(data.articleId), user) } }),

  saveComment: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const articleId = num(data.articleId);
    const article = db.articles.find((a) => a.articleId === articleId);
    const content = typeof data.content === 'string' ? data.content : '';
    if (!article) return refuse(404, '内容不存在');
    // Emoji and markup are refused, as the service's content check does.
    if (/[<>]|\p{Extended_Pictographic}/u.test(content) || content.length > 500)
      return refuse(400, '内容不合规');
    const fupId = num(data.fupId);
    const parent =
      fupId > 0 ? db.comments.find((c) => c.pinglunId === fupId && c.articleId === articleId) : null;
    if (fupId > 0 && !parent) return refuse(404, '评论不存在');
    db.comments.push({
      pinglunId: newId(db),
      articleId,
      custId: user.custId,
      fupId: parent ? (parent.fupId === 0 ? parent.pinglunId : parent.fupId) : 0,
      content,
      createdAt: Date.now(),
      likedBy: new Set(),
    });
    return ok({ msg: '评论成功' });
  },

  likeArticle: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const row = db.articles.find((a) => a.articleId === num(data.articleId));
    if (!row) return refuse(404, '内容不存在');
    if (num(data.is) === 1) row.likedBy.add(user.custId);
    else row.likedBy.delete(user.custId);
    return ok({});
  },

  likeComment: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const row = db.comments.find((c) => c.pinglunId === num(data.pingLunId));
    if (!row) return refuse(404, '评论不存在');
    if (num(data.is) === 1) row.likedBy.add(user.custId);
    else row.likedBy.delete(user.custId);
    return ok({});
  },

  recordShare: ({ db, data }) => {
    const row = db.articles.find((a) => a.articleId === num(data.articleId));
    if (!row) return refuse(404, '内容不存在');
    row.zhuanfa += 1;
    return ok({});
  },

  blockArticle: ({ params, user }) => {
    if (!user) return refuse(401, '请先登录');
    user.blockedArticles.add(num(params.articleId));
    return ok({});
  },

  blockUser: ({ params, user }) => {
    if (!user) return refuse(401, '请先登录');
    user.blockedUsers.add(num(params.custId));
    return ok({});
  },

  // Topics: the first page, a page of a title, or a search by name.
  getTopicPage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data, 20);
    const name = typeof data.topicName === 'string' ? data.topicName.trim() : undefined;
    const titleId = num(data.titleId);
    const rows = db.topics.filter((t) =>
      name !== undefined ? t.topicName.includes(name) : Number.isNaN(titleId) || t.titleId === titleId,
    );
    const result = pageOf(rows, name !== undefined ? 1 : page, name !== undefined ? 50 : pageSize);
    return ok({
      data: {
        ...result,
        records: result.records.map((t) => ({
          ...t,
          isfollow: user?.followedTopics.has(t.topicId) ?? false,
        })),
      },
    });
  },

  // Sections of a topic; without a topic the answer carries `status` 404.
  getTopicTitles: ({ db, data }) => {
    const topicId = num(data.topicId);
    if (Number.isNaN(topicId) || !db.topics.some((t) => t.topicId === topicId))
      return ok({ status: 404, page: [] });
    return ok({ status: 200, page: (db.topicTitles.get(topicId) ?? []).map((s) => ({ ...s })) });
  },
};
