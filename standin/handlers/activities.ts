// Activities and their sign-ups. Anyone may read the list, an activity, the place tree and the
// categories; a logged-in user publishes, changes and deletes only their own activities (anyone else's is
// refused like one that does not exist, and nothing changes) and signs up once per activity while it is
// open and has places left. The sign-up list hands out only the caller's own phone number whole.
import dayjs from 'dayjs';
import type { WanArticle, WanBaoming, WanCity } from '../../src/service/records';
import { num, ok, pageOf, paging, refuse, type HandlerContext, type Handlers } from '../context';
import { newId, type Db, type DbWanArticle } from '../db';

const anyPlace = '不限';
const maxTitleLength = 100;
const maxContentLength = 5000;
const maxTopicLength = 100;
const maxPictures = 9;
const maxPictureAddress = 500;
const maxPlaces = 10000;

const notFound = () => refuse(404, '活动不存在或已删除');
const namePattern = /^[\u4e00-\u9fa5]{2,10}$/;
const phonePattern = /^1[3-9]\d{9}$/;

/** The number with its middle four digits hidden. */
export function maskedPhone(phone: string): string {
  return phone.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

const signUpsOf = (db: Db, wanArticleId: number) => db.signUps.filter((s) => s.wanArticleId === wanArticleId);

/** The activity as the client reads it, with its participants counted from the sign-ups. */
function shown(db: Db, row: DbWanArticle): WanArticle {
  const { custId: _publisher, ...rest } = row;
  const people = signUpsOf(db, row.wanArticleId);
  return {
    ...rest,
    joinpeople: people.length,
    joinpeoplelist: people.map((s) => ({ avatarId: s.avatarId })),
  };
}

function findActivity(db: Db, value: unknown): DbWanArticle | undefined {
  const wanted = num(value);
  return Number.isSafeInteger(wanted) ? db.activities.find((a) => a.wanArticleId === wanted) : undefined;
}

/** The caller's own activity with that id; undefined for anyone else's or none. */
function ownActivity(ctx: HandlerContext, value: unknown): DbWanArticle | undefined {
  const found = findActivity(ctx.db, value);
  return found && ctx.user && found.custId === ctx.user.custId ? found : undefined;
}

const startOfToday = () => dayjs().startOf('day');

/** A real calendar day written "YYYY-MM-DD" (the date picker's form). */
function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  return dayjs(value).format('YYYY-MM-DD') === value;
}

/** Open for sign-up while its day has not passed (an activity without a day stays open). */
function isOpen(row: DbWanArticle): boolean {
  if (row.state !== 1) return false;
  return !isDayText(row.wanArticleDay) || !dayjs(row.wanArticleDay).isBefore(startOfToday());
}

/** The chain of nodes from the top of the tree down to the node with that id. */
function placePath(nodes: WanCity[], cityId: number): WanCity[] | null {
  for (const node of nodes) {
    if (node.city_id === cityId) return [node];
    const below = placePath(node.children ?? [], cityId);
    if (below) return [node, ...below];
  }
  return null;
}

type Fields = Omit<DbWanArticle, 'wanArticleId' | 'custId' | 'avatarId' | 'nickName' | 'detailDate'>;

/** The editable fields of a save or update body, or the refusal that says what is wrong with them. */
function readFields(db: Db, data: Record<string, unknown>): Fields | { statusCode: number; msg: string } {
  const { wanArticleTitle: title, wanArticleContent: content, wanArticleTopicName: topic } = data;
  if (typeof title !== 'string' || title.trim() === '') return refuse(400, '请输入标题');
  if (title.length > maxTitleLength) return refuse(400, `标题不能超过${maxTitleLength}个字`);
  if (typeof content !== 'string' || content.trim() === '') return refuse(400, '请输入正文');
  if (content.length > maxContentLength) return refuse(400, `正文不能超过${maxContentLength}个字`);
  const topicText = topic === undefined ? '' : topic;
  if (typeof topicText !== 'string' || topicText.length > maxTopicLength) return refuse(400, '话题不正确');
  const pictures = data.picList;
  if (!Array.isArray(pictures) || pictures.length === 0) return refuse(400, '请上传图片');
  if (pictures.length > maxPictures) return refuse(400, `最多只能上传${maxPictures}张图片`);
  if (!pictures.every((p) => typeof p === 'string' && p !== '' && p.length <= maxPictureAddress))
    return refuse(400, '图片地址不正确');
  const day = data.wanArticleDay;
  if (day !== undefined && day !== '' && !isDayText(day)) return refuse(400, '活动时间不正确');
  const places = typeof data.maxPeople === 'number' ? data.maxPeople : num(data.maxPeople);
  if (!Number.isInteger(places) || places < 1 || places > maxPlaces)
    return refuse(400, '请输入有效的报名名额');
  const cityIds = data.cityIds === undefined ? '' : data.cityIds;
  if (cityIds !== '' && (typeof cityIds !== 'string' || !/^\d{1,4},\d{1,4},\d{1,4}$/.test(cityIds)))
    return refuse(400, '地点不正确');
  let cityId = 0;
  let address = '';
  if (data.wanArticleCity !== '' && data.wanArticleCity !== undefined) {
    cityId = num(data.wanArticleCity);
    const chain = Number.isSafeInteger(cityId) ? placePath(db.cities, cityId) : null;
    if (!chain) return refuse(400, '地点不正确');
    const names = chain.map((n) => n.name).filter((n) => n !== anyPlace);
    address = names.filter((n, i) => names.indexOf(n) === i).join('');
  }
  let wanTitleId = 0;
  let titleName = '';
  if (data.wanTitleId !== '' && data.wanTitleId !== undefined) {
    const wanted = num(data.wanTitleId);
    const kind = db.activityTitles.find((t) => t.wanTitleId === wanted);
    if (!kind) return refuse(400, '活动类型不正确');
    wanTitleId = kind.wanTitleId;
    titleName = kind.wanTitleName;
  }
  const wanArticleDay = typeof day === 'string' ? day : '';
  const ended = isDayText(wanArticleDay) && dayjs(wanArticleDay).isBefore(startOfToday());
  return {
    wanArticleTitle: title,
    wanArticleContent: content,
    wanArticleDay,
    address,
    wanArticleCity: cityId,
    cityIds,
    wanTitleId,
    titleName,
    wanArticleTopicName: topicText,
    maxPeople: places,
    picList: (pictures as string[]).map((wanArticlePic) => ({ wanArticlePic })),
    state: ended ? 2 : 1,
  };
}

