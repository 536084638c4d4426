// The caller's messages and own lists, built from what users do: comments and replies on the caller's
// posts are their replies, likes of them their likes, the posts they opened their recent views, and their
// own posts of every kind (in any review state) their publications. Notices are addressed to everyone or
// to one user. Every list answers only for the logged-in caller (see access.ts).
import type { LikeItem, NoticeItem, ReplyItem } from '../../src/service/records';
import type { Db, DbArticle, DbUser } from '../db';
import { num, ok, pageOf, paging, refuse, type Handlers } from '../context';
import { articleView, formatTime, timeDiff } from './views';

/** When each like was given, by post: custId → time. Likes seeded without a time have none here. */
const likeTimes = new WeakMap<DbArticle, Map<number, number>>();

/** Notes the moment a user liked a post, so the author's likes list orders and dates it. */
export function noteLike(row: DbArticle, custId: number, at = Date.now()): void {
  const times = likeTimes.get(row) ?? new Map<number, number>();
  times.set(custId, at);
  likeTimes.set(row, times);
}

/** The first picture of a post (the service keeps several, comma-separated). */
const firstPicture = (row: DbArticle) => (row.picList ?? '').split(',')[0]?.trim() ?? '';

const ownPosts = (db: Db, user: DbUser) => db.articles.filter((a) => a.custId === user.custId);

/** Newest first by a "YYYY-MM-DD HH:mm" text, which sorts as written. */
const newestFirst = <T extends { addTime: string }>(rows: T[]) =>
  rows.sort((a, b) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : 0));

export function noticesFor(db: Db, user: DbUser): NoticeItem[] {
  return newestFirst(
    db.notices
      .filter((n) => n.custId === null || n.custId === user.custId)
      .map(({ title, content, addTime }) => ({ title, content, addTime })),
  );
}

/** Comments and replies by others on the user's posts, newest first. */
export function repliesFor(db: Db, user: DbUser): ReplyItem[] {
  const posts = new Map(ownPosts(db, user).map((a) => [a.articleId, a]));
  return db.comments
    .filter((c) => posts.has(c.articleId) && c.custId !== user.custId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((c) => {
      const post = posts.get(c.articleId)!;
      const who = db.users.find((u) => u.custId === c.custId);
      return {
        avatarId: who?.avatarId ?? '',
        nickName: who?.nickName ?? '匿名用户',
        addTime: formatTime(c.createdAt),
        content: c.content,
        picList: firstPicture(post),
        articleId: post.articleId,
        pinglunId: c.pinglunId,
        authorId: user.custId,
      };
    });
}

/**
 * Likes of the user's posts by others, newest first. A like seeded without a time takes the time the
 * seed gave it in the user's seeded likes list, else the post's own.
 */
export function likesFor(db: Db, user: DbUser): LikeItem[] {
  const seeded = db.likes.get(user.custId) ?? [];
  const rows: LikeItem[] = [];
  for (const post of ownPosts(db, user)) {
    const picture = firstPicture(post);
    for (const custId of post.likedBy) {
      if (custId === user.custId) continue;
      const who = db.users.find((u) => u.custId === custId);
      const nickName = who?.nickName ?? '匿名用户';
      const at = likeTimes.get(post)?.get(custId);
      const addTime =
        at !== undefined
          ? formatTime(at)
          : (seeded.find((s) => s.nickName === nickName && s.picList === post.picList)?.addTime ??
            formatTime(post.createdAt));
      rows.push({ avatarId: who?.avatarId ?? '', nickName, addTime, picList: picture });
    }
  }
  return newestFirst(rows);
}

function startOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The posts of one kind the user opened, each once at its latest view, newest first, split by day. */
export function recentViewsFor(db: Db, user: DbUser, articleType: number, now = Date.now()) {
  const latest = new Map<number, number>();
  for (const [articleId, at] of db.views.get(user.custId) ?? []) {
    latest.set(articleId, Math.max(at, latest.get(articleId) ?? 0));
  }
  return [...latest]
    .map(([articleId, at]) => ({ at, row: db.articles.find((a) => a.articleId === articleId) }))
    .filter(
      (v): v is { at: number; row: DbArticle } =>
        v.row !== undefined &&
        v.row.articleType === articleType &&
        (v.row.state === 2 || v.row.custId === user.custId),
    )
    .sort((a, b) => b.at - a.at)
    .map(({ at, row }) => ({ at, entry: { ...articleView(db, row, user), timeDiff: timeDiff(at, now) } }));
}

export const messageHandlers: Handlers = {
  noticeQuery: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const { page, pageSize } = paging(data);
    return ok({ data: pageOf(noticesFor(db, user), page, pageSize) });
  },

  replyQuery: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const { page, pageSize } = paging(data);
    return ok({ data: pageOf(repliesFor(db, user), page, pageSize) });
  },

  likeQuery: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const { page, pageSize } = paging(data);
    return ok({ data: pageOf(likesFor(db, user), page, pageSize) });
  },

  recentViews: ({ db, params, data, user, settings }) => {
    if (!user) return refuse(401, '请先登录');
    const articleType = num(params.articleType);
    if (articleType !== 1 && articleType !== 2 && articleType !== 3) return refuse(400, '类型不正确');
    const { page, pageSize } = paging(data);
    const now = settings.now();
    const today = startOfDay(now);
    const shown = recentViewsFor(db, user, articleType, now).slice((page - 1) * pageSize, page * pageSize);
    return ok({
      data: {
        today: shown.filter((v) => v.at >= today).map((v) => v.entry),
        before: shown.filter((v) => v.at < today).map((v) => v.entry),
      },
    });
  },

  publishQuery: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const { page, pageSize } = paging(data);
    const rows = ownPosts(db, user)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((row) => ({ ...articleView(db, row, user), state: row.state }));
    return ok({ data: pageOf(rows, page, pageSize) });
  },
};
