// One typed function per request, named as the pages name them. Each is a line on top of send(), which
// hands the page what the request's reader made of the answer, never the unchecked body.
import { send } from './send';
import type { RequestData, RequestName } from './records';

export { send, type ServiceAnswer } from './send';

type Data<N extends RequestName> = RequestData<N>;

// session
export const guestLogin = () => send('guestLogin', undefined);
export const passwordLogin = (form: Data<'passwordLogin'>) => send('passwordLogin', form);

// code login, registration, password reset, account cancellation
/** Asks for a one-time code; the number travels in the path as typed (the data adds nothing to a GET). */
export const sendCode = (phone: string) => send('sendCode', phone, { phone });
export const codeLogin = (form: Data<'codeLogin'>) => send('codeLogin', form);
export const register = (form: Data<'register'>) => send('register', form);
export const forgetPassword = (form: Data<'forgetPassword'>) => send('forgetPassword', form);
/** Cancels the logged-in account; the service ends its token. */
export const logout = () => send('logout', undefined);

// launch
export const getAdvInfo = () => send('getAdvInfo', undefined);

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

// me tab, settings, profile editing and the platform page
export const updateUser = (profile: Data<'updateUser'>) => send('updateUser', profile);
export const getPlatformConf = () => send('getPlatformConf', undefined);

// community post search
export const searchArticles = (query: Data<'searchArticles'>) => send('searchArticles', query);

// circle article editor (the article read is shared with the circle article detail)
export const loadCircleArticle = (id: number | string) => send('loadCircleArticle', {}, { id });
export const createCircleArticle = (form: Data<'createCircleArticle'>) => send('createCircleArticle', form);
export const updateCircleArticle = (form: Data<'updateCircleArticle'>) => send('updateCircleArticle', form);
export const deleteCircleArticle = (id: number) => send('deleteCircleArticle', {}, { id });

// circle feed, my circle articles and the circle article detail
export const listCircleArticles = (query: Data<'listCircleArticles'>) => send('listCircleArticles', query);
export const myCircleArticles = (query: Data<'myCircleArticles'>) => send('myCircleArticles', query);
export const likeCircleArticle = (id: number, state: 1 | 2) => send('likeCircleArticle', {}, { id, state });
export const collectCircleArticle = (id: number, state: 1 | 2) =>
  send('collectCircleArticle', {}, { id, state });
export const loadCircleComments = (query: Data<'loadCircleComments'>) => send('loadCircleComments', query);
export const createCircleComment = (form: Data<'createCircleComment'>) => send('createCircleComment', form);
export const replyCircleComment = (commentId: number, form: Data<'replyCircleComment'>) =>
  send('replyCircleComment', form, { commentId });
export const likeCircleComment = (id: number, state: 1 | 2) => send('likeCircleComment', {}, { id, state });

// diary calendar, editor and detail
export const diaryPage = (query: Data<'diaryPage'>) => send('diaryPage', query);
export const getRedDots = (month: string) => send('getRedDots', { month });
export const getDiaryEntry = (id: number) => send('getDiaryEntry', { id });
export const createDiaryEntry = (form: Data<'createDiaryEntry'>) => send('createDiaryEntry', form);
export const updateDiaryEntry = (form: Data<'updateDiaryEntry'>) => send('updateDiaryEntry', form);
export const deleteDiaryEntry = (id: number) => send('deleteDiaryEntry', {}, { id });

// commemoration days and their editor
export const listCommemorationDays = (query: Data<'listCommemorationDays'>) =>
  send('listCommemorationDays', query);
export const getCommemorationDay = (id: number) => send('getCommemorationDay', {}, { id });
export const createCommemorationDay = (form: Data<'createCommemorationDay'>) =>
  send('createCommemorationDay', form);
export const updateCommemorationDay = (form: Data<'updateCommemorationDay'>) =>
  send('updateCommemorationDay', form);
export const deleteCommemorationDay = (id: number) => send('deleteCommemorationDay', {}, { id });

// activities: management list, activity page, participants and editor
export const listActivities = (query: Data<'listActivities'>) => send('listActivities', query);
export const deleteActivity = (wanArticleId: number) =>
  send('deleteActivity', { wanArticleId }, { wanArticleId });
export const loadWanArticle = (wanArticleId: number) =>
  send('loadWanArticle', { wanArticleId }, { wanArticleId });
export const createActivity = (form: Data<'createActivity'>) => send('createActivity', form);
export const updateActivity = (form: Data<'updateActivity'>) => send('updateActivity', form);
export const listActivityCities = () => send('listActivityCities', undefined);
export const listActivityTitles = () => send('listActivityTitles', undefined);
export const signUpActivity = (form: Data<'signUpActivity'>) => send('signUpActivity', form);
export const listSignUps = (wanArticleId: number) => send('listSignUps', { wanArticleId });

// home publishing, micro-topic publishing and post editing
export const saveArticle = (form: Data<'saveArticle'>) => send('saveArticle', form);

// message lists, recent views and my posts
export const noticeQuery = (query: Data<'noticeQuery'>) => send('noticeQuery', query);
export const replyQuery = (query: Data<'replyQuery'>) => send('replyQuery', query);
export const likeQuery = (query: Data<'likeQuery'>) => send('likeQuery', query);
export const recentViews = (query: Data<'recentViews'>) =>
  send('recentViews', query, { articleType: query.articleType });
export const publishQuery = (query: Data<'publishQuery'>) => send('publishQuery', query);
export const deleteArticle = (articleId: number) => send('deleteArticle', articleId, { articleId });
