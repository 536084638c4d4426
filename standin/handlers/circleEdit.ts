// Writing circle articles: create, update and delete of the caller's own articles with their places.
// Only the author may change or delete an article; anyone else is refused with a `msg` and nothing
// changes. A form that cannot be read as a whole is refused before anything is stored.
import type { CircleSpot } from '../../src/service/records';
import type { Db, DbCircleArticle, DbUser } from '../db';
import { newId } from '../db';
import { num, ok, refuse, type Handlers } from '../context';

const maxTitle = 100;
const maxText = 20000;
const maxPictures = 50;
const maxSpots = 50;
const maxAddress = 2000;

interface ArticleFields {
  articleTitle: string;
  content: string;
  pictureUrl: string;
  list: SpotFields[];
}

type SpotFields = CircleSpot;

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's date-time text: "YYYY-MM-DD HH:mm:ss", local. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const isText = (v: unknown): v is string => typeof v === 'string';
const nullableNumber = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isFinite(v));
const nullableId = (v: unknown): v is number | null => v === null || Number.isSafeInteger(v);

/** Reads one place of a form; a message when it cannot be read. */
function readSpot(value: unknown): SpotFields | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '景点格式不正确';
  const s = value as Record<string, unknown>;
  const title = s.title ?? '';
  const latitude = s.latitude ?? null;
  const longitude = s.longitude ?? null;
  const img = s.img ?? '';
  const id = s.id ?? null;
  const articleId = s.articleId ?? null;
  if (!isText(s.content) || !isText(s.address) || !isText(title) || !isText(img)) return '景点格式不正确';
  if (!nullableNumber(latitude) || !nullableNumber(longitude) || !nullableId(id) || !nullableId(articleId))
    return '景点格式不正确';
  if (s.address.trim() === '') return '请选择景点地址';
  if (s.content.trim() === '') return '请输入景点内容';
  if (s.content.length > maxText || s.address.length > maxAddress || title.length > maxTitle)
    return '景点内容过长';
  if (img.length > maxAddress) return '图片地址过长';
  return { id, articleId, title, content: s.content, latitude, longitude, img, address: s.address };
}

/** Reads the article fields of a save or update form; a message when they cannot be stored. */
function readForm(data: Record<string, unknown>): ArticleFields | string {
  const { articleTitle, content, pictureUrl, list } = data;
  if (!isText(articleTitle) || !isText(content) || !isText(pictureUrl) || !Array.isArray(list))
    return '内容格式不正确';
  const pictures = pictureUrl.split(',');
  if (pictures.some((p) => p.trim() === '')) return '请上传图片';
  if (pictures.length > maxPictures || pictureUrl.length > maxPictures * maxAddress) return '图片过多';
  if (articleTitle.trim() === '') return '请输入标题';
  if (content.trim() === '') return '请输入内容';
  if (articleTitle.length > maxTitle) return `标题不能超过${maxTitle}个字`;
  if (content.length > maxText) return '内容过长';
  if (list.length === 0) return '请添加景点';
  if (list.length > maxSpots) return '景点过多';
  const spots: SpotFields[] = [];
  for (const value of list) {
    const spot = readSpot(value);
    if (typeof spot === 'string') return spot;
    spots.push(spot);
  }
  return { articleTitle, content, pictureUrl, list: spots };
}

/** The article the caller may change: it exists and the caller wrote it. */
function ownArticle(db: Db, id: number, user: DbUser): DbCircleArticle | string {
  const row = db.circleArticles.find((a) => a.id === id);
  if (!row) return '文章不存在';
  if (num(row.userId) !== user.custId) return '只能修改自己的文章';
  return row;
}

export const circleEditHandlers: Handlers = {
  createCircleArticle: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    if (data.id !== null && data.id !== undefined) return refuse(400, '新文章不能带编号');
    const form = readForm(data);
    if (typeof form === 'string') return refuse(400, form);
    const id = newId(db);
    const now = Date.now();
    db.circleArticles.unshift({
      id,
      articleTitle: form.articleTitle,
      content: form.content,
      pictureUrl: form.pictureUrl,
      // Every place of a new article is new, whatever ids the form carried.
      list: form.list.map((s) => ({ ...s, id: newId(db), articleId: id })),
      userId: user.custId,
      userName: user.nickName,
      profilePicture: user.avatarId,
      dianzanNum: 0,
      collectNum: 0,
      commentNum: 0,
      updateTime: '',
      addTime: dateTimeText(now),
      likedBy: new Set(),
      collectedBy: new Set(),
    });
    return ok({ msg: '操作成功' });
  },

  updateCircleArticle: ({ db, data, user }) => {
    if (!user) return refuse(401, '请先登录');
    const id = num(data.id);
    if (!Number.isSafeInteger(id)) return refuse(400, '文章不存在');
    const row = ownArticle(db, id, user);
    if (typeof row === 'string') return refuse(row === '文章不存在' ? 404 : 403, row);
    const form = readForm(data);
    if (typeof form === 'string') return refuse(400, form);
    // A place with an id must be one of this article's own; a place without one is added.
    const known = new Set(row.list.map((s) => s.id));
    const seen = new Set<number>();
    for (const s of form.list) {
      if (s.id === null) continue;
      if (!known.has(s.id) || seen.has(s.id)) return refuse(400, '景点不属于该文章');
      seen.add(s.id);
    }
    row.articleTitle = form.articleTitle;
    row.content = form.content;
    row.pictureUrl = form.pictureUrl;
    row.list = form.list.map((s) =>
      s.id === null ? { ...s, id: newId(db), articleId: id } : { ...s, articleId: id },
    );
    row.updateTime = dateTimeText(Date.now());
    return ok({ msg: '操作成功' });
  },

  deleteCircleArticle: ({ db, params, user }) => {
    if (!user) return refuse(401, '请先登录');
    const id = num(params.id);
    const row = Number.isSafeInteger(id) ? ownArticle(db, id, user) : '文章不存在';
    if (typeof row === 'string') return refuse(row === '文章不存在' ? 404 : 403, row);
    // In place: the read handlers keep using the same store.
    db.circleArticles.splice(db.circleArticles.indexOf(row), 1);
    for (let i = db.circleComments.length - 1; i >= 0; i -= 1) {
      if (db.circleComments[i]?.articleId === id) db.circleComments.splice(i, 1);
    }
    return ok({ msg: '操作成功' });
  },
};
