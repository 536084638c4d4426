// Publishing and editing posts. A new post is the caller's own and starts under review (state 1); its
// author sees it in their feeds and in their own posts meanwhile. A form with an `articleId` edits that
// post in place, and only its author may: anyone else's post is refused with a `msg` and nothing changes.
// A form that cannot be read as a whole is refused before anything is stored.
import type { ArticleType } from '../../src/service/records';
import type { Db, DbArticle } from '../db';
import { newId } from '../db';
import { num, ok, refuse, type HandlerData, type Handlers } from '../context';
import { formatTime } from './views';

export const maxTitle = 500;
export const maxContent = 5000;
export const maxPictures = 9;
const maxAddress = 2000;

/** A picture address the client may store: a site path or an http(s) address, without blanks or markup. */
const pictureAddress = /^(?:https?:\/\/|\/)[^\s"'<>{}\\]*$/;

interface PostFields {
  articleType: ArticleType;
  title: string;
  content: string;
  pictures: Array<{ url: string }>;
  topicId: number;
  titleId: number;
  topicName: string;
  topicTitleId: number;
}

/** The fields of a publish or edit form; a message when they cannot be stored. */
function readForm(db: Db, data: HandlerData<'saveArticle'>): PostFields | string {
  // The kinds of the fields are the contract's, checked before the handler runs; what is left is their values.
  const { articleType, title, content, carouselPictures } = data;
  if (title.trim() === '') return '请输入标题';
  if (content.trim() === '') return '请输入内容';
  if (title.length > maxTitle) return `标题不能超过${maxTitle}个字`;
  if (content.length > maxContent) return '内容过长';
  if (carouselPictures.length > maxPictures) return '图片过多';
  const pictures: Array<{ url: string }> = [];
  for (const { url } of carouselPictures) {
    if (url.length > maxAddress || !pictureAddress.test(url)) return '图片地址不正确';
    pictures.push({ url });
  }
  if (pictures.length === 0) return '请上传图片';
  const topic = db.topics.find((t) => t.topicId === num(data.topicId));
  if (!topic) return '未选标题或话题';
  const section = (db.topicTitles.get(topic.topicId) ?? []).find(
    (s) => s.topicTitleId === num(data.topicTitleId),
  );
  if (!section) return '板块不属于所选话题';
  return {
    articleType,
    title,
    content,
    pictures,
    topicId: topic.topicId,
    titleId: topic.titleId,
    topicName: topic.topicName,
    topicTitleId: section.topicTitleId,
  };
}

/** The title category and section of a post, with the section's name, as the detail answer gives them. */
export function placementOf(db: Db, row: DbArticle) {
  const section = (db.topicTitles.get(row.topicId) ?? []).find((s) => s.topicTitleId === row.topicTitleId);
  return {
    titleId: row.titleId,
    topicTitleId: row.topicTitleId,
    topicTitleName: section?.topicTitleName ?? '',
    ...(row.carouselPictures ? { carouselPictures: row.carouselPictures.map((p) => ({ ...p })) } : {}),
  };
}

/** Copies the form's fields onto a post; the first two pictures are the feed's and the detail's. */
function place(row: DbArticle, fields: PostFields): void {
  row.articleType = fields.articleType;
  row.title = fields.title;
  row.content = fields.content;
  row.carouselPictures = fields.pictures;
  row.picList = fields.pictures[0]?.url ?? '';
  row.picDetail = fields.pictures[1]?.url ?? '';
  row.topicId = fields.topicId;
  row.topicName = fields.topicName;
  row.titleId = fields.titleId;
  row.topicTitleId = fields.topicTitleId;
}

export const publishHandlers: Handlers = {
  saveArticle: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const editing = data.articleId !== undefined;
    const target = editing ? db.articles.find((a) => a.articleId === data.articleId) : undefined;
    if (editing && !target) return refuse(404, '内容不存在');
    if (target && target.custId !== user.custId) return refuse(403, '只能修改自己发布的内容');
    const fields = readForm(db, data);
    if (typeof fields === 'string') return refuse(400, fields);

    if (target) {
      const wasApproved = target.state === 2;
      const oldTopic = target.topicId;
      place(target, fields);
      // An edited post goes back to review; it leaves its topic's count until it is approved again.
      target.state = 1;
      const topic = db.topics.find((t) => t.topicId === oldTopic);
      if (topic && wasApproved) topic.tiezi = Math.max(0, topic.tiezi - 1);
      return ok({ msg: '修改成功' });
    }

    const now = Date.now();
    const row: DbArticle = {
      articleId: newId(db),
      custId: user.custId,
      nickName: user.nickName,
      avatarId: user.avatarId,
      addTime: formatTime(now),
      topicId: 0,
      topicName: '',
      articleType: 1,
      title: '',
      content: '',
      picList: '',
      picDetail: '',
      articleAdvUrl: '',
      articleAdvType: 0,
      articleAdvContent: '',
      zhuanfa: 0,
      likeCount: 0,
      pingLunCount: 0,
      viewNum: 0,
      bofang: 0,
      articleCategory: 1,
      state: 1,
      titleId: 0,
      topicTitleId: 0,
      createdAt: now,
      likedBy: new Set(),
    };
    place(row, fields);
    db.articles.push(row);
    return ok({ msg: '发布成功' });
  },
};
