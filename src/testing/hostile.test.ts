// The rig's own helpers at work on a small page of its own (probePage.ts, standing in for a page not built
// yet): the hostile-answer table, callStandin, showAgain and the display preferences the page host reads.
import { describe, expect, it, vi } from 'vitest';
import type { Article, Body, PageRecord } from '@/service/records';
import { showAgain } from './actions';
import { byRole } from './dom';
import { hostileTable, markupPayload, setAt } from './hostile';
import { probe } from './probePage';
import { mountRig, type Rig } from './rig';

const probePath = 'pages/wodepage/pingtai';

vi.mock('@/app/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/pages')>();
  const page = await import('./probePage');
  return {
    ...real,
    pageLoader: (path: string) => (path === probePath ? async () => page.default : real.pageLoader(path)),
  };
});

const title = (rig: Rig) => byRole(rig.top(), 'heading').textContent ?? '';

/** Opens the probe page on the first post of the home feed, asked of the stand-in directly. */
async function openProbe(): Promise<Rig> {
  const rig = await mountRig({ launch: '/' + probePath, withoutLaunchFlow: true });
  const feed = await rig.callStandin<Body<PageRecord<Article>>>('getArticlePage', {
    pageSize: 10,
    page: 1,
    articleType: 1,
    titleId: 1,
  });
  probe.articleId = feed.data!.records[0]!.articleId;
  await showAgain();
  await rig.waitFor(() => title(rig) !== '', 'the post title');
  return rig;
}

describe('callStandin', () => {
  it('asks the stand-in by request name, with path values and the rig token, and logs nothing', async () => {
    const rig = await openProbe();
    const sent = rig.requests.length;
    const detail = await rig.callStandin<Body<Article>>('getArticleDetail', undefined, {
      articleId: probe.articleId,
    });
    expect(detail.statusCode).toBe(200);
    expect(detail.data?.title).toBe(title(rig));
    expect(rig.requests).toHaveLength(sent);
  });
});

describe('showAgain', () => {
  it('hides and shows the visible page: it loads again, and the page host reads "bg" again', async () => {
    const rig = await openProbe();
    const host = rig.top();
    expect(host.classList.contains('app-dark')).toBe(false);
    const before = rig.sent('getArticleDetail').length;
    rig.platform.storageData.set('shuohe:bg', '1');
    await showAgain();
    expect(rig.sent('getArticleDetail')).toHaveLength(before + 1);
    expect(host.classList.contains('app-dark')).toBe(true);
  });
});

describe('setAt', () => {
  it('puts a value deep into an answer and names the part that is missing', () => {
    const body = { data: { records: [{ title: 'a' }] } };
    setAt(body, 'data.records.0.title', 'b');
    expect(body.data.records[0]!.title).toBe('b');
    expect(() => setAt(body, 'data.page.title', 'x')).toThrow('the real answer has no data.page');
  });
});

// The table itself, as a page test declares it.
hostileTable({
  title: 'the probe page against hostile post answers',
  page: openProbe,
  request: 'getArticleDetail',
  shown: (rig) => [title(rig), byRole(rig.top(), 'paragraph', '作者').textContent],
  markupAt: ['data.title', 'data.nickName'],
  check: (rig, label) => {
    if (label.startsWith('markup')) expect(title(rig)).toBe(markupPayload);
  },
});
