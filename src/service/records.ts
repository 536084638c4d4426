// Every record that crosses the wire between the client and the service, under its JSON field names,
// and for every request the data it sends, the values joined into its path and the answer the service
// gives (`RequestTypes`; the stand-in is typed from the answers, the client reads them through readers).
// Types only: methods, paths and readers live in contract.ts.

// ---------------------------------------------------------------------------------------------
// Body envelope and shared helpers
// ---------------------------------------------------------------------------------------------

/** The JSON body every request resolves with; `statusCode` 200 means the operation succeeded. */
export interface Body<T = unknown> {
  statusCode: number;
  msg?: string;
  data?: T;
  [extra: string]: unknown;
}

/** One page of rows in `data`; an empty `records` list means there are no further rows. */
export interface PageRecord<T> {
  records: T[];
  total?: number;
}

/** A page record of a family whose answers may lack `records` (read as empty) and `total` (read as 0). */
export type LoosePageRecord<T> = Partial<PageRecord<T>>;

/** The paging fields of every paged list request; `page` counts from 1. */
export interface PageQuery {
  page: number;
  pageSize: number;
}

/** A record of which only the fields named in K are sure to be there; the rest may be missing. */
export type WithFields<T, K extends keyof T> = Partial<T> & Required<Pick<T, K>>;

/** A yes/no flag as the service sends it: 1 yes, 0 no. */
export type Flag = 0 | 1;

/** The data of a request that sends an empty object. */
export type EmptyData = Record<string, never>;

// ---------------------------------------------------------------------------------------------
// Session and users
// ---------------------------------------------------------------------------------------------

/** The fields of a user that the profile page edits and sends back. */
export interface ProfileUpdate {
  custId: number;
  avatarId: string;
  nickName: string;
  phone: string;
}

/** The logged-in user as the login requests return it, kept whole under "userInfo". */
export interface UserInfo extends ProfileUpdate {
  token: string;
  [extra: string]: unknown;
}

/** What "userInfo" may hold: a login's record, or the four fields a profile save wrote over it. */
export type StoredUserInfo = UserInfo | ProfileUpdate;

/** The answer of a guest login: a token for a session without a user. */
export interface GuestSession {
  token: string;
}

/** The password login form, sent as typed. */
export interface PasswordLoginParams {
  phone: string;
  pwd: string;
}

/** The code login body; `code` is the one-time code as typed. */
export interface CodeLoginParams {
  phone: string;
  code: string;
}

/** The registration body: phone, the password twice and the one-time code. */
export interface RegisterParams {
  phone: string;
  pwd: string;
  repwd: string;
  code: string;
}

/** The password reset body, the same fields as registration. */
export type ForgetPasswordParams = RegisterParams;

// ---------------------------------------------------------------------------------------------
// Posts, topics and comments
// ---------------------------------------------------------------------------------------------

/** A post's kind: 1 home post, 2 community post, 3 micro-topic post. */
export type ArticleType = 1 | 2 | 3;

/** A title category, the chips of the home feed and the tabs of the community. */
export interface TitleCategory {
  titleId: number;
  titleName: string;
}

/** One banner picture of a title or a section; `articleId` -1 opens nothing. */
export interface BannerPicture {
  articleId: number;
  titlePicUrl: string;
}

/** A post; the detail answer carries it whole, feed rows carry a subset of it. */
export interface Article {
  articleId: number;
  /** The author's user id. */
  custId: number;
  nickName: string;
  /** The author's avatar; empty shows the default avatar. */
  avatarId: string;
  /** Publication time as display text. */
  addTime: string;
  topicId: number;
  topicName: string;
  articleType: ArticleType;
  title: string;
  content: string;
  /** The first picture, the one the feeds show. */
  picList: string;
  /** The second picture, the one the detail shows and shares. */
  picDetail?: string;
  /** An advertisement picture inside the post; missing or empty means none. */
  articleAdvUrl?: string;
  /** 1: the advertisement opens another post; other values open an external address. */
  articleAdvType?: number;
  /** The post id (type 1) or the external address (other types). */
  articleAdvContent?: number | string;
  zhuanfa: number;
  likeCount: number;
  pingLunCount: number;
  viewNum: number;
  bofang: number;
  /** 1 when the current user likes the post. */
  isDianZan: Flag;
  /** How long ago the post was published, worded by the service (feed rows). */
  timeDiff?: string;
  /** 2 marks an advertisement (feed rows). */
  articleCategory?: number;
  /** Review state of the user's own posts: 1 under review, 2 approved, 3 rejected. */
  state?: number;
  /** Where the post is filed (the detail answer): its title category and its section. */
  titleId?: number;
  topicTitleId?: number;
  topicTitleName?: string;
}

