// Every request the client makes: its method, its path (":name" for a value joined into it) and the
// reader of its answer. The stand-in service registers its routes from this same table, so a path can
// never drift between the two; the values joined into a path are typed in records.ts (RequestTypes),
// and a route whose names differ from them fails the type-check below.
import { atTop, count, inData, list, loosePage, nothing, page, record, type BodyReader } from './answers';
import {
  article,
  bannerPicture,
  circleArticle,
  circleComment,
  commemorationDay,
  comment,
  diaryEntry,
  guestSession,
  likeItem,
  noticeItem,
  redDotDay,
  replyItem,
  sysConf,
  sysConfAdv,
  titleCategory,
  topic,
  topicTitle,
  userInfo,
  wanArticle,
  wanBaoming,
  wanCity,
  wanTitle,
} from './readers';
import type { RequestName, RequestParams } from './records';
import type { MethodName } from './request';

export interface Endpoint<R extends string = string, T = unknown> {
  method: MethodName;
  route: R;
  read: BodyReader<T>;
}

const endpoint =
  (method: MethodName) =>
  <const R extends string, T>(route: R, read: BodyReader<T>): Endpoint<R, T> => ({ method, route, read });
const get = endpoint('GET');
const post = endpoint('POST');
const put = endpoint('PUT');
const del = endpoint('DELETE');

const banners = atTop({ list: list(bannerPicture) });
const sections = atTop({ page: list(topicTitle), status: count });
const posts = inData(page(article));

