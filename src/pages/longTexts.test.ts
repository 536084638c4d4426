// Pages given answers whose texts are a megabyte long: the readers cut every text before anything
// renders, so the page is drawn with a title of at most a line's limit, a body of at most a body's and
// no picture address of a megabyte.
import { describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { cutText, textLimits } from '@/service/answers';
import { setAt } from '@/testing/hostile';
import { mountRig, type Answer, type RequestName, type RigOptions } from '@/testing/rig';
import { seed } from './postPage.fixture';

const megabyte = '长'.repeat(1024 * 1024);
const asLine = cutText(megabyte, textLimits.line);
const asBody = cutText(megabyte, textLimits.body);

/** The stand-in's real answer with a megabyte of text at each path. */
const withMegabytes =
  (paths: string[]): Answer =>
  async (_request, real) => {
    const response = await real();
    const body: unknown = await response.json();
    for (const path of paths) setAt(body, path, megabyte);
    return new Response(JSON.stringify(body), { status: response.status });
  };

const post = seed.articles.find((a) => a.state === 2 && a.articleType === 1)!;
const circle = seed.circleArticles[0]!;

interface Case {
  label: string;
  launch: string;
  options?: RigOptions;
  request: RequestName;
  /** Where the megabytes go in the real answer. */
  paths: string[];
  /** The cut texts the page must show. */
  shows: string[];
}

const cases: Case[] = [
  {
    label: 'the home feed: a row title and its author',
    launch: pageAddress('pages/homepage/home'),
    request: 'getArticlePage',
    paths: ['data.records.0.title', 'data.records.0.nickName', 'data.records.0.picList'],
    shows: [asLine],
  },
  {
    label: 'the post detail: the title, the content, the author and the pictures',
    launch: pageAddress('pages/weihuatipage/weuhuatixiangqingtie', { id: post.articleId }),
    request: 'getArticleDetail',
    paths: ['data.title', 'data.content', 'data.nickName', 'data.avatarId', 'data.picDetail'],
    shows: [asLine, asBody],
  },
  {
    label: 'the circle article: the title and the content',
    launch: pageAddress('pages/rentdoor/articleDetail', { id: String(circle.id) }),
    request: 'loadCircleArticle',
    paths: ['data.articleTitle', 'data.content', 'data.pictureUrl', 'data.profilePicture'],
    shows: [asLine, asBody],
  },
  {
    label: 'the system notices: a title and its text',
    launch: pageAddress('pages/xiaoxipage/xitontonzi'),
    options: { loginAs: '13800138000' },
    request: 'noticeQuery',
    paths: ['data.records.0.title', 'data.records.0.content'],
    shows: [asLine, asBody],
  },
];

describe('a page with texts of a megabyte', () => {
  it.each(cases)('$label', async ({ launch, options, request, paths, shows }) => {
    const rig = await mountRig({
      ...options,
      launch,
      overrides: [[request, withMegabytes(paths)]],
    });
    await rig.waitFor(() => (rig.top().textContent ?? '').includes(asLine), 'the cut texts');
    const shown = rig.top().textContent ?? '';
    for (const text of shows) expect(shown).toContain(text);
    // Nothing longer than the cut texts: no megabyte in the page's text or in any address.
    expect(shown.length).toBeLessThan(shows.join('').length + 20_000);
    const longest = Math.max(
      ...[...rig.top().querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.value.length)),
    );
    expect(longest).toBeLessThanOrEqual(textLimits.address);
    expect(rig.uncaught()).toEqual([]);
  });
});
