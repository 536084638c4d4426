// Title categories, their banners, the home feed and the ranked micro-topic feed.
import { num, ok, pageOf, paging, type Handlers } from '../context';
import { articleView, visibleTo } from './views';

export const feedHandlers: Handlers = {
  getTitleList: ({ db }) => ok({ data: db.titles.map((t) => ({ ...t })) }),

  getTitlePics: ({ db, params }) =>
    ok({ list: (db.titlePics.get(num(params.titleId)) ?? []).map((p) => ({ ...p })) }),

  // Home posts of a title, or posts of a topic, newest first.
  getArticlePage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data);
    const rows = db.articles
      .filter((a) => visibleTo(a, user))
      .filter((a) =>
        'topicId' in data
          ? a.topicId === data.topicId
          : a.titleId === data.titleId && a.articleType === data.articleType,
      )
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(rows, page, pageSize);
    return ok({ data: { ...result, records: result.records.map((a) => articleView(db, a, user)) } });
  },

  // The ranked feed of one kind: hottest first.
  getFeedPage: ({ db, data, user }) => {
    const { page, pageSize } = paging(data);
    const articleType = num(data.articleType) || 3;
    const rows = db.articles
      .filter((a) => a.articleType === articleType && visibleTo(a, user))
      .sort((a, b) => b.viewNum - a.viewNum || b.createdAt - a.createdAt);
    const result = pageOf(rows, page, pageSize);
    return ok({ data: { ...result, records: result.records.map((a) => articleView(db, a, user)) } });
  },
};