/** A post row of a feed that is sure to carry the fields K. */
export type ArticleRow<K extends keyof Article> = WithFields<Article, K>;

/** A row of the home feed and of the community's featured posts. */
export type FeedRow = ArticleRow<'articleId' | 'picList' | 'title' | 'nickName' | 'timeDiff'>;

/** A row of the ranked micro-topic feed. */
export type MicroTopicRow = ArticleRow<'articleId' | 'picList' | 'title' | 'viewNum' | 'pingLunCount'>;

/** A post of a topic's section grid. */
export type SectionPostRow = ArticleRow<'articleId' | 'picList' | 'title' | 'avatarId' | 'nickName'>;

/** A search result. */
export type SearchRow = ArticleRow<'articleId' | 'picList' | 'title' | 'avatarId' | 'nickName' | 'timeDiff'>;

/** A post the user has recently looked at. */
export type RecentView = ArticleRow<'articleId' | 'picList' | 'title' | 'avatarId' | 'nickName' | 'timeDiff'>;

/** One of the user's own posts with its review state. */
export type MyPost = ArticleRow<'articleId' | 'title' | 'content' | 'addTime' | 'state'>;

/** The recent views of one kind, split into today's and earlier days'. */
export interface RecentViewGroups {
  today?: RecentView[];
  before?: RecentView[];
}

/** A community topic; it belongs to a title category and has sections. */
export interface Topic {
  topicId: number;
  titleId: number;
  topicName: string;
  topicImage: string;
  topicBrief: string;
  /** Follower count. */
  guanzhu: number;
  /** Post count. */
  tiezi: number;
  state: number;
  /** Whether the current user follows the topic: true or non-zero means following. */
  isfollow: boolean | number;
}

/** The topic header of a topic detail. */
export type TopicInfo = WithFields<
  Topic,
  'topicName' | 'guanzhu' | 'tiezi' | 'topicBrief' | 'isfollow' | 'topicImage'
>;

/** The featured topic of a title category. */
export type FeaturedTopic = WithFields<
  Topic,
  'topicId' | 'topicImage' | 'topicName' | 'guanzhu' | 'tiezi' | 'isfollow'
>;

/** A section of a topic, which groups posts. */
export interface TopicTitle {
  topicTitleId: number;
  topicTitleName: string;
}

/** A reply to a comment. */
export interface CommentReply {
  pinglunId: number;
  nickName: string;
  /** Missing or empty shows the default avatar. */
  avatarId?: string | null;
  content: string;
  addTime: string;
  /** 1 when the current user likes it. */
  isLike: Flag;
  likeCount: number;
}

/** A comment on a post, with its replies. */
export interface Comment extends CommentReply {
  /** The post the comment belongs to. */
  articleId: number;
  list: CommentReply[];
}

/** The comment form sent by "/pinglun/save"; `fupId` 0 comments on the post, else answers that comment. */
export interface CommentForm {
  /** Empty until the post (or the answered row) is known. */
  articleId: number | '';
  /** The commenter; absent while nobody is logged in. */
  custId?: number;
  fupId: number;
  content: string;
  /** The post author's `custId`; empty until the post is known. */
  authorId: number | '';
}

/** One picture of the publishing grid. */
export interface PictureEntry {
  url: string;
}

/** The post form of the publishing and editing pages; id fields read from the store may be empty. */
export interface PublishForm {
  /** The post being edited; absent for a new post. */
  articleId?: number;
  articleType: ArticleType;
  carouselPictures: PictureEntry[];
  title: string;
  content: string;
  topicTitleId: number | '';
  titleId: number | '';
  topicId: number | '';
  picDetail: string;
  picList: string;
  topicName: string;
  topicTitleName: string;
}

/** The feed query of the home page. */
export interface ArticlePageByTitle extends PageQuery {
  articleType: ArticleType;
  titleId: number;
}

/** The featured posts query of the community: the first posts of a topic. */
export interface ArticlePageByTopic extends PageQuery {
  topicId: number;
}

/** The query of the ranked micro-topic feed. */
export interface FeedPageQuery extends PageQuery {
  articleType: ArticleType;
}