/** The most recently published first. */
const newestFirst = (a: DbWanArticle, b: DbWanArticle) => b.wanArticleId - a.wanArticleId;

export const activityHandlers: Handlers = {
  listActivities: ({ db, user, data }) => {
    const { page, pageSize } = paging(data, 5);
    const kind = num(data.wanTitleId);
    let rows = db.activities.filter((a) => !Number.isSafeInteger(kind) || a.wanTitleId === kind);
    // A logged-in caller manages what concerns them: what they published and what they signed up for.
    if (user) {
      const joined = new Set(db.signUps.filter((s) => s.custId === user.custId).map((s) => s.wanArticleId));
      rows = rows.filter((a) => a.custId === user.custId || joined.has(a.wanArticleId));
    }
    const sorted = [...rows].sort(newestFirst).map((a) => shown(db, a));
    return ok({ data: pageOf(sorted, page, pageSize) });
  },

  loadWanArticle: ({ db, params }) => {
    const found = findActivity(db, params.wanArticleId);
    return found ? ok({ data: shown(db, found) }) : notFound();
  },

  deleteActivity: (ctx) => {
    const found = ownActivity(ctx, ctx.params.wanArticleId);
    if (!found) return notFound();
    ctx.db.activities = ctx.db.activities.filter((a) => a !== found);
    ctx.db.signUps = ctx.db.signUps.filter((s) => s.wanArticleId !== found.wanArticleId);
    return ok({});
  },

  createActivity: (ctx) => {
    const user = ctx.user;
    if (!user) return refuse(401, '请先登录');
    const fields = readFields(ctx.db, ctx.data);
    if ('statusCode' in fields) return fields;
    const row: DbWanArticle = {
      ...fields,
      wanArticleId: newId(ctx.db),
      detailDate: '',
      avatarId: user.avatarId,
      nickName: user.nickName,
      custId: user.custId,
    };
    ctx.db.activities.push(row);
    return ok({});
  },

  updateActivity: (ctx) => {
    const found = ownActivity(ctx, ctx.data.wanArticleId);
    if (!found) return notFound();
    const fields = readFields(ctx.db, ctx.data);
    if ('statusCode' in fields) return fields;
    if (fields.maxPeople < signUpsOf(ctx.db, found.wanArticleId).length)
      return refuse(400, '报名名额不能少于已报名人数');
    Object.assign(found, fields);
    return ok({});
  },

  listActivityCities: ({ db }) => ok({ data: db.cities }),

  listActivityTitles: ({ db }) => ok({ data: db.activityTitles }),

  signUpActivity: (ctx) => {
    const user = ctx.user;
    if (!user) return refuse(401, '请先登录');
    const found = findActivity(ctx.db, ctx.data.wanArticleId);
    if (!found) return notFound();
    const { baomingName, baomingPhone } = ctx.data;
    if (typeof baomingName !== 'string' || !namePattern.test(baomingName))
      return refuse(400, '请输入2-10个汉字！');
    if (typeof baomingPhone !== 'string' || !phonePattern.test(baomingPhone))
      return refuse(400, '请输入11位有效手机号！');
    if (!isOpen(found)) return refuse(400, '活动已结束');
    const people = signUpsOf(ctx.db, found.wanArticleId);
    if (people.some((s) => s.custId === user.custId)) return refuse(400, '您已报名该活动');
    if (people.length >= found.maxPeople) return refuse(400, '名额已满');
    ctx.db.signUps.push({
      wanArticleId: found.wanArticleId,
      baomingName,
      baomingPhone,
      custId: user.custId,
      nickName: user.nickName,
      avatarId: user.avatarId,
      addTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    });
    return ok({});
  },

  listSignUps: ({ db, user, data }) => {
    const found = findActivity(db, data.wanArticleId);
    // No such activity: the list of its sign-ups is not there either (not an empty one).
    if (!found) return notFound();
    const rows: WanBaoming[] = signUpsOf(db, found.wanArticleId).map((s) =>
      user && s.custId === user.custId
        ? s
        : { ...s, baomingPhone: s.baomingPhone ? maskedPhone(s.baomingPhone) : s.baomingPhone },
    );
    return ok({ data: rows });
  },
};
