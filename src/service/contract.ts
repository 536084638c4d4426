// Every request the client makes, declared once: its method, its path (":name" for a value joined into
// it), the schema of the values joined into the path, the schema of the data it sends and the schema of
// its answer. The client reads answers by these schemas (leniently, see schema.ts); the stand-in registers
// its routes from this table, checks every request's query and body against it before its handler runs,
// and is tested to answer what it documents; `npm run contract` writes the same table as docs/openapi.json.
import * as v from 'valibot';
import {
  atTop,
  Count,
  Id,
  inData,
  loosePageOf,
  nothing,
  pageOf,
  Text,
  type AnswerSpec,
  type Schema,
} from './schema';
import type { MethodName } from './request';
import {
  WanArticle,
  WanArticleForm,
  WanArticlePageQuery,
  WanArticleRef,
  WanBaoming,
  WanBaomingForm,
  WanCity,
  WanTitle,
} from './wire/activities';
import {
  CircleArticle,
  CircleArticleForm,
  CircleComment,
  CircleCommentForm,
  CircleCommentQuery,
  CircleToggle,
} from './wire/circle';
import { LikeItem, NoticeItem, ReplyItem } from './wire/messages';
import { PageQuery } from './wire/paging';
import {
  CommemorationDay,
  CommemorationDayForm,
  DiaryEntry,
  DiaryForm,
  DiaryQuery,
  DiaryRef,
  RedDotDay,
} from './wire/personal';
import {
  Article,
  ArticlePageByTitle,
  ArticlePageByTopic,
  ArticleType,
  BannerPicture,
  Comment,
  CommentForm,
  FeaturedTopic,
  FeedPageQuery,
  FeedRow,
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
  TitleCategory,
  Topic,
  TopicInfo,
  TopicPageQuery,
  TopicTitle,
  TopicTitleArticleQuery,
} from './wire/posts';
import {
  CodeLoginParams,
  ForgetPasswordParams,
  GuestSession,
  PasswordLoginParams,
  ProfileUpdate,
  RegisterParams,
  UserInfo,
} from './wire/session';
import { SysConf, SysConfAdv } from './wire/settings';

export interface Endpoint<
  R extends string = string,
  A extends AnswerSpec<unknown> = AnswerSpec<unknown>,
  D extends Schema = Schema,
  P extends v.ObjectEntries = v.ObjectEntries,
> {
  method: MethodName;
  route: R;
  /** What the request sends: the query of a GET (when it is a record), the JSON body of the others. */
  data: D;
  /** The values joined into the path. */
  path: v.ObjectSchema<P, undefined>;
  answer: A;
  read: A['read'];
}

interface Sent<D extends Schema, P extends v.ObjectEntries> {
  data?: D;
  path?: P;
}

const endpoint =
  (method: MethodName) =>
  <
    const R extends string,
    A extends AnswerSpec<unknown>,
    D extends Schema = v.VoidSchema<undefined>,
    P extends v.ObjectEntries = Record<never, never>,
  >(
    route: R,
    answer: A,
    sent: Sent<D, P> = {},
  ): Endpoint<R, A, D, P> => ({
    method,
    route,
    data: (sent.data ?? v.void()) as D,
    path: v.object((sent.path ?? {}) as P),
    answer,
    read: answer.read,
  });
const get = endpoint('GET');
const post = endpoint('POST');
const put = endpoint('PUT');
const del = endpoint('DELETE');

const banners = atTop({ list: v.array(BannerPicture) });
const sections = atTop({
  page: v.array(TopicTitle),
  status: v.pipe(Count, v.description('404 when no topic was given.')),
});
const maybeTopic = v.union([Id, v.literal('')]);
/** The id of a path sent again as the body; the path carries it, so a body without it is no fault. */
const pathIdAgain = v.optional(v.pipe(Id, v.description('The id the path carries, sent again.')));
const empty = v.object({});
const byId = { id: Id };
const toggled = { id: Id, state: CircleToggle };