/** The topic list queries: a plain page, a search by name, or a page of one title category. */
export type TopicPageQuery =
  | { page: number; pageSize?: number }
  | { topicName: string }
  | { titleId: number; page: number; pageSize: number };

/** The post grid query of a topic's section. */
export interface TopicTitleArticleQuery extends PageQuery {
  topicTitleId: number;
}

/** Liking a comment (1) or taking the like back (0). */
export interface LikeCommentParams {
  pingLunId: number;
  is: Flag;
}

/** Liking a post (1) or taking the like back (0). */
export interface LikeArticleParams {
  articleId: number;
  is: Flag;
}

/** The post search: words of the title and the page. */
export interface SearchParams {
  title: string;
  page: number;
}

/** Counting one share; the activity page sends the activity's id here. */
export interface ShareParams {
  articleId: number;
}

/** The recent views query of one kind. */
export interface RecentViewQuery extends PageQuery {
  articleType: ArticleType;
}

// ---------------------------------------------------------------------------------------------
// Circle (禾社)
// ---------------------------------------------------------------------------------------------

/** A place described inside a circle article; new spots have null ids and coordinates. */
export interface CircleSpot {
  id: number | null;
  articleId: number | null;
  title: string;
  content: string;
  latitude: number | null;
  longitude: number | null;
  /** One picture of the place; may be empty. */
  img: string;
  address: string;
}

/** A circle article as the service sends it. */
export interface CircleArticle {
  /** Missing or null for an article not saved yet. */
  id?: number | null;
  articleTitle: string;
  content: string;
  /** Picture addresses joined with ","; the first is the cover; may be empty or missing. */
  pictureUrl?: string;
  list: CircleSpot[];
  /** The author's `custId`, as a number or its decimal text. */
  userId: number | string;
  userName: string;
  /** The author's avatar; may be empty. */
  profilePicture: string;
  dianzanNum: number;
  collectNum: number;
  commentNum: number;
  alreadyLiked: Flag;
  alreadyCollected: Flag;
  /** Time of the last edit; empty when never edited. */
  updateTime?: string | null;
  addTime: string;
}

/** A card of the circle lists: the article with the cover the client worked out (never sent). */
export type CircleCard = CircleArticle & { coverImage: string };

/** The circle article form sent by save and update: `id` null for a new article. */
export interface CircleArticleForm {
  id: number | null;
  articleTitle: string;
  content: string;
  pictureUrl: string;
  list: CircleSpot[];
}

/** A comment on a circle article, with its replies in `nodeList`. */
export interface CircleComment {
  id: number;
  userName: string;
  /** May be empty. */
  profilePicture: string;
  /** True when the commenter wrote the article. */
  isAuthor: boolean;
  content: string;
  commentTime: string;
  alreadyLiked: Flag;
  dianzanNum: number;
  /** The replies, in the order sent; may be missing or empty. */
  nodeList?: CircleComment[];
}

/** A comment as the detail page keeps it: `expand` shows all of its replies (never sent). */
export type CircleCommentView = CircleComment & { expand?: boolean };

/** The circle comment list query. */
export interface CircleCommentQuery extends PageQuery {
  /** The article id as the page has it: a number, or the text of its address. */
  articleId: number | string;
}

/** A comment on a circle article or a reply to one of its comments. */
export interface CircleCommentForm {
  articleId: number;
  content: string;
}

/** The flag of the circle like and collect paths: 1 likes (collects), 2 takes it back. */
export type CircleToggle = 1 | 2;

// ---------------------------------------------------------------------------------------------
// Activities
// ---------------------------------------------------------------------------------------------

/** One picture of an activity as the service sends it. */
export interface WanArticlePic {
  wanArticlePic: string;
}

/** A participant's avatar on an activity card. */
export interface WanParticipant {
  avatarId: string;
}

/** An activity as the service sends it. */
export interface WanArticle {
  wanArticleId: number;
  wanArticleTitle: string;
  /** Description; shown as sanitised rich text. */
  wanArticleContent: string;
  /** The activity's date, "YYYY-MM-DD". */
  wanArticleDay: string;
  /** A further date or time text shown after the date. */
  detailDate: string;
  address: string;
  /** `city_id` of the chosen place. */
  wanArticleCity: number;
  /** The three place picker positions joined with ",". */
  cityIds: string;
  wanTitleId: number;
  titleName: string;
  /** Free topic text with "#" and "@" markers; may be empty. */
  wanArticleTopicName: string;
  maxPeople: number;
  joinpeople: number;
  joinpeoplelist: WanParticipant[];
  picList: WanArticlePic[];
  /** 1 sign-up open, 2 ended; deletable while below 3. */
  state: number;
  /** The publisher. */
  avatarId: string;
  nickName: string;
}

