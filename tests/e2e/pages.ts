// Every page's address for a session of the stand-in, for the audits and the benchmarks that visit them all.
import type { BrowserContext } from 'playwright-core';
import { pageQueries } from '../../src/app/queries';
import { serviceGet, serviceSend, type Served, type Session } from './service';

/** Every page's address, with real records of the stand-in where the page needs one. */
export async function addresses(served: Served, session: Session): Promise<string[]> {
  /** A field of the first record a list request answers for this session ("" when the list is empty). */
  const first = async (method: string, path: string, field: string, body?: Record<string, unknown>) => {
    type Listed = { data?: { records?: Record<string, unknown>[] } };
    const answer =
      method === 'POST'
        ? await serviceSend<Listed>(served, method, path, { page: 1, pageSize: 10, ...body }, session.token)
        : await serviceGet<Listed>(served, path, session.token);
    return String(answer.data?.records?.[0]?.[field] ?? '');
  };
  const post = await first('GET', '/article/list?pageSize=10&page=1&articleType=1&titleId=1', 'articleId');
  const own = await first('GET', '/custuser/publishquery?page=1&pageSize=10', 'articleId');
  const topic = await first('GET', '/topic/page?page=1&pageSize=10', 'topicId');
  const circle = await first('GET', '/api/article/list?page=1&pageSize=10', 'id');
  // The list bodies whole, as the pages send them: all categories, and the diary of every day.
  const activity = await first('POST', '/wanarticle/page1', 'wanArticleId', { wanTitleId: '' });
  const diary = await first('POST', '/api/calendar/page', 'id', {
    type: null,
    days: '',
    title: '',
    month: '',
  });
  const day = await first('GET', '/api/appCommemorationDay/list?page=1&pageSize=10', 'id');
  const query: Partial<Record<keyof typeof pageQueries, string>> = {
    'pages/shequpage/shequtiexq': `id=${post}`,
    'pages/weihuatipage/weuhuatixiangqingtie': `id=${post}`,
    'pages/wodepage/xiugaitie': `id=${own}`,
    'pages/shequpage/shequxiangqin': `id=${topic}`,
    'pages/wodepage/addCommemorationDay': `id=${day}`,
    'pages/wodepage/diaryDetail': `id=${diary}`,
    'pages/rentdoor/articleDetail': `id=${circle}`,
    'pages/rentdoor/show': `id=${activity}`,
    'pages/rentdoor/listuser': `id=${activity}`,
  };
  return Object.keys(pageQueries).map((path) => {
    const q = query[path as keyof typeof pageQueries];
    return `#/${path}${q ? `?${q}` : ''}`;
  });
}

/** Puts the session (none for a guest) and the palette into the store of every page the context opens. */
export async function storeSession(
  context: BrowserContext,
  session: Session | null,
  dark = false,
): Promise<void> {
  await context.addInitScript(
    ([token, info, bg]) => {
      if (token !== null) localStorage.setItem('shuohe:token', token);
      if (info !== null) localStorage.setItem('shuohe:userInfo', info);
      localStorage.setItem('shuohe:bg', bg);
    },
    [
      session ? JSON.stringify(session.token) : null,
      session ? JSON.stringify(session.user) : null,
      dark ? '1' : '0',
    ] as const,
  );
}
