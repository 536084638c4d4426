// Posts, title categories, topics, sections and comments.
import * as v from 'valibot';
import { about, Address, Body, Count, Flag, Id, Line, Text, Truth } from '../schema';
import { needing, withFields } from '../rows';
import { PageQuery } from './paging';

import { Article, ArticleType, PictureEntry } from './feed';

export {
  Article,
  ArticlePageByTitle,
  ArticlePageByTopic,
  ArticleType,
  BannerPicture,
  FeedRow,
  PictureEntry,
  TitleCategory,
} from './feed';

/** A row of the ranked micro-topic feed. */
export const MicroTopicRow = withFields(Article, [
  'articleId',
  'picList',
  'title',
  'viewNum',
  'pingLunCount',
]);
export type MicroTopicRow = v.InferOutput<typeof MicroTopicRow>;

/** A post of a topic's section grid. */
export const SectionPostRow = withFields(Article, ['articleId', 'picList', 'title', 'avatarId', 'nickName']);
export type SectionPostRow = v.InferOutput<typeof SectionPostRow>;

// The fields a search result and a recently viewed post are sure to carry.
const listedFields = ['articleId', 'picList', 'title', 'avatarId', 'nickName', 'timeDiff'] as const;

/** A search result. */
export const SearchRow = withFields(Article, listedFields);
export type SearchRow = v.InferOutput<typeof SearchRow>;

/** A post the user has recently looked at. */
export const RecentView = withFields(Article, listedFields);
export type RecentView = v.InferOutput<typeof RecentView>;

/** One of the user's own posts with its review state. */
export const MyPost = withFields(Article, ['articleId', 'title', 'content', 'addTime', 'state']);
export type MyPost = v.InferOutput<typeof MyPost>;

/** The recent views of one kind, split into today's and earlier days'. */
export const RecentViewGroups = v.object({
  today: v.optional(about('The posts looked at today.', v.array(RecentView))),
  before: v.optional(about('The posts looked at on earlier days.', v.array(RecentView))),
});
export type RecentViewGroups = v.InferOutput<typeof RecentViewGroups>;

/** A community topic; it belongs to a title category and has sections. */
export const Topic = v.object({
  topicId: Id,
  titleId: Id,
  topicName: Line,
  topicImage: Address,
  topicBrief: Body,
  guanzhu: about('Follower count.', Count),
  tiezi: about('Post count.', Count),
  state: Id,
  isfollow: about('Whether the current user follows the topic: true or non-zero means following.', Truth),
});
export type Topic = v.InferOutput<typeof Topic>;

/** The topic header of a topic detail. */
export const TopicInfo = withFields(Topic, [
  'topicName',
  'guanzhu',
  'tiezi',
  'topicBrief',
  'isfollow',
  'topicImage',
]);
export type TopicInfo = v.InferOutput<typeof TopicInfo>;

/** The featured topic of a title category. */
export const FeaturedTopic = withFields(Topic, [
  'topicId',
  'topicImage',
  'topicName',
  'guanzhu',
  'tiezi',
  'isfollow',
]);
export type FeaturedTopic = v.InferOutput<typeof FeaturedTopic>;

/** A section of a topic, which groups posts; one without a numeric id cannot be asked for, so it is not read. */
export const TopicTitle = needing(v.object({ topicTitleId: Id, topicTitleName: Line }), 'topicTitleId');
export type TopicTitle = v.InferOutput<typeof TopicTitle>;

const replyEntries = {
  pinglunId: Id,
  nickName: Line,
  avatarId: v.optional(about('Missing or empty shows the default avatar.', v.nullable(Address))),
  content: Body,
  addTime: Line,
  isLike: about('1 when the current user likes it.', Flag),
  likeCount: Count,
};

/** A reply to a comment. */
export const CommentReply = v.object(replyEntries);
export type CommentReply = v.InferOutput<typeof CommentReply>;

/** A comment on a post, with its replies. */
export const Comment = v.object({
  ...replyEntries,
  articleId: about('The post the comment belongs to.', Id),
  list: about('The replies.', v.array(CommentReply)),
});
export type Comment = v.InferOutput<typeof Comment>;

/** The comment form sent by "/pinglun/save"; `fupId` 0 comments on the post, else answers that comment. */
export const CommentForm = v.object({
  articleId: about('Empty until the post (or the answered row) is known.', v.union([Id, v.literal('')])),
  custId: v.optional(about('The commenter; absent while nobody is logged in.', Id)),
  fupId: about('0 comments on the post; else the comment answered.', Id),
  content: Text,
  authorId: about('The post author’s `custId`; empty until the post is known.', v.union([Id, v.literal('')])),
});
export type CommentForm = v.InferOutput<typeof CommentForm>;

const maybeId = v.union([Id, v.literal('')]);

/** The post form of the publishing and editing pages; id fields read from the store may be empty. */
export const PublishForm = v.object({
  articleId: v.optional(about('The post being edited; absent for a new post.', Id)),
  articleType: ArticleType,
  carouselPictures: v.array(PictureEntry),
  title: Text,
  content: Text,
  topicTitleId: maybeId,
  titleId: maybeId,
  topicId: maybeId,
  picDetail: Text,
  picList: Text,
  topicName: Text,
  topicTitleName: Text,
});
export type PublishForm = v.InferOutput<typeof PublishForm>;

/** The query of the ranked micro-topic feed. */
export const FeedPageQuery = v.object({ ...PageQuery.entries, articleType: ArticleType });
export type FeedPageQuery = v.InferOutput<typeof FeedPageQuery>;

/** The topic list queries: a plain page, a search by name, or a page of one title category. */
export const TopicPageQuery = v.union([
  v.object({ titleId: Id, page: Count, pageSize: Count }),
  v.object({ page: Count, pageSize: v.optional(Count) }),
  v.object({ topicName: about('Words of the topic’s name.', Text) }),
]);
export type TopicPageQuery = v.InferOutput<typeof TopicPageQuery>;

/** The post grid query of a topic's section. */
export const TopicTitleArticleQuery = v.object({ ...PageQuery.entries, topicTitleId: Id });
export type TopicTitleArticleQuery = v.InferOutput<typeof TopicTitleArticleQuery>;

/** Liking a comment (1) or taking the like back (0). */
export const LikeCommentParams = v.object({
  pingLunId: Id,
  is: about('1 likes, 0 takes the like back.', Flag),
});
export type LikeCommentParams = v.InferOutput<typeof LikeCommentParams>;

/** Liking a post (1) or taking the like back (0). */
export const LikeArticleParams = v.object({
  articleId: Id,
  is: about('1 likes, 0 takes the like back.', Flag),
});
export type LikeArticleParams = v.InferOutput<typeof LikeArticleParams>;

/** The post search: words of the title and the page. */
export const SearchParams = v.object({ title: about('Words of the title.', Text), page: Count });
export type SearchParams = v.InferOutput<typeof SearchParams>;

/** Counting one share; the activity page sends the activity's id here. */
export const ShareParams = v.object({ articleId: Id });
export type ShareParams = v.InferOutput<typeof ShareParams>;

/** The recent views query of one kind. */
export const RecentViewQuery = v.object({ ...PageQuery.entries, articleType: ArticleType });
export type RecentViewQuery = v.InferOutput<typeof RecentViewQuery>;
