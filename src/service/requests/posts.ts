// The requests of the posts and topics (declared in tables/posts.ts): pages call them through
// `postService` by name, so a page's chunk carries its own subsystem's schemas. A function stands here
// only where a page's arguments are reshaped into what the request sends (a path value, an id sent as
// the data and in the path, a query built from an argument).
import type { DataOf } from '../endpoint';
import { callerOf } from '../send';
import { postRequests } from '../tables/posts';

export const postService = callerOf(postRequests);

// topics and sections
/** The sections of a topic; an empty id asks for none, which the service answers with `status` 404. */
export const getTopicTitles = (topicId: number | '') => postService('getTopicTitles', { topicId });

// community topics (the 热点 tab and the topic detail)
export const followTopic = (topicId: number) => postService('followTopic', topicId, { topicId });
export const getTopicInfo = (topicId: number) => postService('getTopicInfo', topicId, { topicId });
export const getTopicTitleList = (topicId: number) => postService('getTopicTitleList', { topicId });
export const getTopicTitlePics = (topicTitleId: number) =>
  postService('getTopicTitlePics', '', { topicTitleId });

// post detail
export const getArticleDetail = (articleId: number) =>
  postService('getArticleDetail', undefined, { articleId });
export const blockArticle = (articleId: number) => postService('blockArticle', articleId, { articleId });
export const blockUser = (custId: number) => postService('blockUser', custId, { custId });

// recent views and my posts
export const recentViews = (query: DataOf<(typeof postRequests)['recentViews']>) =>
  postService('recentViews', query, { articleType: query.articleType });
export const deleteArticle = (articleId: number) => postService('deleteArticle', articleId, { articleId });
