// How each record is read from an answer: one reader per record, field by field. The contract names,
// for every request, which of these reads its answer.
import {
  address,
  addresses,
  body,
  count,
  either,
  flag,
  id,
  line,
  list,
  nullable,
  num,
  oneOf,
  record,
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
  phone: line,
  nickName: line,
  avatarId: address,
  token: address,
});

export const guestSession = record<GuestSession>({ token: address });

export const titleCategory = record<TitleCategory>({ titleId: id, titleName: line });

export const bannerPicture = record<BannerPicture>({ articleId: id, titlePicUrl: address });

/** A post, whole as the detail gives it or as the subset a feed row carries. */
export const article = record<Article>({
  articleId: id,
  custId: id,
  nickName: line,
  avatarId: address,
  addTime: line,
  topicId: id,
  topicName: line,
  articleType,
  title: line,
  content: body,
  picList: address,
  picDetail: address,
  articleAdvUrl: address,
  articleAdvType: id,
  articleAdvContent: either(id, address),
  zhuanfa: count,
  likeCount: count,
  pingLunCount: count,
  viewNum: count,
  bofang: count,
  isDianZan: flag,
  timeDiff: line,
  articleCategory: id,
  state: id,
  titleId: id,
  topicTitleId: id,
  topicTitleName: line,
});

export const topic = record<Topic>({
  topicId: id,
  titleId: id,
  topicName: line,
  topicImage: address,
  topicBrief: body,
  guanzhu: count,
  tiezi: count,
  state: id,
  isfollow: truth,
});

/** A section; one without a numeric id cannot be asked for, so it is not read at all. */
const sectionFields = record<TopicTitle>({ topicTitleId: id, topicTitleName: line });
export const topicTitle: Reader<Loose<TopicTitle>> = (value) => {
  const read = sectionFields(value);
  return read?.topicTitleId === undefined ? undefined : read;
};

const replyShape = {
  pinglunId: id,
  nickName: line,
  avatarId: address,
  content: body,
  addTime: line,
  isLike: flag,
  likeCount: count,
};
export const commentReply = record<CommentReply>(replyShape);
export const comment = record<Comment>({ ...replyShape, articleId: id, list: list(commentReply) });

export const circleSpot = record<CircleSpot>({
  id: nullable(id),
  articleId: nullable(id),
  title: line,
  content: body,
  latitude: nullable(num),
  longitude: nullable(num),
  img: address,
  address: line,
});

export const circleArticle = record<CircleArticle>({
  id: nullable(id),
  articleTitle: line,
  content: body,
  pictureUrl: addresses,
  list: list(circleSpot),
  userId: either(id, line),
  userName: line,
  profilePicture: address,
  dianzanNum: count,
  collectNum: count,
  commentNum: count,
  alreadyLiked: flag,
  alreadyCollected: flag,
  updateTime: nullable(line),
  addTime: line,
});

const circleCommentFields = {
  id,
  userName: line,
  profilePicture: address,
  isAuthor: truth,
  content: body,
  commentTime: line,
  alreadyLiked: flag,
  dianzanNum: count,
};
export const circleComment = record<CircleComment>({
  ...circleCommentFields,
  nodeList: list(record<CircleComment>(circleCommentFields)),
});

export const wanArticle = record<WanArticle>({
  wanArticleId: id,
  wanArticleTitle: line,
  wanArticleContent: body,
  wanArticleDay: line,
  detailDate: line,
  address: line,
  wanArticleCity: id,
  cityIds: line,
  wanTitleId: id,
  titleName: line,
  wanArticleTopicName: line,
  maxPeople: count,
  joinpeople: count,
  joinpeoplelist: list(record({ avatarId: address })),
  picList: list(record({ wanArticlePic: address })),
  state: id,
  avatarId: address,
  nickName: line,
});

export const wanBaoming = record<WanBaoming>({
  wanArticleId: id,
  baomingName: line,
  baomingPhone: nullable(line),
  custId: id,
  nickName: line,
  avatarId: address,
  addTime: line,
});

export const wanTitle = record<WanTitle>({ wanTitleId: id, wanTitleName: line });

const cityFields = { city_id: id, name: line, level: count };
const cityLeaf = record<WanCity>(cityFields);
const cityMiddle = record<WanCity>({ ...cityFields, children: list(cityLeaf) });
export const wanCity = record<WanCity>({ ...cityFields, children: list(cityMiddle) });

export const noticeItem = record<NoticeItem>({ title: line, content: body, addTime: line });

export const replyItem = record<ReplyItem>({
  avatarId: address,
  nickName: line,
  addTime: line,
  content: body,
  picList: address,
  articleId: id,
  pinglunId: id,
  authorId: id,
});

export const likeItem = record<LikeItem>({
  avatarId: address,
  nickName: line,
  addTime: line,
  picList: address,
});

export const commemorationDay = record<CommemorationDay>({
  id: nullable(id),
  eventName: line,
  targetDay: line,
  endTime: line,
  topUp: flag,
  prominent: flag,
  colour: id,
  icon: address,
  type: oneOf(0, 1, 2, 3),
  addTime: line,
});

export const diaryEntry = record<DiaryEntry>({
  id,
  type: id,
  title: line,
  content: body,
  pictureUrl: addresses,
  address: line,
  longitude: nullable(num),
  latitude: nullable(num),
  days: line,
  week: line,
  addTime: line,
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

export const sysConfAdv = record<SysConfAdv>({ advState: id, advUrl: address, articleId: id });

export const sysConf = record<SysConf>({ s1: body });
