// The post search: approved posts whose title holds the words (any part of it, letters in either case),
// newest first, a page at a time. Posts the user has blocked, and the posts of authors they have
// blocked, are left out of their results.
import { ok, pageOf, paging, refuse, type Handlers } from '../context';
import { articleView, visibleTo } from './views';

/** Longer search texts are refused rather than matched. */
export const searchTextLimit = 50;

export const searchHandlers: Handlers = {
  searchArticles: ({ db, data, user }) => {
    const words = typeof data.title === 'string' ? data.title.trim().toLowerCase() : '';
    if (words === '') return refuse(400, '请输入搜索内容');
    if (words.length > searchTextLimit) return refuse(400, '搜索内容过长');
    const { page, pageSize } = paging(data);
    const rows = db.articles
      .filter((a) => visibleTo(a, user) && a.title.toLowerCase().includes(words))
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(rows, page, pageSize);
    return ok({ data: { ...result, records: result.records.map((a) => articleView(db, a, user)) } });
  },
};
