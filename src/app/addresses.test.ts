import { describe, expect, it } from 'vitest';
import { send } from '@/service/byName';
import { fillRoute } from '@/service/contract';
import { navigateTo, switchTab } from './shell/navigation';
import { pageQueries, readQuery } from './queries';
import { pageAddress, routes, type PagePath } from './routes';

describe('page addresses', () => {
  it('every page of the route table has its query declared, and nothing else does', () => {
    expect(Object.keys(pageQueries).sort()).toEqual(routes.map((r) => r.path).sort());
  });

  it.each<[string, string]>([
    [pageAddress('pages/homepage/home'), '/pages/homepage/home'],
    [pageAddress('pages/shequpage/shequxiangqin', { id: 3 }), '/pages/shequpage/shequxiangqin?id=3'],
    [
      pageAddress('pages/weihuatipage/weuhuatixiangqingtie', { id: 5, type: 1, formPage: 'splash' }),
      '/pages/weihuatipage/weuhuatixiangqingtie?id=5&type=1&formPage=splash',
    ],
    [
      pageAddress('pages/rentdoor/articleDetail', { id: 'a b&c' }),
      '/pages/rentdoor/articleDetail?id=a%20b%26c',
    ],
    [pageAddress('pages/rentdoor/send'), '/pages/rentdoor/send'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each<[PagePath, Record<string, string>, unknown]>([
    [
      'pages/weihuatipage/weuhuatixiangqingtie',
      { id: '12', formPage: 'weihuati' },
      { id: 12, formPage: 'weihuati' },
    ],
    ['pages/weihuatipage/weuhuatixiangqingtie', { id: 'abc', formPage: 'home', type: '1' }, { type: '1' }],
    ['pages/shequpage/shequxiangqin', { id: '1.5', other: 'x' }, {}],
    ['pages/homepage/home', { id: '3' }, {}],
    ['pages/wodepage/addDiary', { type: '2' }, { type: '2' }],
  ])('reads the query of %s as the page declares it', (path, query, expected) => {
    expect(readQuery(path, query)).toEqual(expected);
  });

  it('refuses links the pages cannot take, at the type-check and, failing that, at run time', () => {
    // Each line below is a type error the type-check must report.
    const wrong = [
      // @ts-expect-error an unknown page
      () => pageAddress('pages/nowhere'),
      // @ts-expect-error the post detail needs its id
      () => pageAddress('pages/weihuatipage/weuhuatixiangqingtie'),
      // @ts-expect-error formPage takes only the pages it knows
      () => pageAddress('pages/weihuatipage/weuhuatixiangqingtie', { id: 1, formPage: 'home' }),
      // @ts-expect-error a tab page is reached by switching tabs
      () => navigateTo(pageAddress('pages/shequpage/shequ')),
      // @ts-expect-error only tab pages are switched to
      () => switchTab(pageAddress('pages/login/login')),
      // @ts-expect-error a plain string is no page address
      () => navigateTo('/pages/login/login'),
      // @ts-expect-error a request whose path takes a value needs it
      () => send('getArticleDetail', undefined),
      // @ts-expect-error and the value has its type
      () => send('getTopicInfo', 3, { topicId: 'x' }),
    ];
    expect(wrong).toHaveLength(8);
    expect(() => fillRoute('/topic/info/:topicId', {})).toThrow('missing path value topicId');
  });
});