/** The activity form sent by save and update; `picList` holds the addresses themselves. */
export interface WanArticleForm {
  /** Empty for a new activity. */
  wanArticleId: number | '';
  wanArticleTitle: string;
  wanArticleContent: string;
  /** Not sent when no date was chosen. */
  wanArticleDay?: string;
  wanArticleCity: number | '';
  wanTitleId: number | '';
  wanArticleTopicName: string;
  /** The digits typed, or the starting 1. */
  maxPeople: number | string;
  picList: string[];
  cityIds: string;
}

/** The activity page query; `custId` is absent while nobody is logged in. */
export interface WanArticlePageQuery extends PageQuery {
  /** Category filter: empty, or the category id the page was opened with. */
  wanTitleId: number | string;
  custId?: number;
}

/** Names one activity. */
export interface WanArticleRef {
  wanArticleId: number;
}

/** One sign-up for an activity; the account fields come only in the list. */
export interface WanBaoming {
  wanArticleId: number;
  baomingName: string;
  /** May be missing. */
  baomingPhone?: string | null;
  custId: number;
  nickName: string;
  /** May be empty. */
  avatarId: string;
  addTime: string;
}

/** The sign-up body. */
export type WanBaomingForm = Pick<WanBaoming, 'wanArticleId' | 'baomingName'> & { baomingPhone: string };

/** An activity category. */
export interface WanTitle {
  wanTitleId: number;
  wanTitleName: string;
}

/** A node of the three-level place tree; "不限" names an entry that stands for the node above it. */
export interface WanCity {
  city_id: number;
  name: string;
  /** 1 for the top level. */
  level: number;
  children?: WanCity[];
}

// ---------------------------------------------------------------------------------------------
// Messages
// ---------------------------------------------------------------------------------------------

/** A system notice. */
export interface NoticeItem {
  title: string;
  content: string;
  addTime: string;
}

/** A reply to one of the user's posts. */
export interface ReplyItem {
  avatarId: string;
  nickName: string;
  addTime: string;
  content: string;
  /** One picture of the post replied to. */
  picList: string;
  articleId: number;
  /** The reply's comment id. */
  pinglunId: number;
  /** The post's author. */
  authorId: number;
}

/** A like of one of the user's posts. */
export interface LikeItem {
  avatarId: string;
  nickName: string;
  addTime: string;
  /** One picture of the liked post. */
  picList: string;
}

// ---------------------------------------------------------------------------------------------
// Personal records
// ---------------------------------------------------------------------------------------------

/** The kind of a commemoration day: 0 生活, 1 工作, 2 纪念日, 3 其他. */
export type CommemorationKind = 0 | 1 | 2 | 3;

/** A commemoration day. */
export interface CommemorationDay {
  /** Null for a record not saved yet. */
  id: number | null;
  eventName: string;
  /** "YYYY-MM-DD". */
  targetDay: string;
  /** "YYYY-MM-DD", or empty when the record has no end day. */
  endTime: string;
  topUp: Flag;
  prominent: Flag;
  /** A value of the colour table (0–4); others draw the default colour. */
  colour: number;
  /** An uploaded picture; may be empty. */
  icon: string;
  type: CommemorationKind;
  /** Set by the service when the record is created. */
  addTime: string;
}

/** The commemoration day body of create and update: the nine fields without `addTime`. */
export type CommemorationDayForm = Omit<CommemorationDay, 'addTime'>;

/** The kind of a diary entry: 1 日程, 2 日记, 3 课程表. */
export type DiaryKind = 1 | 2 | 3;

/** A diary entry as the service sends it. */
export interface DiaryEntry {
  id: number;
  type: number;
  title: string;
  content: string;
  pictureUrl: string;
  address: string;
  longitude: number | null;
  latitude: number | null;
  /** The day the entry belongs to, "YYYY-MM-DD". */
  days: string;
  /** A weekday text sent with list rows. */
  week: string;
  addTime: string;
}

/** The diary entry body of save and update: `id` null and coordinates null for a new entry. */
export interface DiaryForm {
  id: number | null;
  pictureUrl: string;
  title: string;
  content: string;
  /** A new entry sends the kind as the text it came in the page address ("1", "2", "3"). */
  type: number | string;
  address: string;
  longitude: number | null;
  latitude: number | null;
}

