// The circle (禾社): the article lists, one article, likes and collections of articles, comments with their
// replies and comment likes. Likes and collections are kept per user (the counts are the sizes of those
// sets); a user changes only their own likes, collections and comments. Anything else is refused with a
// `msg` and changes nothing. Saving, updating and deleting articles answer elsewhere (circleEdit.ts).
import type { CircleArticle, CircleComment } from '../../src/service/records';
import type { Db, DbCircleArticle, DbCircleComment, DbUser } from '../db';
import { newId } from '../db';
import { num, ok, pageOf, paging, refuse, type Handlers } from '../context';

/** The longest comment the service keeps. */
export const maxCommentLength = 500;

const missingArticle = () => refuse(404, '内容不存在');
const missingComment = () => refuse(404, '评论不存在');
/**
 * Handlers that need a caller return this before any lookup, so a guest gets 401 even when the
 * article or comment does not exist.
 */
const notLoggedIn = () => refuse(401, '请先登录');

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time without seconds, so 5 March 2024, 07:09:41 becomes "2024-03-05 07:09"; `getMonth`
 * counts from 0, hence the + 1. The padding keeps text order equal to time order, which the
 * comment sort relies on. Comments from the same minute tie and need the id to separate them.
 */
function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Gives undefined when no user has the id; the views then fall back to the name and avatar stored
 * on the row.
 */
const authorOf = (db: Db, custId: number): DbUser | undefined => db.users.find((u) => u.custId === custId);
/**
 * The flag is the number 1 or 0, not a boolean, and a guest gets 0 for everything.
 */
const has = (set: Set<number>, user: DbUser | null) => (user !== null && set.has(user.custId) ? 1 : 0);

/**
 * The two sets are split off because they hold other users' ids and would serialise as empty
 * objects. The computed fields must stay after `...rest`: the row carries its own `dianzanNum`,
 * `collectNum` and `commentNum`, which would otherwise win over the real sizes. Replies count
 * towards `commentNum` as well.
 */
export function circleArticleView(db: Db, row: DbCircleArticle, user: DbUser | null): CircleArticle {
  const { likedBy, collectedBy, ...rest } = row;
  const author = authorOf(db, Number(row.userId));
  return {
    ...rest,
    // The author's present name and avatar, as their profile now has them.
    userName: author?.nickName ?? row.userName,
    profilePicture: author?.avatarId ?? row.profilePicture,
    dianzanNum: likedBy.size,
    collectNum: collectedBy.size,
    commentNum: db.circleComments.filter((c) => c.articleId === row.id).length,
    alreadyLiked: has(likedBy, user),
    alreadyCollected: has(collectedBy, user),
  };
}

/** Newest first: by publication time, then by id. */
const newestFirst = (a: DbCircleArticle, b: DbCircleArticle) =>
  b.addTime.localeCompare(a.addTime) || b.id - a.id;

function articlePage(db: Db, rows: DbCircleArticle[], data: Record<string, unknown>, user: DbUser | null) {
  const { page, pageSize } = paging(data, 20);
  // The rows are copied before sorting because the full list passes `db.circleArticles` itself,
  // and an in-place sort would reorder the store. Views are built for all rows and the page is cut
  // from them afterwards.
  const views = [...rows].sort(newestFirst).map((row) => circleArticleView(db, row, user));
  return ok({ data: pageOf(views, page, pageSize) });
}

/**
 * A value that yields no integer gives undefined, the same as an id nobody has, so callers handle
 * both with one check.
 */
const findArticle = (db: Db, value: unknown) => {
  const id = num(value);
  return Number.isInteger(id) ? db.circleArticles.find((a) => a.id === id) : undefined;
};

/**
 * The article is needed only for `isAuthor`. The commenter's id, the article id, the parent id and
 * the set of likers are taken out, so the answer does not carry them.
 */
function commentView(db: Db, row: DbCircleComment, article: DbCircleArticle, user: DbUser | null) {
  const { likedBy, custId, articleId: _a, parentId: _p, ...rest } = row;
  const commenter = authorOf(db, custId);
  const view: CircleComment = {
    ...rest,
    userName: commenter?.nickName ?? row.userName,
    profilePicture: commenter?.avatarId ?? row.profilePicture,
    isAuthor: custId === Number(article.userId),
    dianzanNum: likedBy.size,
    alreadyLiked: has(likedBy, user),
  };
  return view;
}

/** The flag of a like or collect path: 1 adds the caller, 2 takes them out; anything else is refused. */
function toggle(set: Set<number>, state: string, user: DbUser) {
  // The state is raw path text, hence the comparison with strings; an empty or missing one is
  // refused. Adding twice or removing what is not there leaves the set as it is and still answers
  // ok, so a repeated request does no harm to the counts.
  if (state === '1') set.add(user.custId);
  else if (state === '2') set.delete(user.custId);
  else return refuse(400, '参数错误');
  return ok({});
}

/**
 * Returns either the text or a refusal, and callers tell them apart with `typeof`. Content that is
 * not a string is treated as empty and refused.
 */
