// The post detail, its comments, likes, shares and blocks.
// A user changes only their own records: their comments, likes and blocks, their own posts. A post
// that is not shown to them (another's post under review or rejected) cannot be read, liked, shared or
// commented on; anything else is refused with a `msg` and changes nothing.
import type { Db, DbArticle, DbUser } from '../db';
import { newId } from '../db';
import { num, ok, refuse, type Handlers } from '../context';
import { noteLike } from './messages';
import { placementOf } from './publish';
import { articleView, commentThreads } from './views';

/** A post this user may see and act on: approved, or their own in any state. */
function readablePost(db: Db, articleId: number, user: DbUser | null): DbArticle | undefined {
  const row = db.articles.find((a) => a.articleId === articleId);
  if (!row) return undefined;
  return row.state === 2 || (user !== null && row.custId === user.custId) ? row : undefined;
}

const missingPost = () => refuse(404, '内容不存在');

export const postHandlers: Handlers = {
  getArticleDetail: ({ db, params, user }) => {
    const row = readablePost(db, num(params.articleId), user);
    if (!row) return missingPost();
    row.viewNum += 1;
    if (user) {
      const seen = db.views.get(user.custId) ?? [];
      seen.push([row.articleId, Date.now()]);
      db.views.set(user.custId, seen);
    }
    return ok({ data: { ...articleView(db, row, user), ...placementOf(db, row) } });
  },

  getCommentPage: ({ db, data, user }) => {
    const row = readablePost(db, num(data.articleId), user);
    return ok({ data: { records: row ? commentThreads(db, row.articleId, user) : [] } });
  },

  saveComment: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    // A comment is the sender's own: a form that names another commenter is refused.
    if (data.custId !== undefined && num(data.custId) !== user.custId)
      return refuse(403, '只能以自己的身份评论');
    const article = readablePost(db, num(data.articleId), user);
    const content = typeof data.content === 'string' ? data.content : '';
    if (!article) return missingPost();
    if (content.trim() === '') return refuse(400, '请输入内容');
    const articleId = article.articleId;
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
    const row = readablePost(db, num(data.articleId), user);
    if (!row) return missingPost();
    if (num(data.is) === 1) {
      if (!row.likedBy.has(user.custId)) noteLike(row, user.custId);
      row.likedBy.add(user.custId);
    } else row.likedBy.delete(user.custId);
    return ok({});
  },

  likeComment: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const row = db.comments.find((c) => c.pinglunId === num(data.pingLunId));
    if (!row || !readablePost(db, row.articleId, user)) return refuse(404, '评论不存在');
    if (num(data.is) === 1) row.likedBy.add(user.custId);
    else row.likedBy.delete(user.custId);
    return ok({});
  },

  // Needs a session (a guest's will do); checked before the body is read.
  recordShare: ({ db, data, token }) => {
    if (!db.sessions.has(token)) return refuse(401, '请先登录');
    const row = db.articles.find((a) => a.articleId === num(data.articleId) && a.state === 2);
    if (!row) return missingPost();
    row.zhuanfa += 1;
    return ok({});
  },

  blockArticle: ({ db, params, user }) => {
    if (!user) return refuse(401, '请先登录');
    const row = readablePost(db, num(params.articleId), user);
    if (!row) return missingPost();
    if (row.custId === user.custId) return refuse(400, '不能屏蔽自己的内容');
    user.blockedArticles.add(row.articleId);
    return ok({});
  },

  blockUser: ({ db, params, user }) => {
    if (!user) return refuse(401, '请先登录');
    const custId = num(params.custId);
    if (custId === user.custId) return refuse(400, '不能屏蔽自己');
    if (!db.users.some((u) => u.custId === custId)) return refuse(404, '用户不存在');
    user.blockedUsers.add(custId);
    return ok({});
  },

  // Only the author deletes a post; it takes its comments with it.
  deleteArticle: ({ db, params, user }) => {
    if (!user) return refuse(401, '请先登录');
    const row = readablePost(db, num(params.articleId), user);
    if (!row) return missingPost();
    if (row.custId !== user.custId) return refuse(403, '只能删除自己发布的内容');
    db.articles = db.articles.filter((a) => a !== row);
    db.comments = db.comments.filter((c) => c.articleId !== row.articleId);
    const topic = db.topics.find((t) => t.topicId === row.topicId);
    if (topic && row.state === 2) topic.tiezi = Math.max(0, topic.tiezi - 1);
    return ok({ msg: '删除成功' });
  },
};