/** The diary list query, sent whole. */
export interface DiaryQuery extends PageQuery {
  /** Kind filter: null for none, empty after a kind was deselected. */
  type: DiaryKind | null | '';
  /** The selected day, "YYYY-MM-DD". */
  days: string;
  title: string;
  /** The month shown, "YYYY-MM". */
  month: string;
}

/** One element of the red-dot answer: day texts mapped to the kinds of the dots to draw. */
export type RedDotDay = Record<string, number[]>;

/** Names one diary entry. */
export interface DiaryRef {
  id: number;
}

// ---------------------------------------------------------------------------------------------
// Settings and configuration
// ---------------------------------------------------------------------------------------------

/** The splash advertisement, kept whole under "adsInfo". */
export interface SysConfAdv {
  /** 1 shows the advertisement. */
  advState: number;
  advUrl: string;
  /** The post the picture opens; -1 opens nothing. */
  articleId: number;
}

/** A configuration entry; `s1` is its text. */
export interface SysConf {
  s1: string;
}

/** Top-level field of the banner answers. */
export interface BannerListExtras {
  list?: BannerPicture[];
}

/** Top-level fields of the section list answer; `status` 404 means no topic was given. */
export interface TopicTitleListExtras {
  page?: TopicTitle[];
  status?: number;
}

/** Top-level field of the topic detail answer. */
export interface TopicInfoExtras {
  Topic?: TopicInfo;
}

/** Top-level field of the platform text answer. */
export interface SysConfExtras {
  Conf?: SysConf;
}

/** Top-level field of the splash advertisement answer. */
export interface AdvInfoExtras {
  sysConfAdv?: SysConfAdv;
}

// ---------------------------------------------------------------------------------------------
// Every request: the data sent, the values joined into the path and the answer the service gives.
// Picture upload ("/article/upload", multipart) is not here; its answer is the picture's address.
// ---------------------------------------------------------------------------------------------

export interface RequestTypes {
  // --- session and users ---

  guestLogin: { data: void; answer: Body<GuestSession> };
  passwordLogin: { data: PasswordLoginParams; answer: Body<UserInfo> };
  codeLogin: { data: CodeLoginParams; answer: Body<UserInfo> };
  sendCode: { data: string; params: { phone: string }; answer: Body };
  register: { data: RegisterParams; answer: Body };
  forgetPassword: { data: ForgetPasswordParams; answer: Body };
  updateUser: { data: ProfileUpdate; answer: Body };
  logout: { data: void; answer: Body };
  publishQuery: { data: PageQuery; answer: Body<PageRecord<MyPost>> };
  recentViews: {
    data: RecentViewQuery;
    params: { articleType: ArticleType };
    answer: Body<RecentViewGroups>;
  };

  // --- posts and topics ---

  getTitleList: { data: void; answer: Body<TitleCategory[]> };
  getTitlePics: { data: ''; params: { titleId: number }; answer: Body & BannerListExtras };
  getArticlePage: { data: ArticlePageByTitle | ArticlePageByTopic; answer: Body<PageRecord<FeedRow>> };
  getFeedPage: { data: FeedPageQuery; answer: Body<PageRecord<MicroTopicRow>> };
  getArticleDetail: { data: void; params: { articleId: number }; answer: Body<Article> };
  getCommentPage: { data: { articleId: number }; answer: Body<PageRecord<Comment>> };
  saveComment: { data: CommentForm; answer: Body };
  likeComment: { data: LikeCommentParams; answer: Body };
  likeArticle: { data: LikeArticleParams; answer: Body };
  blockArticle: { data: number; params: { articleId: number }; answer: Body };
  blockUser: { data: number; params: { custId: number }; answer: Body };
  saveArticle: { data: PublishForm; answer: Body };
  searchArticles: { data: SearchParams; answer: Body<PageRecord<SearchRow>> };
  recordShare: { data: ShareParams; answer: Body };
  deleteArticle: { data: number; params: { articleId: number }; answer: Body };
  getTopicPage: { data: TopicPageQuery; answer: Body<PageRecord<Topic>> };
  getTopicTitles: { data: { topicId: number | '' }; answer: Body & TopicTitleListExtras };
  getTopicTitleList: { data: { topicId: number }; answer: Body & Pick<TopicTitleListExtras, 'page'> };
  getTopicInfo: { data: number; params: { topicId: number }; answer: Body & TopicInfoExtras };
  getFeaturedTopic: { data: { titleId: number }; answer: Body<FeaturedTopic> };
  getTopicTitleArticles: { data: TopicTitleArticleQuery; answer: Body<PageRecord<SectionPostRow>> };
  followTopic: { data: number; params: { topicId: number }; answer: Body };
  getTopicTitlePics: { data: ''; params: { topicTitleId: number }; answer: Body & BannerListExtras };

