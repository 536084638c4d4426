// The stand-in service's in-memory store. Rows keep what the service knows; answers are built from them
// per request (likes, follows and blocks are per user).
import type {
  Article,
  BannerPicture,
  CircleArticle,
  CircleComment,
  CommemorationDay,
  DiaryEntry,
  LikeItem,
  NoticeItem,
  ReplyItem,
  SysConfAdv,
  TitleCategory,
  Topic,
  TopicTitle,
  WanArticle,
  WanBaoming,
  WanCity,
  WanTitle,
} from '../src/service/records';
import type { LoginThrottle, Sessions } from './limits';

export interface DbUser {
  custId: number;
  phone: string;
  nickName: string;
  avatarId: string;
  /** scrypt hash of the password, never the password itself. */
  passwordHash: string;
  /** Posts and authors this user has blocked; hidden from this user's feeds. */
  blockedArticles: Set<number>;
  blockedUsers: Set<number>;
  followedTopics: Set<number>;
}

/** A post: the wire record without the per-user `isDianZan`, plus what feeds filter and order by. */
export interface DbArticle extends Omit<Article, 'isDianZan' | 'timeDiff'> {
  titleId: number;
  topicTitleId: number;
  /** Milliseconds since the epoch; `addTime` and `timeDiff` are worded from it. */
  createdAt: number;
  likedBy: Set<number>;
  /** Review state: 1 under review, 2 approved, 3 rejected. Feeds show approved posts only. */
  state: number;
  /** Every picture of a post published through the client, in grid order. */
  carouselPictures?: Array<{ url: string }>;
}

export interface DbComment {
  pinglunId: number;
  articleId: number;
  custId: number;
  /** 0 for a comment on the post, else the top-level comment it answers. */
  fupId: number;
  content: string;
  createdAt: number;
  likedBy: Set<number>;
}

export interface DbTopicTitlePic extends BannerPicture {
  topicTitleId: number;
}

export interface DbCircleArticle extends Omit<CircleArticle, 'alreadyLiked' | 'alreadyCollected'> {
  id: number;
  likedBy: Set<number>;
  collectedBy: Set<number>;
}

export interface DbCircleComment extends Omit<CircleComment, 'alreadyLiked' | 'nodeList' | 'isAuthor'> {
  articleId: number;
  /** null for a comment on the article, else the comment it replies to. */
  parentId: number | null;
  custId: number;
  likedBy: Set<number>;
}

export interface DbWanArticle extends Omit<WanArticle, 'joinpeople' | 'joinpeoplelist'> {
  custId: number;
}

export interface DbNotice extends NoticeItem {
  /** null: addressed to everyone. */
  custId: number | null;
}

export interface DbRecord<T> {
  custId: number;
  row: T;
}

export interface Db {
  users: DbUser[];
  /** token → custId, or null for a guest token (guest sessions lapse and are bounded). */
  sessions: Sessions;
  /** Wrong passwords by number, and the numbers locked for a while after too many. */
  loginThrottle: LoginThrottle;
  titles: TitleCategory[];
  /** Banner pictures by title id. */
  titlePics: Map<number, BannerPicture[]>;
  topics: Topic[];
  /** Sections by topic id. */
  topicTitles: Map<number, TopicTitle[]>;
  topicTitlePics: DbTopicTitlePic[];
  articles: DbArticle[];
  comments: DbComment[];
  /** Posts each user has looked at, newest last: custId → [articleId, time]. */
  views: Map<number, Array<[number, number]>>;
  circleArticles: DbCircleArticle[];
  circleComments: DbCircleComment[];
  activities: DbWanArticle[];
  signUps: WanBaoming[];
  activityTitles: WanTitle[];
  cities: WanCity[];
  notices: DbNotice[];
  /** Replies and likes addressed to a user, by custId. */
  replies: Map<number, ReplyItem[]>;
  likes: Map<number, LikeItem[]>;
  commemorationDays: DbRecord<CommemorationDay>[];
  diary: DbRecord<DiaryEntry>[];
  sysConfAdv: SysConfAdv;
  platformText: string;
  nextId: number;
}

export function newId(db: Db): number {
  db.nextId += 1;
  return db.nextId;
}
