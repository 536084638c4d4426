import { beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { contract, fillRoute } from '@/service/contract';
import type { Article, BannerPicture, Body, PageRecord, RequestName } from '@/service/records';
import { hangingAnswer, hostileAnswers, type HostileCase } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';

const detailPath = 'pages/weihuatipage/weuhuatixiangqingtie';
const reportText = '我们已经收到您的举报，我们会在两个工作日内进行重新审核';
const fakeTimers = useFakeClock;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The shell loads pages lazily; loading them once here keeps the first test from racing the compiler.
beforeAll(async () => {
  await import('./home.vue');
  await import('./huati.vue');
});

// --- what the page shows ---

const all = (rig: Rig, selector: string) => Array.from(rig.top().querySelectorAll<HTMLElement>(selector));
const chipTexts = (rig: Rig) => all(rig, '.home-chip').map((c) => c.textContent?.trim());
const selectedChips = (rig: Rig) =>
  all(rig, '.home-chip').flatMap((c, i) => (c.getAttribute('aria-pressed') === 'true' ? [i] : []));
const rowTitles = (rig: Rig) => all(rig, '.home-row__title').map((t) => t.textContent);
const bannerPictures = (rig: Rig) =>
  all(rig, '.home-banner__slide').map((s) => s.querySelector('img')?.getAttribute('src'));
const shown = (rig: Rig) => ({
  chips: chipTexts(rig),
  selected: selectedChips(rig),
  banner: bannerPictures(rig),
  rows: rowTitles(rig),
});

const homeContext = () => stack.tabs.get(0)!.context;
async function tap(rig: Rig, element: HTMLElement | undefined) {
  if (!element) throw new Error('nothing to tap');
  element.click();
  await rig.settle();
}

// --- what the stand-in holds, asked directly with the page's own token ---

async function service<T>(
  rig: Rig,
  name: RequestName,
  query: Record<string, string | number> = {},
  params: Record<string, string | number> = {},
): Promise<T> {
  const url = new URL(`http://standin.test/back${fillRoute(contract[name].route, params)}`);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const token = rig.stored('token');
  const res = await rig.standin.app.fetch(
    new Request(url, { method: contract[name].method, headers: { token: String(token) } }),
  );
  return (await res.json()) as T;
}
const feedPage = (rig: Rig, titleId: number, page = 1) =>
  service<Body<PageRecord<Article>>>(rig, 'getArticlePage', { pageSize: 10, page, articleType: 1, titleId });
const feedTitles = async (rig: Rig, titleId: number, page = 1) =>
  (await feedPage(rig, titleId, page)).data!.records.map((r) => r.title);
const bannerOf = async (rig: Rig, titleId: number) =>
  (await service<{ list: BannerPicture[] }>(rig, 'getTitlePics', {}, { titleId })).list;

/**
 * Starts the client on the topic picker, lets the test prepare answers, then goes back: the home tab
 * is only created, and loads, at that moment.
 */
async function openHomeAfter(prepare: (rig: Rig) => void, options: RigOptions = {}): Promise<Rig> {
  const rig = await mountRig({ ...options, launch: '/pages/homepage/huati' });
  prepare(rig);
  navigateBack();
  await rig.settle();
  expect(rig.topPath()).toBe('pages/homepage/home');
  return rig;
}

const feedRow = (fields: Record<string, unknown>) => ({
  articleId: 901,
  picList: '/back/pic/x.png',
  title: '一条帖子',
  nickName: '作者',
  timeDiff: '1小时前',
  articleCategory: 1,
  ...fields,
});
const feedAnswer = (records: unknown[]): Answer => ({
  body: { statusCode: 200, data: { records, total: records.length } },
});

/** Reloads the feed of the selected first chip with the answer given. */
async function showRows(rig: Rig, records: unknown[]) {
  rig.override('getArticlePage', feedAnswer(records), 1);
  await tap(rig, all(rig, '.home-chip')[0]);
}

describe('the guest session', () => {
  it('with an empty store makes exactly one guest login, keeps its token, and only then asks for titles', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const rig = await openHomeAfter((rig) => {
      // The token write is held back: nothing may be asked for until it is kept.
      const write = rig.platform.storage.write;
      rig.platform.storage.write = async (key, value) => {
        if (key.endsWith(':token')) await gate;
        return write(key, value);
      };
    });
    expect(rig.sent('guestLogin')).toHaveLength(1);
    expect(rig.sent('getTitleList')).toHaveLength(0);
    expect(rig.sent('getArticlePage')).toHaveLength(0);
    release();
    await rig.settle();

    const token = rig.stored('token');
    expect(typeof token === 'string' && token !== '').toBe(true);
    expect(rig.standin.db.sessions.get(token as string)).toBeNull();
    const names = rig.requests.map((r) => r.name);
    expect(names.filter((n) => n === 'guestLogin')).toHaveLength(1);
    expect(names.indexOf('guestLogin')).toBeLessThan(names.indexOf('getTitleList'));
    const after = rig.requests.slice(names.indexOf('guestLogin') + 1);
    expect(after.map((r) => r.name)).toEqual(
      expect.arrayContaining(['getTitleList', 'getArticlePage', 'getTitlePics']),
    );
    for (const request of after) expect(request.token).toBe(token);
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
  });

  it('with a user stored makes no guest login and asks with the user token', async () => {
    const rig = await mountRig({ loginAs: '13800138000' });
    expect(rig.sent('guestLogin')).toEqual([]);
    expect(rig.sent('getTitleList')[0]!.token).toBe((rig.stored('userInfo') as { token: string }).token);
    expect(rowTitles(rig)).toHaveLength(10);
  });

  it.each<[string, Answer]>([
    ['fails', { reject: true }],
    ['gives no token', { body: { statusCode: 200, data: null } }],
  ])('when the guest login %s the load stops until a pull-down refresh', async (_, answer) => {
    const rig = await openHomeAfter((rig) => rig.override('guestLogin', answer));
    expect(rig.sent('getTitleList')).toEqual([]);
    expect(rig.sent('getArticlePage')).toEqual([]);
    expect(shown(rig)).toEqual({ chips: [], selected: [], banner: [], rows: [] });
    expect(rig.stored('token')).toBe('');
    homeContext().reachBottom();
    await rig.settle();
    expect(rig.sent('getArticlePage')).toEqual([]);

    homeContext().pullDownRefresh();
    await rig.settle();
    expect(rig.sent('guestLogin')).toHaveLength(1);
    expect(chipTexts(rig).length).toBeGreaterThan(1);
    expect(rowTitles(rig)).toHaveLength(10);
  });
});

