// The records of the home feed: title categories, banner pictures and posts, with the query of a page of
// them. The home tab is the first page a start shows, so these are apart from the other posts' records
// (posts.ts), which only pages fetched later need.
import * as v from 'valibot';
import { about, Address, Body, Count, Flag, Id, Line, OneOf } from '../schema';
import { withFields } from '../rows';
import { PageQuery } from './paging';

/** A post's kind: 1 home post, 2 community post, 3 micro-topic post. */
export const ArticleType = about(
  'A post’s kind: 1 home post, 2 community post, 3 micro-topic post.',
  OneOf(1, 2, 3),
);
export type ArticleType = v.InferOutput<typeof ArticleType>;

/** A title category, the chips of the home feed and the tabs of the community. */
export const TitleCategory = v.object({ titleId: Id, titleName: Line });
export type TitleCategory = v.InferOutput<typeof TitleCategory>;

/** One banner picture of a title or a section; `articleId` -1 opens nothing. */
export const BannerPicture = v.object({
  articleId: about('The post the picture opens; -1 opens nothing.', Id),
  titlePicUrl: Address,
});
export type BannerPicture = v.InferOutput<typeof BannerPicture>;

/** One picture of the publishing grid. */
export const PictureEntry = v.object({ url: Address });
export type PictureEntry = v.InferOutput<typeof PictureEntry>;

/** A post; the detail answer carries it whole, feed rows carry a subset of it. */
export const Article = v.object({
  articleId: Id,
  custId: about('The author’s user id.', Id),
  nickName: Line,
  avatarId: about('The author’s avatar; empty shows the default avatar.', Address),
  addTime: about('Publication time as display text.', Line),
  topicId: Id,
  topicName: Line,
  articleType: ArticleType,
  title: Line,
  content: Body,
  picList: about('The first picture, the one the feeds show.', Address),
  picDetail: v.optional(about('The second picture, the one the detail shows and shares.', Address)),
  articleAdvUrl: v.optional(
    about('An advertisement picture inside the post; missing or empty means none.', Address),
  ),
  articleAdvType: v.optional(
    about('1: the advertisement opens another post; other values open an external address.', Id),
  ),
  articleAdvContent: v.optional(
    about('The post id (type 1) or the external address (other types).', v.union([Id, Address])),
  ),
  zhuanfa: about('Share count.', Count),
  likeCount: Count,
  pingLunCount: about('Comment count.', Count),
  viewNum: Count,
  bofang: Count,
  isDianZan: about('1 when the current user likes the post.', Flag),
  timeDiff: v.optional(
    about('How long ago the post was published, worded by the service (feed rows).', Line),
  ),
  articleCategory: v.optional(about('2 marks an advertisement (feed rows).', Id)),
  state: v.optional(
    about('Review state of the user’s own posts: 1 under review, 2 approved, 3 rejected.', Id),
  ),
  titleId: v.optional(about('The title category the post is filed under (the detail answer).', Id)),
  topicTitleId: v.optional(about('The section the post is filed under (the detail answer).', Id)),
  topicTitleName: v.optional(Line),
  carouselPictures: v.optional(
    about(
      'The pictures the post was published with, in the order of the publishing grid.',
      v.array(PictureEntry),
    ),
  ),
});
export type Article = v.InferOutput<typeof Article>;

/** A row of the home feed and of the community's featured posts. */
export const FeedRow = withFields(Article, ['articleId', 'picList', 'title', 'nickName', 'timeDiff']);
export type FeedRow = v.InferOutput<typeof FeedRow>;

/** The feed query of the home page. */
export const ArticlePageByTitle = v.object({ ...PageQuery.entries, articleType: ArticleType, titleId: Id });
export type ArticlePageByTitle = v.InferOutput<typeof ArticlePageByTitle>;

/** The featured posts query of the community: the first posts of a topic. */
export const ArticlePageByTopic = v.object({ ...PageQuery.entries, topicId: Id });
export type ArticlePageByTopic = v.InferOutput<typeof ArticlePageByTopic>;
