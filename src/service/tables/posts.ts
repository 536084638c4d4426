// The requests of the posts and topics: the topics and their sections, a post with its comments, the
// micro-topic feed, the search, publishing, and the user's own posts and recent views (the paths of our
// own choosing are marked *). The home feed's three are in tables/feed.ts.
import * as v from 'valibot';
import { atTop, Count, Id, inData, nothing } from '../schema';
import { banners } from './feed';
import { loosePageOf, pageOf } from '../rows';
import { del, get, pathIdAgain, post, put } from '../endpoint';
import { PageQuery } from '../wire/paging';
import {
  Article,
  ArticleType,
  Comment,
  CommentForm,
  FeaturedTopic,
  FeedPageQuery,
  LikeArticleParams,
  LikeCommentParams,
  MicroTopicRow,
  MyPost,
  PublishForm,
  RecentViewGroups,
  RecentViewQuery,
  SearchParams,
  SearchRow,
  SectionPostRow,
  ShareParams,
  Topic,
  TopicInfo,
  TopicPageQuery,
  TopicTitle,
  TopicTitleArticleQuery,
} from '../wire/posts';

/**
 * Both fields are read from the top of the body, not from `data`. This `status` is separate from
 * the `statusCode` that `sendRequest` tests, so a 404 here does not by itself make `ok` false.
 */
const sections = atTop({
  page: v.array(TopicTitle),
  status: v.pipe(Count, v.description('404 when no topic was given.')),
});
/**
 * The empty string stands for no topic chosen, the case in which `status` is 404;
 * `getTopicTitleList` asks the same route but insists on an `Id`.
 */
const maybeTopic = v.union([Id, v.literal('')]);

/**
 * Callers pass the data first and the path values second. A request with path values but no data
 * still needs the first place filled: `getArticleDetail` takes undefined, then `{ articleId: 7 }`.
 * Where the data is `pathIdAgain`, as in blocking, deleting and following, the id is given twice,
 * once as data and once for the path. Each key under `path` has to match a placeholder of its
 * route. `banners` is shared with the home feed's table, so a change to it also alters how
 * `getTitlePics` reads its answer.
 */
export const postRequests = {
  publishQuery: get('/custuser/publishquery', inData(loosePageOf(MyPost)), { data: PageQuery }),
  recentViews: get('/custliulan/page/:articleType', inData(RecentViewGroups), {
    data: RecentViewQuery,
    path: { articleType: ArticleType },
  }),

  getFeedPage: get('/article/page', inData(pageOf(MicroTopicRow)), { data: FeedPageQuery }),
  getArticleDetail: get('/article/detail/:articleId', inData(Article), { path: { articleId: Id } }), // *
  getCommentPage: get('/pinglun/page', inData(pageOf(Comment)), { data: v.object({ articleId: Id }) }), // *
  saveComment: post('/pinglun/save', nothing, { data: CommentForm }),
  likeComment: post('/pinglun/like', nothing, { data: LikeCommentParams }), // *
  likeArticle: post('/article/like', nothing, { data: LikeArticleParams }), // *
  blockArticle: post('/article/block/:articleId', nothing, { data: pathIdAgain, path: { articleId: Id } }), // *
  blockUser: post('/custuser/block/:custId', nothing, { data: pathIdAgain, path: { custId: Id } }), // *
  saveArticle: post('/article/save', nothing, { data: PublishForm }), // *
  searchArticles: get('/article/search', inData(pageOf(SearchRow)), { data: SearchParams }), // *
  recordShare: post('/article/zhuanfa', nothing, { data: ShareParams }),
  deleteArticle: del('/article/delete/:articleId', nothing, { data: pathIdAgain, path: { articleId: Id } }),
  getTopicPage: get('/topic/page', inData(pageOf(Topic)), { data: TopicPageQuery }), // *
  getTopicTitles: get('/topictitle/list', sections, { data: v.object({ topicId: maybeTopic }) }), // *
  // * the same operation as getTopicTitles
  getTopicTitleList: get('/topictitle/list', sections, { data: v.object({ topicId: Id }) }),
  getTopicInfo: get('/topic/info/:topicId', atTop({ Topic: TopicInfo }), { data: Id, path: { topicId: Id } }), // *
  getFeaturedTopic: get('/topic/featured', inData(FeaturedTopic), { data: v.object({ titleId: Id }) }), // *
  getTopicTitleArticles: get('/article/bytopictitle', inData(pageOf(SectionPostRow)), {
    data: TopicTitleArticleQuery,
  }), // *
  followTopic: put('/topic/follow/:topicId', nothing, { data: pathIdAgain, path: { topicId: Id } }),
  getTopicTitlePics: get('/topictitlepic/list/:topicTitleId', banners, {
    data: v.literal(''),
    path: { topicTitleId: Id },
  }),
};