describe('first load', () => {
  it('asks title 1 for the feed with chip 0 highlighted, and shows the banner of the first title', async () => {
    // The first title is not title 1 here: the feed still asks for title 1, the banner is the first title's.
    const titles = [
      { titleId: 5, titleName: '读书' },
      { titleId: 1, titleName: '推荐' },
      { titleId: 3, titleName: '美食' },
    ];
    const rig = await openHomeAfter((rig) =>
      rig.override('getTitleList', { body: { statusCode: 200, data: titles } }),
    );
    expect(rig.sent('getArticlePage').map((r) => r.query)).toEqual([
      { pageSize: '10', page: '1', articleType: '1', titleId: '1' },
    ]);
    expect(rig.sent('getTitlePics').map((r) => r.path)).toEqual(['/titlepic/list/5']);
    expect(shown(rig)).toEqual({
      chips: ['读书', '推荐', '美食'],
      selected: [0],
      banner: (await bannerOf(rig, 5)).map((b) => b.titlePicUrl),
      rows: await feedTitles(rig, 1),
    });
    const swipe = rig.top().querySelector('.van-swipe');
    expect(swipe).not.toBeNull();
  });

  it.each<[string, Answer]>([
    ['an empty title list', { body: { statusCode: 200, data: [] } }],
    ['a failing title list', { reject: true }],
  ])('with %s the chips and banner stay empty and the feed of title 1 still shows', async (_, answer) => {
    const rig = await openHomeAfter((rig) => rig.override('getTitleList', answer));
    expect(rig.sent('getTitlePics')).toEqual([]);
    expect(rig.top().querySelector('.home-banner')).toBeNull();
    expect(rig.top().querySelector('.home-banner-blank')).not.toBeNull();
    expect(chipTexts(rig)).toEqual([]);
    expect(rig.sent('getArticlePage')[0]!.query.titleId).toBe('1');
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
  });
});

