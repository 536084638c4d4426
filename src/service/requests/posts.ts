// One function for each of the requests of the posts and topics (declared in tables/posts.ts), named as the pages name them;
// pages import them from here, so a page's chunk carries its own subsystem's schemas.
import type { DataOf } from '../endpoint';
import { sender } from '../send';
import { postRequests } from '../tables/posts';

type Requests = typeof postRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(postRequests);

// home feed
export const getTitleList = () => send('getTitleList', undefined);
export const getTitlePics = (titleId: number) => send('getTitlePics', '', { titleId });
export const getArticlePage = (query: Data<'getArticlePage'>) => send('getArticlePage', query);

// topics and sections
export const getTopicPage = (query: Data<'getTopicPage'>) => send('getTopicPage', query);
/** The sections of a topic; an empty id asks for none, which the service answers with `status` 404. */
export const getTopicTitles = (topicId: number | '') => send('getTopicTitles', { topicId });

// community topics (the 热点 tab and the topic detail)
export const getFeaturedTopic = (query: Data<'getFeaturedTopic'>) => send('getFeaturedTopic', query);
export const followTopic = (topicId: number) => send('followTopic', topicId, { topicId });
export const getTopicInfo = (topicId: number) => send('getTopicInfo', topicId, { topicId });
export const getTopicTitleList = (topicId: number) => send('getTopicTitleList', { topicId });
export const getTopicTitleArticles = (query: Data<'getTopicTitleArticles'>) =>
  send('getTopicTitleArticles', query);
export const getTopicTitlePics = (topicTitleId: number) => send('getTopicTitlePics', '', { topicTitleId });

// post detail
export const getArticleDetail = (articleId: number) => send('getArticleDetail', undefined, { articleId });
export const getCommentPage = (data: Data<'getCommentPage'>) => send('getCommentPage', data);
export const saveComment = (form: Data<'saveComment'>) => send('saveComment', form);
export const likeComment = (data: Data<'likeComment'>) => send('likeComment', data);
export const likeArticle = (data: Data<'likeArticle'>) => send('likeArticle', data);
export const blockArticle = (articleId: number) => send('blockArticle', articleId, { articleId });
export const blockUser = (custId: number) => send('blockUser', custId, { custId });
export const recordShare = (data: Data<'recordShare'>) => send('recordShare', data);

// micro-topic feed
export const getFeedPage = (query: Data<'getFeedPage'>) => send('getFeedPage', query);

// community post search
export const searchArticles = (query: Data<'searchArticles'>) => send('searchArticles', query);

// home publishing, micro-topic publishing and post editing
export const saveArticle = (form: Data<'saveArticle'>) => send('saveArticle', form);

// recent views and my posts
export const recentViews = (query: Data<'recentViews'>) =>
  send('recentViews', query, { articleType: query.articleType });
export const publishQuery = (query: Data<'publishQuery'>) => send('publishQuery', query);
export const deleteArticle = (articleId: number) => send('deleteArticle', articleId, { articleId });