function commentText(data: Record<string, unknown>): string | { statusCode: number; msg: string } {
  const content = typeof data.content === 'string' ? data.content : '';
  if (content.trim() === '') return refuse(400, '请输入内容');
  // The limit applies to the untrimmed text, which is also what gets stored: 500 characters pass,
  // 501 do not.
  if (content.length > maxCommentLength) return refuse(400, '评论内容过长');
  return content;
}

/**
 * `parentId` is null for a top-level comment and otherwise must be the id of a top-level one. The
 * list builds only two levels, so a reply stored under another reply would not be shown, though it
 * would still be counted.
 */
function addComment(
  db: Db,
  user: DbUser,
  article: DbCircleArticle,
  parentId: number | null,
  content: string,
): void {
  // The name and avatar are copies from the time of writing, used by the view only when the
  // commenter can no longer be found or has none set.
  db.circleComments.push({
    id: newId(db),
    articleId: article.id,
    parentId,
    custId: user.custId,
    userName: user.nickName,
    profilePicture: user.avatarId,
    content,
    commentTime: minuteText(Date.now()),
    dianzanNum: 0,
    likedBy: new Set(),
  });
}

export const circleHandlers: Handlers = {
  listCircleArticles: ({ db, data, user }) => articlePage(db, db.circleArticles, data, user),

  myCircleArticles: ({ db, data, user }) => {
    if (!user) return notLoggedIn();
    const own = db.circleArticles.filter((a) => Number(a.userId) === user.custId);
    return articlePage(db, own, data, user);
  },

  loadCircleArticle: ({ db, params, user }) => {
    const row = findArticle(db, params.id);
    return row ? ok({ data: circleArticleView(db, row, user) }) : missingArticle();
  },

  likeCircleArticle: ({ db, params, user }) => {
    if (!user) return notLoggedIn();
    const row = findArticle(db, params.id);
    return row ? toggle(row.likedBy, params.state ?? '', user) : missingArticle();
  },

  collectCircleArticle: ({ db, params, user }) => {
    if (!user) return notLoggedIn();
    const row = findArticle(db, params.id);
    return row ? toggle(row.collectedBy, params.state ?? '', user) : missingArticle();
  },

  // Guests may read comments too; they just get 0 for each like flag.
  loadCircleComments: ({ db, data, user }) => {
    const article = findArticle(db, data.articleId);
    const { page, pageSize } = paging(data, 20);
    if (!article) return ok({ data: { records: [], total: 0 } });
    const ofArticle = db.circleComments.filter((c) => c.articleId === article.id);
    // Paging applies to threads, not to single comments: each top-level comment brings all its
    // replies, and the total leaves replies out. Three comments, one of them with two replies,
    // give a total of 3 here but a `commentNum` of 5 on the article. Both sorts work on filtered
    // copies, so the store keeps its order.
    const tops = ofArticle
      .filter((c) => c.parentId === null)
      .sort((a, b) => b.commentTime.localeCompare(a.commentTime) || b.id - a.id)
      .map((top) => ({
        ...commentView(db, top, article, user),
        nodeList: ofArticle
          .filter((c) => c.parentId === top.id)
          .sort((a, b) => a.id - b.id)
          .map((reply) => commentView(db, reply, article, user)),
      }));
    return ok({ data: pageOf(tops, page, pageSize) });
  },

  createCircleComment: ({ db, data, user }) => {
    if (!user) return notLoggedIn();
    const article = findArticle(db, data.articleId);
    if (!article) return missingArticle();
    const content = commentText(data);
    if (typeof content !== 'string') return content;
    addComment(db, user, article, null, content);
    return ok({});
  },

  // The target may be a comment or a reply. With top-level comment 7 and its reply 9, an answer to
  // 9 is stored with parent 7, which keeps threads two levels deep. `articleId` in the body is
  // optional and only checked against the target's article when given.
  replyCircleComment: ({ db, params, data, user }) => {
    if (!user) return notLoggedIn();
    const target = db.circleComments.find((c) => c.id === num(params.commentId));
    if (!target) return missingComment();
    const article = db.circleArticles.find((a) => a.id === target.articleId);
    if (!article) return missingArticle();
    // The reply belongs to the comment's own article.
    if (data.articleId !== undefined && num(data.articleId) !== article.id)
      return refuse(400, '评论不属于这篇文章');
    const content = commentText(data);
    if (typeof content !== 'string') return content;
    // A reply to a reply joins the thread of its top-level comment.
    addComment(db, user, article, target.parentId ?? target.id, content);
    return ok({});
  },

  likeCircleComment: ({ db, params, user }) => {
    if (!user) return notLoggedIn();
    const row = db.circleComments.find((c) => c.id === num(params.id));
    if (!row) return missingComment();
    const answer = toggle(row.likedBy, params.state ?? '', user);
    // Keeps the stored number in step with the set. After a refused flag the set has not changed,
    // so this line can run without looking at the answer first.
    row.dianzanNum = row.likedBy.size;
    return answer;
  },
};