describe('chips', () => {
  it('a tap highlights the chip and shows its banner and its rows', async () => {
    const rig = await mountRig();
    await tap(rig, all(rig, '.home-chip')[2]);
    expect(rig.sent('getArticlePage').at(-1)!.query).toEqual({
      pageSize: '10',
      articleType: '1',
      titleId: '3',
      page: '1',
    });
    expect(shown(rig)).toMatchObject({
      selected: [2],
      banner: (await bannerOf(rig, 3)).map((b) => b.titlePicUrl),
      rows: await feedTitles(rig, 3),
    });
  });

  it('drops the late answers of a chip the user has since left', async () => {
    const rig = await mountRig();
    let lateAnswers = 0;
    const late: Answer = async (_request, real) => {
      await sleep(40);
      lateAnswers += 1;
      return real();
    };
    rig.override((r) => r.name === 'getArticlePage' && r.query.titleId === '2', late);
    rig.override((r) => r.path === '/titlepic/list/2', late);
    all(rig, '.home-chip')[1]!.click();
    await tap(rig, all(rig, '.home-chip')[2]);
    await sleep(60);
    await rig.settle();
    expect(lateAnswers).toBe(2);
    expect(shown(rig)).toMatchObject({
      selected: [2],
      banner: (await bannerOf(rig, 3)).map((b) => b.titlePicUrl),
      rows: await feedTitles(rig, 3),
    });
  });
});

