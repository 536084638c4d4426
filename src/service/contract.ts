// Every request the client makes: its method and its path, with ":name" for a value joined into the path.
// The stand-in service registers its routes from this same table, so a path can never drift between the two.
// The data sent and the answer read by each request are typed in records.ts (RequestTypes).
import type { RequestName } from './records';
import type { MethodName } from './request';

export interface Endpoint {
  method: MethodName;
  route: string;
}

const get = (route: string): Endpoint => ({ method: 'GET', route });
const post = (route: string): Endpoint => ({ method: 'POST', route });
const put = (route: string): Endpoint => ({ method: 'PUT', route });
const del = (route: string): Endpoint => ({ method: 'DELETE', route });

export const contract: Record<RequestName, Endpoint> = {
  // session and users
  guestLogin: post('/userlogin/guestlogin'),
  passwordLogin: post('/userlogin/passwordlogin'),
  codeLogin: post('/userlogin/verificationlogin'),
  sendCode: get('/userlogin/sendCode?phone=:phone'),
  register: post('/userlogin/register'),
  forgetPassword: put('/userlogin/forgetpassword'),
  updateUser: put('/custuser/update'),
  logout: get('/custuser/logout'),
  publishQuery: get('/custuser/publishquery'),
  recentViews: get('/custliulan/page/:articleType'),

  // posts and topics (the paths of our own choosing are marked *)
  getTitleList: get('/title/list'), // *
  getTitlePics: get('/titlepic/list/:titleId'),
  getArticlePage: get('/article/list'), // *
  getFeedPage: get('/article/page'),
  getArticleDetail: get('/article/detail/:articleId'), // *
  getCommentPage: get('/pinglun/page'), // *
  saveComment: post('/pinglun/save'),
  likeComment: post('/pinglun/like'), // *
  likeArticle: post('/article/like'), // *
  blockArticle: post('/article/block/:articleId'), // *
  blockUser: post('/custuser/block/:custId'), // *
  saveArticle: post('/article/save'), // *
  searchArticles: get('/article/search'), // *
  recordShare: post('/article/zhuanfa'),
  deleteArticle: del('/article/delete/:articleId'),
  getTopicPage: get('/topic/page'), // *
  getTopicTitles: get('/topictitle/list'), // *
  getTopicTitleList: get('/topictitle/list'), // * the same operation as getTopicTitles
  getTopicInfo: get('/topic/info/:topicId'), // *
  getFeaturedTopic: get('/topic/featured'), // *
  getTopicTitleArticles: get('/article/bytopictitle'), // *
  followTopic: put('/topic/follow/:topicId'),
  getTopicTitlePics: get('/topictitlepic/list/:topicTitleId'),

  // circle
  listCircleArticles: get('/api/article/list'),
  myCircleArticles: get('/api/article/my-list'),
  loadCircleArticle: get('/api/article/:id'),
  createCircleArticle: post('/api/article'),
  updateCircleArticle: post('/api/article/update'),
  deleteCircleArticle: del('/api/article/:id'),
  likeCircleArticle: post('/api/article/:id/:state/like'),
  collectCircleArticle: post('/api/article/:id/:state/collect'),
  loadCircleComments: get('/api/comment/list'),
  createCircleComment: post('/api/comment'),
  replyCircleComment: post('/api/comment/:commentId/reply'),
  likeCircleComment: post('/api/comment/:id/:state/like'),

  // activities
  listActivities: post('/wanarticle/page1'),
  deleteActivity: del('/wanarticle/delete/:wanArticleId'),
  loadWanArticle: get('/wanarticle/info/:wanArticleId'),
  createActivity: post('/wanarticle/save'),
  updateActivity: put('/wanarticle/update'),
  listActivityCities: get('/wanarticle/citylist'),
  listActivityTitles: get('/wantitle/list'),
  signUpActivity: post('/wanbaoming/save'),
  listSignUps: get('/wanbaoming/list'),

  // messages
  noticeQuery: get('/info/infoquery'),
  replyQuery: get('/info/replyquery'),
  likeQuery: get('/info/likequery'),

  // personal records
  listCommemorationDays: get('/api/appCommemorationDay/list'),
  createCommemorationDay: post('/api/appCommemorationDay/add'),
  updateCommemorationDay: post('/api/appCommemorationDay/update'),
  getCommemorationDay: get('/api/appCommemorationDay/detail/:id'),
  deleteCommemorationDay: del('/api/appCommemorationDay/delete/:id'),
  diaryPage: post('/api/calendar/page'),
  getRedDots: post('/api/calendar/getRedDot'),
  getDiaryEntry: post('/api/calendar/getInfo'),
  createDiaryEntry: post('/api/calendar/save'),
  updateDiaryEntry: post('/api/calendar/update'),
  deleteDiaryEntry: del('/api/calendar/:id'),

  // settings
  getPlatformConf: get('/sysconf/2'),
  getAdvInfo: get('/sysconfadv/advInfo/'),
};

/** Joins values into a route: fillRoute("/topic/info/:topicId", { topicId: 7 }) is "/topic/info/7". */
export function fillRoute(route: string, params: Record<string, string | number> = {}): string {
  return route.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    return value === undefined ? '' : encodeURIComponent(String(value));
  });
}
