// The types of every record that crosses the wire, under its JSON field names. Each is inferred from its
// schema in wire/ (declared once there, with the descriptions the service document carries); this file
// gathers them for the pages, with the few shapes the client derives from them and never sends.
import type { CircleArticle, CircleComment } from './wire/circle';

export type { RequestAnswer, RequestData, RequestName, RequestParams } from './contract';
export type {
  Article,
  ArticlePageByTitle,
  ArticlePageByTopic,
  ArticleType,
  BannerPicture,
  Comment,
  CommentForm,
  CommentReply,
  FeaturedTopic,
  FeedPageQuery,
  FeedRow,
  LikeArticleParams,
  LikeCommentParams,
  MicroTopicRow,
  MyPost,
  PictureEntry,
  PublishForm,
  RecentView,
  RecentViewGroups,
  RecentViewQuery,
  SearchParams,
  SearchRow,
  SectionPostRow,
  ShareParams,
  TitleCategory,
  Topic,
  TopicInfo,
  TopicPageQuery,
  TopicTitle,
  TopicTitleArticleQuery,
} from './wire/posts';
export type { GuestSession, ProfileUpdate, StoredUserInfo, UserInfo } from './wire/session';
export type {
  CodeLoginParams,
  ForgetPasswordParams,
  PasswordLoginParams,
  RegisterParams,
} from './wire/account';
export type { PageQuery } from './wire/paging';
export type {
  CircleArticle,
  CircleArticleForm,
  CircleComment,
  CircleCommentForm,
  CircleCommentQuery,
  CircleSpot,
  CircleToggle,
} from './wire/circle';
export type {
  WanArticle,
  WanArticleForm,
  WanArticlePageQuery,
  WanArticlePic,
  WanArticleRef,
  WanBaoming,
  WanBaomingForm,
  WanCity,
  WanParticipant,
  WanTitle,
} from './wire/activities';
export type { LikeItem, NoticeItem, ReplyItem } from './wire/messages';
export type {
  CommemorationDay,
  CommemorationDayForm,
  CommemorationKind,
  DiaryEntry,
  DiaryForm,
  DiaryKind,
  DiaryQuery,
  DiaryRef,
  RedDotDay,
} from './wire/personal';
export type { SysConf, SysConfAdv } from './wire/settings';

/** The JSON body every request resolves with; `statusCode` 200 means the operation succeeded. */
export interface Body<T = unknown> {
  statusCode: number;
  msg?: string;
  data?: T;
  [extra: string]: unknown;
}

/** One page of rows in `data`; an empty `records` list means there are no further rows. */
export interface PageRecord<T> {
  records: T[];
  total?: number;
}

/** A page record of a family whose answers may lack `records` (read as empty) and `total` (read as 0). */
export type LoosePageRecord<T> = Partial<PageRecord<T>>;

/** A record of which only the fields named in K are sure to be there; the rest may be missing. */
export type WithFields<T, K extends keyof T> = Partial<T> & Required<Pick<T, K>>;

/** A yes/no flag as the service sends it: 1 yes, 0 no. */
export type Flag = 0 | 1;

/** The data of a request that sends an empty object. */
export type EmptyData = Record<string, never>;

/** A card of the circle lists: the article with the cover the client worked out (never sent). */
export type CircleCard = CircleArticle & { coverImage: string };

/** A comment as the detail page keeps it: `expand` shows all of its replies (never sent). */
export type CircleCommentView = CircleComment & { expand?: boolean };