describe('pull-down refresh', () => {
  it('highlights chip 0, shows title 1 again, keeps the banner of the chip before, and stops 500 ms later', async () => {
    fakeTimers();
    const rig = await mountRig();
    await tap(rig, all(rig, '.home-chip')[3]);
    const bannerBefore = bannerPictures(rig);
    expect(bannerBefore).toEqual((await bannerOf(rig, 4)).map((b) => b.titlePicUrl));
    const before = rig.requests.length;

    homeContext().pullDownRefresh();
    await rig.settle();
    const sent = rig.requests.slice(before);
    expect(sent.map((r) => r.name).sort()).toEqual(['getArticlePage', 'getTitleList']);
    expect(sent.find((r) => r.name === 'getArticlePage')!.query).toEqual({
      pageSize: '10',
      page: '1',
      articleType: '1',
      titleId: '1',
    });
    expect(shown(rig)).toMatchObject({
      selected: [0],
      banner: bannerBefore,
      rows: await feedTitles(rig, 1),
    });
    expect(homeContext().refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(homeContext().refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(homeContext().refreshing.value).toBe(false);
  });
});

describe('load more', () => {
  it('appends pages until the end; each further try shows "没有更多数据了" and asks the page after the last', async () => {
    const rig = await mountRig();
    const total = (await feedPage(rig, 1)).data!.total!;
    const lastPage = Math.ceil(total / 10);
    expect(lastPage).toBeGreaterThan(1);
    for (let i = 1; i < lastPage; i += 1) {
      homeContext().reachBottom();
      await rig.settle();
    }
    expect(rig.platform.toasts).toEqual([]);
    expect(rowTitles(rig)).toHaveLength(total);
    for (let i = 0; i < 2; i += 1) {
      homeContext().reachBottom();
      await rig.settle();
    }
    expect(rig.sent('getArticlePage').map((r) => Number(r.query.page))).toEqual([
      ...Array.from({ length: lastPage }, (_, i) => i + 1),
      lastPage + 1,
      lastPage + 1,
    ]);
    expect(rig.platform.toasts).toEqual([
      { text: '没有更多数据了', icon: 'none', duration: 1500 },
      { text: '没有更多数据了', icon: 'none', duration: 1500 },
    ]);
    expect(rowTitles(rig)).toHaveLength(total);
  });
});

describe('rows', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('articleCategory %s shows the "广告" badge: %s', async (articleCategory, badge) => {
    const rig = await mountRig();
    await showRows(rig, [feedRow({ articleCategory })]);
    const ads = all(rig, '.home-row__ad');
    expect(ads.map((a) => a.textContent)).toEqual(badge ? ['广告'] : []);
  });

  it.each([
    ['a guest', undefined, false],
    ['the demo user', '13800138000', false],
    ['the review account', '13900139000', true],
  ] as const)('for %s the "举报" button shows: %s', async (_, loginAs, shows) => {
    const rig = await mountRig(loginAs ? { loginAs } : {});
    const reports = all(rig, '.home-row__report');
    expect(reports).toHaveLength(shows ? rowTitles(rig).length : 0);
    if (!shows) return;
    expect(reports[0]!.textContent?.trim()).toBe('举报');
    const before = rig.requests.length;
    await tap(rig, reports[0]);
    expect(rig.platform.toasts).toEqual([{ text: reportText, icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe('pages/homepage/home');
    expect(rig.requests.length).toBe(before);
  });

  it('a tapped row opens its post', async () => {
    const rig = await mountRig();
    const first = (await feedPage(rig, 1)).data!.records[0]!;
    await tap(rig, all(rig, '.home-row')[0]);
    expect(rig.topPath()).toBe(detailPath);
    expect(stack.top.value!.query).toEqual({ id: String(first.articleId) });
  });

  it('a banner slide opens its post, a slide with articleId -1 does nothing', async () => {
    const rig = await mountRig();
    const slides = await bannerOf(rig, 1);
    const none = slides.findIndex((s) => s.articleId === -1);
    expect(none).toBeGreaterThan(0);
    await tap(rig, all(rig, '.home-banner__slide')[none]);
    expect(rig.topPath()).toBe('pages/homepage/home');
    await tap(rig, all(rig, '.home-banner__slide')[0]);
    expect(rig.topPath()).toBe(detailPath);
    expect(stack.top.value!.query).toEqual({ id: String(slides[0]!.articleId) });
  });

  it('shows markup, long texts and missing fields as plain text and drops what is not a record', async () => {
    const rig = await mountRig();
    const markup = '<img src=x onerror="alert(1)"><b>粗体</b>';
    const long = markup + '长'.repeat(2000);
    rig.override('getTitleList', {
      body: {
        statusCode: 200,
        data: [{ titleId: 1, titleName: '<i>推荐</i>' }, { titleName: '无编号' }, null, { titleId: 2 }],
      },
    });
    rig.override(
      'getArticlePage',
      feedAnswer([
        feedRow({
          title: long,
          nickName: '<script>alert(2)</script>',
          timeDiff: null,
          picList: null,
          articleId: undefined,
        }),
        null,
        7,
      ]),
    );
    homeContext().pullDownRefresh();
    await rig.settle();
    expect(chipTexts(rig)).toEqual(['<i>推荐</i>', '']);
    const rows = all(rig, '.home-row');
    expect(rows).toHaveLength(1);
    expect(rowTitles(rig)).toEqual([long]);
    expect(rows[0]!.querySelector('.home-row__author')!.textContent).toBe('<script>alert(2)</script>');
    expect(rows[0]!.querySelectorAll('img, b, i, script')).toHaveLength(0);
    expect(rig.top().querySelectorAll('.home-chip i')).toHaveLength(0);
    await tap(rig, rows[0]);
    expect(rig.topPath()).toBe('pages/homepage/home');
    expect(rig.platform.logs.filter((l) => l.message === 'unhandled error')).toEqual([]);
  });
});

describe('hostile answers keep what was shown', () => {
  const cases: HostileCase[] = [
    ...hostileAnswers,
    { label: 'a time-out', answer: hangingAnswer, resolves: false },
  ];
  const acts = [
    ['the title list of a refresh', 'getTitleList', () => homeContext().pullDownRefresh()],
    ['the feed page of a refresh', 'getArticlePage', () => homeContext().pullDownRefresh()],
    ['the feed page of a load more', 'getArticlePage', () => homeContext().reachBottom()],
  ] as const;

  describe.each(acts)('%s', (_, name, act) => {
    it.each(cases)('$label', async ({ answer }) => {
      fakeTimers();
      const rig = await mountRig();
      const before = shown(rig);
      expect(before.rows).toHaveLength(10);
      rig.override(name, answer, 1);
      act();
      await rig.settle();
      await vi.advanceTimersByTimeAsync(60_000 + 500);
      await rig.settle();
      expect(shown(rig)).toEqual(before);
      expect(homeContext().refreshing.value).toBe(false);
      expect(rig.platform.loadingDepth).toBe(0);
      expect(rig.platform.logs.filter((l) => l.message === 'unhandled error')).toEqual([]);
      if (act === acts[2][2]) {
        // The failed page stays counted: the next try asks for the page after it.
        homeContext().reachBottom();
        await rig.settle();
        expect(rig.sent('getArticlePage').map((r) => r.query.page)).toEqual(['1', '2', '3']);
        expect(rowTitles(rig)).toEqual([...before.rows, ...(await feedTitles(rig, 1, 3))]);
      }
    });
  });
});