export const contract = {
  // session and users
  guestLogin: post('/userlogin/guestlogin', inData(guestSession)),
  passwordLogin: post('/userlogin/passwordlogin', inData(userInfo)),
  codeLogin: post('/userlogin/verificationlogin', inData(userInfo)),
  sendCode: get('/userlogin/sendCode?phone=:phone', nothing),
  register: post('/userlogin/register', nothing),
  forgetPassword: put('/userlogin/forgetpassword', nothing),
  updateUser: put('/custuser/update', nothing),
  logout: get('/custuser/logout', nothing),
  publishQuery: get('/custuser/publishquery', inData(loosePage(article))),
  recentViews: get(
    '/custliulan/page/:articleType',
    inData(record({ today: list(article), before: list(article) })),
  ),

  // posts and topics (the paths of our own choosing are marked *)
  getTitleList: get('/title/list', inData(list(titleCategory))), // *
  getTitlePics: get('/titlepic/list/:titleId', banners),
  getArticlePage: get('/article/list', posts), // *
  getFeedPage: get('/article/page', posts),
  getArticleDetail: get('/article/detail/:articleId', inData(article)), // *
  getCommentPage: get('/pinglun/page', inData(page(comment))), // *
  saveComment: post('/pinglun/save', nothing),
  likeComment: post('/pinglun/like', nothing), // *
  likeArticle: post('/article/like', nothing), // *
  blockArticle: post('/article/block/:articleId', nothing), // *
  blockUser: post('/custuser/block/:custId', nothing), // *
  saveArticle: post('/article/save', nothing), // *
  searchArticles: get('/article/search', posts), // *
  recordShare: post('/article/zhuanfa', nothing),
  deleteArticle: del('/article/delete/:articleId', nothing),
  getTopicPage: get('/topic/page', inData(page(topic))), // *
  getTopicTitles: get('/topictitle/list', sections), // *
  getTopicTitleList: get('/topictitle/list', sections), // * the same operation as getTopicTitles
  getTopicInfo: get('/topic/info/:topicId', atTop({ Topic: topic })), // *
  getFeaturedTopic: get('/topic/featured', inData(topic)), // *
  getTopicTitleArticles: get('/article/bytopictitle', posts), // *
  followTopic: put('/topic/follow/:topicId', nothing),
  getTopicTitlePics: get('/topictitlepic/list/:topicTitleId', banners),

  // circle
  listCircleArticles: get('/api/article/list', inData(loosePage(circleArticle))),
  myCircleArticles: get('/api/article/my-list', inData(loosePage(circleArticle))),
  loadCircleArticle: get('/api/article/:id', inData(circleArticle)),
  createCircleArticle: post('/api/article', nothing),
  updateCircleArticle: post('/api/article/update', nothing),
  deleteCircleArticle: del('/api/article/:id', nothing),
  likeCircleArticle: post('/api/article/:id/:state/like', nothing),
  collectCircleArticle: post('/api/article/:id/:state/collect', nothing),
  loadCircleComments: get('/api/comment/list', inData(loosePage(circleComment))),
  createCircleComment: post('/api/comment', nothing),
  replyCircleComment: post('/api/comment/:commentId/reply', nothing),
  likeCircleComment: post('/api/comment/:id/:state/like', nothing),

  // activities
  listActivities: post('/wanarticle/page1', inData(page(wanArticle))),
  deleteActivity: del('/wanarticle/delete/:wanArticleId', nothing),
  loadWanArticle: get('/wanarticle/info/:wanArticleId', inData(wanArticle)),
  createActivity: post('/wanarticle/save', nothing),
  updateActivity: put('/wanarticle/update', nothing),
  listActivityCities: get('/wanarticle/citylist', inData(list(wanCity))),
  listActivityTitles: get('/wantitle/list', inData(list(wanTitle))),
  signUpActivity: post('/wanbaoming/save', nothing),
  listSignUps: get('/wanbaoming/list', inData(list(wanBaoming))),

  // messages
  noticeQuery: get('/info/infoquery', inData(loosePage(noticeItem))),
  replyQuery: get('/info/replyquery', inData(loosePage(replyItem))),
  likeQuery: get('/info/likequery', inData(loosePage(likeItem))),

  // personal records
  listCommemorationDays: get('/api/appCommemorationDay/list', inData(loosePage(commemorationDay))),
  createCommemorationDay: post('/api/appCommemorationDay/add', nothing),
  updateCommemorationDay: post('/api/appCommemorationDay/update', nothing),
  getCommemorationDay: get('/api/appCommemorationDay/detail/:id', inData(commemorationDay)),
  deleteCommemorationDay: del('/api/appCommemorationDay/delete/:id', nothing),
  diaryPage: post('/api/calendar/page', inData(loosePage(diaryEntry))),
  getRedDots: post('/api/calendar/getRedDot', inData(list(redDotDay))),
  getDiaryEntry: post('/api/calendar/getInfo', inData(diaryEntry)),
  createDiaryEntry: post('/api/calendar/save', nothing),
  updateDiaryEntry: post('/api/calendar/update', nothing),
  deleteDiaryEntry: del('/api/calendar/:id', nothing),

  // settings
  getPlatformConf: get('/sysconf/2', atTop({ Conf: sysConf })),
  getAdvInfo: get('/sysconfadv/advInfo/', atTop({ sysConfAdv })),
} satisfies Record<RequestName, Endpoint>;

type Contract = typeof contract;

/** The names joined into a route: "/api/article/:id/:state/like" has "id" and "state". */
export type RouteNames<R extends string> = R extends `${string}:${infer Name}/${infer Rest}`
  ? Name | RouteNames<`/${Rest}`>
  : R extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values a request joins into its path; a request without any takes none. */
export type PathValues<N extends RequestName> = [RouteNames<Contract[N]['route']>] extends [never]
  ? []
  : [values: RequestParams<N>];

/** What the reader of a request makes of its answer (null when the answer holds nothing usable). */
export type ReadAnswer<N extends RequestName> = ReturnType<Contract[N]['read']>;

// Every route's names are exactly the keys of its request's path values.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type ValueNames<N extends RequestName> = [RequestParams<N>] extends [never] ? never : keyof RequestParams<N>;
type Drifted = {
  [N in RequestName]: Same<RouteNames<Contract[N]['route']>, ValueNames<N>> extends true ? never : N;
}[RequestName];
const routesMatchPathValues: [Drifted] extends [never] ? true : Drifted = true;
void routesMatchPathValues;

/** Joins values into a route: fillRoute("/topic/info/:topicId", { topicId: 7 }) is "/topic/info/7". */
export function fillRoute(route: string, params: Record<string, string | number> = {}): string {
  return route.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`missing path value ${name}`);
    return encodeURIComponent(String(value));
  });
}
