// How stored rows are turned into the records the client reads, for the user who asks.
import type { Article, Comment, CommentReply } from '../../src/service/records';
import type { Db, DbArticle, DbComment, DbUser } from '../db';

const pad = (n: number) => String(n).padStart(2, '0');

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function timeDiff(ms: number, now = Date.now()): string {
  const minutes = Math.floor((now - ms) / 60000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前`;
  return formatTime(ms).slice(0, 10);
}

export function commentCount(db: Db, articleId: number): number {
  return db.comments.filter((c) => c.articleId === articleId).length;
}

export function articleView(db: Db, row: DbArticle, user: DbUser | null): Article & { timeDiff: string } {
  const { likedBy, createdAt, titleId: _t, topicTitleId: _s, ...rest } = row;
  return {
    ...rest,
    likeCount: likedBy.size,
    pingLunCount: commentCount(db, row.articleId),
    isDianZan: user !== null && likedBy.has(user.custId) ? 1 : 0,
    timeDiff: timeDiff(createdAt),
  };
}

/**
 * Whether a post shows in this user's feeds: approved (or the user's own while under review), and neither
 * it nor its author blocked.
 */
export function visibleTo(row: DbArticle, user: DbUser | null): boolean {
  if (row.state !== 2 && !(row.state === 1 && user !== null && row.custId === user.custId)) return false;
  if (!user) return true;
  return !user.blockedArticles.has(row.articleId) && !user.blockedUsers.has(row.custId);
}

function replyView(db: Db, row: DbComment, user: DbUser | null): CommentReply {
  const author = db.users.find((u) => u.custId === row.custId);
  return {
    pinglunId: row.pinglunId,
    nickName: author?.nickName ?? '匿名用户',
    avatarId: author?.avatarId ?? '',
    content: row.content,
    addTime: formatTime(row.createdAt),
    isLike: user !== null && row.likedBy.has(user.custId) ? 1 : 0,
    likeCount: row.likedBy.size,
  };
}

/** The comments of a post, newest first, each with its replies oldest first. */
export function commentThreads(db: Db, articleId: number, user: DbUser | null): Comment[] {
  const rows = db.comments.filter((c) => c.articleId === articleId);
  return rows
    .filter((c) => c.fupId === 0)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((top) => ({
      ...replyView(db, top, user),
      articleId,
      list: rows
        .filter((r) => r.fupId === top.pinglunId)
        .sort((a, b) => a.createdAt - b.createdAt)
        .map((r) => replyView(db, r, user)),
    }));
}
