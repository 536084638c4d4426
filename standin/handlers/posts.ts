// The post detail, its comments, likes, shares and blocks.
import { newId } from '../db';
import { num, ok, refuse, type Handlers } from '../context';
import { articleView, commentThreads } from './views';

export const postHandlers: Handlers = {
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
};
