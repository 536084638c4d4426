// One typed function per request, named as the pages name them. Each is a line or two on top of send().
import { contract, fillRoute } from './contract';
import type { RequestAnswer, RequestData, RequestName } from './records';
import { apiRequest } from './request';

/** Sends the request `name` with its data; values named in `params` are joined into its path. */
export function send<N extends RequestName>(
  name: N,
  data: RequestData<N>,
  params?: Record<string, string | number>,
): Promise<RequestAnswer<N>> {
  const { method, route } = contract[name];
  return apiRequest<RequestAnswer<N>>(fillRoute(route, params), data, method);
}

// session
export const guestLogin = () => send('guestLogin', undefined);
export const passwordLogin = (form: RequestData<'passwordLogin'>) => send('passwordLogin', form);

// launch
export const getAdvInfo = () => send('getAdvInfo', undefined);

// home feed
export const getTitleList = () => send('getTitleList', undefined);
export const getTitlePics = (titleId: number) => send('getTitlePics', '', { titleId });
export const getArticlePage = (query: RequestData<'getArticlePage'>) => send('getArticlePage', query);

// topics and sections
export const getTopicPage = (query: RequestData<'getTopicPage'>) => send('getTopicPage', query);
/** The sections of a topic; an empty id asks for none, which the service answers with `status` 404. */
export const getTopicTitles = (topicId: number | '') =>
  apiRequest<RequestAnswer<'getTopicTitles'>>(contract.getTopicTitles.route, { topicId }, 'GET');

// post detail
export const getArticleDetail = (articleId: number | string) =>
  apiRequest<RequestAnswer<'getArticleDetail'>>(
    fillRoute(contract.getArticleDetail.route, { articleId }),
    undefined,
    contract.getArticleDetail.method,
  );
export const getCommentPage = (data: RequestData<'getCommentPage'>) => send('getCommentPage', data);
export const saveComment = (form: RequestData<'saveComment'>) => send('saveComment', form);
export const likeComment = (data: RequestData<'likeComment'>) => send('likeComment', data);
export const likeArticle = (data: RequestData<'likeArticle'>) => send('likeArticle', data);
export const blockArticle = (articleId: number) => send('blockArticle', articleId, { articleId });
export const blockUser = (custId: number) => send('blockUser', custId, { custId });
export const recordShare = (data: RequestData<'recordShare'>) => send('recordShare', data);

// micro-topic feed
export const getFeedPage = (query: RequestData<'getFeedPage'>) => send('getFeedPage', query);
