// How each record is read from an answer: one reader per record, field by field. The contract names,
// for every request, which of these reads its answer.
import {
  count,
  either,
  flag,
  id,
  list,
  nullable,
  num,
  oneOf,
  record,
  text,
  truth,
  type Loose,
  type Reader,
} from './answers';
import type {
  Article,
  BannerPicture,
  CircleArticle,
  CircleComment,
  CircleSpot,
  CommemorationDay,
  Comment,
  CommentReply,
  DiaryEntry,
  GuestSession,
  LikeItem,
  NoticeItem,
  ReplyItem,
  SysConf,
  SysConfAdv,
  TitleCategory,
  Topic,
  TopicTitle,
  UserInfo,
  WanArticle,
  WanBaoming,
  WanCity,
  WanTitle,
} from './records';

export const articleType = oneOf(1, 2, 3);

export const userInfo = record<UserInfo>({
  custId: id,
  phone: text,
  nickName: text,
  avatarId: text,
  token: text,
});

export const guestSession = record<GuestSession>({ token: text });

export const titleCategory = record<TitleCategory>({ titleId: id, titleName: text });

export const bannerPicture = record<BannerPicture>({ articleId: id, titlePicUrl: text });

/** A post, whole as the detail gives it or as the subset a feed row carries. */
export const article = record<Article>({
  articleId: id,
  custId: id,
  nickName: text,
  avatarId: text,
  addTime: text,
  topicId: id,
  topicName: text,
  articleType,
  title: text,
  content: text,
  picList: text,
  picDetail: text,
  articleAdvUrl: text,
  articleAdvType: id,
  articleAdvContent: either(id, text),
  zhuanfa: count,
  likeCount: count,
  pingLunCount: count,
  viewNum: count,
  bofang: count,
  isDianZan: flag,
  timeDiff: text,
  articleCategory: id,
  state: id,
  titleId: id,
  topicTitleId: id,
  topicTitleName: text,
});

export const topic = record<Topic>({
  topicId: id,
  titleId: id,
  topicName: text,
  topicImage: text,
  topicBrief: text,
  guanzhu: count,
  tiezi: count,
  state: id,
  isfollow: truth,
});

/** A section; one without a numeric id cannot be asked for, so it is not read at all. */
const sectionFields = record<TopicTitle>({ topicTitleId: id, topicTitleName: text });
export const topicTitle: Reader<Loose<TopicTitle>> = (value) => {
  const read = sectionFields(value);
  return read?.topicTitleId === undefined ? undefined : read;
};

const replyShape = {
  pinglunId: id,
  nickName: text,
  avatarId: text,
  content: text,
  addTime: text,
  isLike: flag,
  likeCount: count,
};
export const commentReply = record<CommentReply>(replyShape);
export const comment = record<Comment>({ ...replyShape, articleId: id, list: list(commentReply) });

export const circleSpot = record<CircleSpot>({
  id: nullable(id),
  articleId: nullable(id),
  title: text,
  content: text,
  latitude: nullable(num),
  longitude: nullable(num),
  img: text,
  address: text,
});

export const circleArticle = record<CircleArticle>({
  id: nullable(id),
  articleTitle: text,
  content: text,
  pictureUrl: text,
  list: list(circleSpot),
  userId: either(id, text),
  userName: text,
  profilePicture: text,
  dianzanNum: count,
  collectNum: count,
  commentNum: count,
  alreadyLiked: flag,
  alreadyCollected: flag,
  updateTime: nullable(text),
  addTime: text,
});

const circleCommentFields = {
  id,
  userName: text,
  profilePicture: text,
  isAuthor: truth,
  content: text,
  commentTime: text,
  alreadyLiked: flag,
  dianzanNum: count,
};
export const circleComment = record<CircleComment>({
  ...circleCommentFields,
  nodeList: list(record<CircleComment>(circleCommentFields)),
});

export const wanArticle = record<WanArticle>({
  wanArticleId: id,
  wanArticleTitle: text,
  wanArticleContent: text,
  wanArticleDay: text,
  detailDate: text,
  address: text,
  wanArticleCity: id,
  cityIds: text,
  wanTitleId: id,
  titleName: text,
  wanArticleTopicName: text,
  maxPeople: count,
  joinpeople: count,
  joinpeoplelist: list(record({ avatarId: text })),
  picList: list(record({ wanArticlePic: text })),
  state: id,
  avatarId: text,
  nickName: text,
});

export const wanBaoming = record<WanBaoming>({
  wanArticleId: id,
  baomingName: text,
  baomingPhone: nullable(text),
  custId: id,
  nickName: text,
  avatarId: text,
  addTime: text,
});

export const wanTitle = record<WanTitle>({ wanTitleId: id, wanTitleName: text });

const cityFields = { city_id: id, name: text, level: count };
const cityLeaf = record<WanCity>(cityFields);
const cityMiddle = record<WanCity>({ ...cityFields, children: list(cityLeaf) });
export const wanCity = record<WanCity>({ ...cityFields, children: list(cityMiddle) });

export const noticeItem = record<NoticeItem>({ title: text, content: text, addTime: text });

export const replyItem = record<ReplyItem>({
  avatarId: text,
  nickName: text,
  addTime: text,
  content: text,
  picList: text,
  articleId: id,
  pinglunId: id,
  authorId: id,
});

export const likeItem = record<LikeItem>({ avatarId: text, nickName: text, addTime: text, picList: text });

export const commemorationDay = record<CommemorationDay>({
  id: nullable(id),
  eventName: text,
  targetDay: text,
  endTime: text,
  topUp: flag,
  prominent: flag,
  colour: id,
  icon: text,
  type: oneOf(0, 1, 2, 3),
  addTime: text,
});

export const diaryEntry = record<DiaryEntry>({
  id,
  type: id,
  title: text,
  content: text,
  pictureUrl: text,
  address: text,
  longitude: nullable(num),
  latitude: nullable(num),
  days: text,
  week: text,
  addTime: text,
});

/** One element of the red-dot answer: day texts mapped to the kinds of the dots. */
export const redDotDay: Reader<Record<string, number[]>> = (value) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, number[]> = {};
  for (const [day, kinds] of Object.entries(value)) {
    const read = list(count)(kinds);
    if (read) out[day] = read;
  }
  return out;
};

export const sysConfAdv = record<SysConfAdv>({ advState: id, advUrl: text, articleId: id });

export const sysConf = record<SysConf>({ s1: text });