  // --- circle ---

  listCircleArticles: { data: PageQuery; answer: Body<LoosePageRecord<CircleArticle>> };
  myCircleArticles: { data: PageQuery; answer: Body<LoosePageRecord<CircleArticle>> };
  loadCircleArticle: { data: EmptyData; params: { id: number | string }; answer: Body<CircleArticle> };
  createCircleArticle: { data: CircleArticleForm & { id: null }; answer: Body };
  updateCircleArticle: { data: CircleArticleForm & { id: number }; answer: Body };
  deleteCircleArticle: { data: EmptyData; params: { id: number }; answer: Body };
  likeCircleArticle: { data: EmptyData; params: { id: number; state: CircleToggle }; answer: Body };
  collectCircleArticle: { data: EmptyData; params: { id: number; state: CircleToggle }; answer: Body };
  loadCircleComments: { data: CircleCommentQuery; answer: Body<LoosePageRecord<CircleComment>> };
  createCircleComment: { data: CircleCommentForm; answer: Body };
  replyCircleComment: { data: CircleCommentForm; params: { commentId: number }; answer: Body };
  likeCircleComment: { data: EmptyData; params: { id: number; state: CircleToggle }; answer: Body };

  // --- activities ---

  listActivities: { data: WanArticlePageQuery; answer: Body<PageRecord<WanArticle>> };
  deleteActivity: { data: WanArticleRef; params: { wanArticleId: number }; answer: Body };
  loadWanArticle: { data: WanArticleRef; params: { wanArticleId: number }; answer: Body<WanArticle> };
  createActivity: { data: WanArticleForm & { wanArticleId: '' }; answer: Body };
  updateActivity: { data: WanArticleForm; answer: Body };
  listActivityCities: { data: void; answer: Body<WanCity[]> };
  listActivityTitles: { data: void; answer: Body<WanTitle[]> };
  signUpActivity: { data: WanBaomingForm; answer: Body };
  listSignUps: { data: WanArticleRef; answer: Body<WanBaoming[]> };

  // --- messages ---

  noticeQuery: { data: PageQuery; answer: Body<PageRecord<NoticeItem>> };
  replyQuery: { data: PageQuery; answer: Body<PageRecord<ReplyItem>> };
  likeQuery: { data: PageQuery; answer: Body<PageRecord<LikeItem>> };

  // --- personal records ---

  listCommemorationDays: { data: PageQuery; answer: Body<LoosePageRecord<CommemorationDay>> };
  createCommemorationDay: { data: CommemorationDayForm & { id: null }; answer: Body };
  updateCommemorationDay: { data: CommemorationDayForm & { id: number }; answer: Body };
  getCommemorationDay: { data: EmptyData; params: { id: number }; answer: Body<CommemorationDay> };
  deleteCommemorationDay: { data: EmptyData; params: { id: number }; answer: Body };
  diaryPage: { data: DiaryQuery; answer: Body<LoosePageRecord<DiaryEntry>> };
  getRedDots: { data: { month: string }; answer: Body<RedDotDay[]> };
  getDiaryEntry: { data: DiaryRef; answer: Body<DiaryEntry> };
  createDiaryEntry: { data: DiaryForm & { id: null }; answer: Body };
  updateDiaryEntry: { data: DiaryForm & { id: number }; answer: Body };
  deleteDiaryEntry: { data: EmptyData; params: { id: number }; answer: Body };

  // --- settings ---

  getPlatformConf: { data: void; answer: Body & SysConfExtras };
  getAdvInfo: { data: void; answer: Body & AdvInfoExtras };
}

/** The name of a request. */
export type RequestName = keyof RequestTypes;

/** The data a request sends. */
export type RequestData<N extends RequestName> = RequestTypes[N]['data'];

/** The answer a request resolves with. */
export type RequestAnswer<N extends RequestName> = RequestTypes[N]['answer'];

/** The values a request joins into its path, for the requests that join any. */
export type RequestParams<N extends RequestName> = RequestTypes[N] extends { params: infer P } ? P : never;