export const contract = {
  // session and users
  guestLogin: post('/userlogin/guestlogin', inData(GuestSession)),
  passwordLogin: post('/userlogin/passwordlogin', inData(UserInfo), { data: PasswordLoginParams }),
  codeLogin: post('/userlogin/verificationlogin', inData(UserInfo), { data: CodeLoginParams }),
  sendCode: get('/userlogin/sendCode?phone=:phone', nothing, { data: Text, path: { phone: Text } }),
  register: post('/userlogin/register', nothing, { data: RegisterParams }),
  forgetPassword: put('/userlogin/forgetpassword', nothing, { data: ForgetPasswordParams }),
  updateUser: put('/custuser/update', nothing, { data: ProfileUpdate }),
  logout: get('/custuser/logout', nothing),
  publishQuery: get('/custuser/publishquery', inData(loosePageOf(MyPost)), { data: PageQuery }),
  recentViews: get('/custliulan/page/:articleType', inData(RecentViewGroups), {
    data: RecentViewQuery,
    path: { articleType: ArticleType },
  }),

  // posts and topics (the paths of our own choosing are marked *)
  getTitleList: get('/title/list', inData(v.array(TitleCategory))), // *
  getTitlePics: get('/titlepic/list/:titleId', banners, { data: v.literal(''), path: { titleId: Id } }),
  getArticlePage: get('/article/list', inData(pageOf(FeedRow)), {
    data: v.union([ArticlePageByTitle, ArticlePageByTopic]),
  }), // *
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

  // circle
  listCircleArticles: get('/api/article/list', inData(loosePageOf(CircleArticle)), { data: PageQuery }),
  myCircleArticles: get('/api/article/my-list', inData(loosePageOf(CircleArticle)), { data: PageQuery }),
  loadCircleArticle: get('/api/article/:id', inData(CircleArticle), {
    data: empty,
    path: { id: v.union([Id, Text]) },
  }),
  createCircleArticle: post('/api/article', nothing, {
    data: v.object({ ...CircleArticleForm.entries, id: v.null() }),
  }),
  updateCircleArticle: post('/api/article/update', nothing, {
    data: v.object({ ...CircleArticleForm.entries, id: Id }),
  }),
  deleteCircleArticle: del('/api/article/:id', nothing, { data: empty, path: byId }),
  likeCircleArticle: post('/api/article/:id/:state/like', nothing, { data: empty, path: toggled }),
  collectCircleArticle: post('/api/article/:id/:state/collect', nothing, { data: empty, path: toggled }),
  loadCircleComments: get('/api/comment/list', inData(loosePageOf(CircleComment)), {
    data: CircleCommentQuery,
  }),
  createCircleComment: post('/api/comment', nothing, { data: CircleCommentForm }),
  replyCircleComment: post('/api/comment/:commentId/reply', nothing, {
    data: CircleCommentForm,
    path: { commentId: Id },
  }),
  likeCircleComment: post('/api/comment/:id/:state/like', nothing, { data: empty, path: toggled }),

  // activities
  listActivities: post('/wanarticle/page1', inData(pageOf(WanArticle)), { data: WanArticlePageQuery }),
  deleteActivity: del('/wanarticle/delete/:wanArticleId', nothing, {
    data: v.partial(WanArticleRef), // the path carries the id; the data repeats it
    path: { wanArticleId: Id },
  }),
  loadWanArticle: get('/wanarticle/info/:wanArticleId', inData(WanArticle), {
    data: v.partial(WanArticleRef), // the path carries the id; the query repeats it
    path: { wanArticleId: Id },
  }),
  createActivity: post('/wanarticle/save', nothing, {
    data: v.object({ ...WanArticleForm.entries, wanArticleId: v.literal('') }),
  }),
  updateActivity: put('/wanarticle/update', nothing, { data: WanArticleForm }),
  listActivityCities: get('/wanarticle/citylist', inData(v.array(WanCity))),
  listActivityTitles: get('/wantitle/list', inData(v.array(WanTitle))),
  signUpActivity: post('/wanbaoming/save', nothing, { data: WanBaomingForm }),
  listSignUps: get('/wanbaoming/list', inData(v.array(WanBaoming)), { data: WanArticleRef }),

  // messages
  noticeQuery: get('/info/infoquery', inData(loosePageOf(NoticeItem)), { data: PageQuery }),
  replyQuery: get('/info/replyquery', inData(loosePageOf(ReplyItem)), { data: PageQuery }),
  likeQuery: get('/info/likequery', inData(loosePageOf(LikeItem)), { data: PageQuery }),

  // personal records
  listCommemorationDays: get('/api/appCommemorationDay/list', inData(loosePageOf(CommemorationDay)), {
    data: PageQuery,
  }),
  createCommemorationDay: post('/api/appCommemorationDay/add', nothing, {
    data: v.object({ ...CommemorationDayForm.entries, id: v.null() }),
  }),
  updateCommemorationDay: post('/api/appCommemorationDay/update', nothing, {
    data: v.object({ ...CommemorationDayForm.entries, id: Id }),
  }),
  getCommemorationDay: get('/api/appCommemorationDay/detail/:id', inData(CommemorationDay), {
    data: empty,
    path: byId,
  }),
  deleteCommemorationDay: del('/api/appCommemorationDay/delete/:id', nothing, { data: empty, path: byId }),
  diaryPage: post('/api/calendar/page', inData(loosePageOf(DiaryEntry)), { data: DiaryQuery }),
  getRedDots: post('/api/calendar/getRedDot', inData(v.array(RedDotDay)), {
    data: v.object({ month: v.pipe(Text, v.description('The month shown, "YYYY-MM".')) }),
  }),
  getDiaryEntry: post('/api/calendar/getInfo', inData(DiaryEntry), { data: DiaryRef }),
  createDiaryEntry: post('/api/calendar/save', nothing, {
    data: v.object({ ...DiaryForm.entries, id: v.null() }),
  }),
  updateDiaryEntry: post('/api/calendar/update', nothing, {
    data: v.object({ ...DiaryForm.entries, id: Id }),
  }),
  deleteDiaryEntry: del('/api/calendar/:id', nothing, { data: empty, path: byId }),

  // settings
  getPlatformConf: get('/sysconf/2', atTop({ Conf: SysConf })),
  getAdvInfo: get('/sysconfadv/advInfo/', atTop({ sysConfAdv: SysConfAdv })),
};

type Contract = typeof contract;

/** The name of a request. */
export type RequestName = keyof Contract;

/** The data a request sends. */
export type RequestData<N extends RequestName> = v.InferOutput<Contract[N]['data']>;

/** The answer body the service gives for a request. */
export type RequestAnswer<N extends RequestName> = v.InferInput<Contract[N]['answer']['body']>;

/** The values a request joins into its path, for the requests that join any. */
export type RequestParams<N extends RequestName> = [RouteNames<Contract[N]['route']>] extends [never]
  ? never
  : v.InferOutput<Contract[N]['path']>;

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

// Every route's names are exactly the keys of its path schema.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Drifted = {
  [N in RequestName]: Same<
    RouteNames<Contract[N]['route']>,
    keyof Contract[N]['path']['entries']
  > extends true
    ? never
    : N;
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
