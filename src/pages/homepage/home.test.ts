import { cutText, textLimits } from '@/service/answers';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { heldAnswer } from '@/testing/held';
import PagePlaceholder from '@/components/PagePlaceholder.vue';
import type { Article, BannerPicture, Body, PageRecord } from '@/service/records';
import { tap } from '@/testing/actions';
import { allByRole, allByText, byRole, byText } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { firstLoadRetries } from '@/testing/retries';

const detailPath = 'pages/weihuatipage/weuhuatixiangqingtie';
const reportText = '我们已经收到您的举报，我们会在两个工作日内进行重新审核';

// The shell loads pages lazily; loading them once here keeps the first test from racing the compiler.
beforeAll(async () => {
  await import('./home.vue');
  await import('./huati.vue');
});

// --- what the page shows ---

/** The controls of a part of the page; none while the part is not shown (a failed first load). */
const within = (rig: Rig, role: string, name: string, inner: string) =>
  allByRole(rig.top(), role, name).flatMap((part) => allByRole(part, inner));
const chips = (rig: Rig) => within(rig, 'navigation', '分类', 'button');
const chipTexts = (rig: Rig) => chips(rig).map((c) => c.textContent?.trim());
/**
 * Gives the positions of all pressed chips, so [2] means the third chip and no other. Two
 * highlighted chips, or none, cannot pass for one.
 */
const selectedChips = (rig: Rig) =>
  chips(rig).flatMap((c, i) => (c.getAttribute('aria-pressed') === 'true' ? [i] : []));
const rows = (rig: Rig) => within(rig, 'list', '帖子', 'listitem');
const rowTitles = (rig: Rig) => rows(rig).map((row) => byRole(row, 'paragraph').textContent);
/** The banner's box, while it stands (the narrow strip has no role). */
const bannerBox = (rig: Rig) => allByRole(rig.top(), 'region', '轮播图')[0];
const slides = (rig: Rig) => within(rig, 'region', '轮播图', 'img');
/**
 * A slide is itself an element with the role img, and the picture is an img tag inside it. A slide
 * without a picture gives undefined.
 */
const bannerPictures = (rig: Rig) => slides(rig).map((s) => s.querySelector('img')?.getAttribute('src'));
/**
 * One snapshot of everything the feed screen shows. Tests compare it whole, or only in the parts
 * they name, and the hostile tables use it as their view of the page.
 */
const shown = (rig: Rig) => ({
  chips: chipTexts(rig),
  selected: selectedChips(rig),
  banner: bannerPictures(rig),
  rows: rowTitles(rig),
});
/**
 * The search covers the whole mounted shell, so the containment check keeps out a placeholder that
 * belongs to a page under the top one.
 */
const placeholderShown = (rig: Rig) =>
  rig.wrapper.findAllComponents(PagePlaceholder).some((p) => rig.top().contains(p.element));

/**
 * Looked up anew on each call, because the home tab may not exist yet when a test is set up and
 * every rig makes its own.
 */
const homeContext = () => stack.tabs.get(0)!.context;

// --- what the stand-in holds, asked directly with the page's own token ---

const feedPage = (rig: Rig, titleId: number, page = 1) =>
  rig.callStandin<Body<PageRecord<Article>>>('getArticlePage', {
    pageSize: 10,
    page,
    articleType: 1,
    titleId,
  });
/**
 * Page size and article type match the page's own requests. With another size, page 2 would hold
 * different rows and the comparison would fail.
 */
const feedTitles = async (rig: Rig, titleId: number, page = 1) =>
  (await feedPage(rig, titleId, page)).data!.records.map((r) => r.title);
/**
 * The pictures lie in "list" at the top of the answer, not under "data" as the feed's records do.
 */
const bannerOf = async (rig: Rig, titleId: number) =>
  (await rig.callStandin<{ list: BannerPicture[] }>('getTitlePics', '', { titleId })).list;

/**
 * Starts the client on the topic picker, lets the test prepare answers, then goes back: the home tab
 * is only created, and loads, at that moment.
 */
async function openHomeAfter(prepare: (rig: Rig) => void, options: RigOptions = {}): Promise<Rig> {
  const rig = await mountRig({ ...options, launch: '/pages/homepage/huati' });
  // The order matters: once the way back is taken, the home tab sends its first requests, and an
  // override set after that would come too late.
  prepare(rig);
  navigateBack();
  await rig.settle();
  // Guards the helper itself, so that a way back leading elsewhere fails here and not in some
  // later check.
  expect(rig.topPath()).toBe('pages/homepage/home');
  return rig;
}

/**
 * The given fields are spread last and replace the defaults, even with undefined: feedRow({
 * articleId: undefined }) is a row without a usable id.
 */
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
  // The first chip is already selected after a normal start, so this relies on a tap on the
  // selected chip asking for its rows again.
  await tap(chips(rig)[0]);
}

describe('the guest session', () => {
  it('with an empty store makes exactly one guest login, keeps its token, and only then asks for titles', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const rig = await openHomeAfter((rig) => {
      // The token write is held back: nothing may be asked for until it is kept.
      const write = rig.platform.storage.write;
      // Only the key ending in ":token" waits at the gate. Other writes pass straight through, so
      // nothing else can be what holds the requests back.
      rig.platform.storage.write = async (key, value) => {
        if (key.endsWith(':token')) await gate;
        return write(key, value);
      };
    });
    expect(rig.sent('guestLogin')).toHaveLength(1);
    // The login has been answered but its token is not yet kept, so neither titles nor rows may
    // have been asked for.
    expect(rig.sent('getTitleList')).toHaveLength(0);
    expect(rig.sent('getArticlePage')).toHaveLength(0);
    release();
    await rig.settle();

    const token = rig.stored('token');
    expect(typeof token === 'string' && token !== '').toBe(true);
    expect(rig.standin.db.sessions.get(token)).toBeNull();
    const names = rig.requests.map((r) => r.name);
    expect(names.filter((n) => n === 'guestLogin')).toHaveLength(1);
    expect(names.indexOf('guestLogin')).toBeLessThan(names.indexOf('getTitleList'));
    // Everything sent after the login is checked for the new token, not just the first request;
    // one sent with an empty or older token would fail.
    const after = rig.requests.slice(names.indexOf('guestLogin') + 1);
    expect(after.map((r) => r.name)).toEqual(
      expect.arrayContaining(['getTitleList', 'getArticlePage', 'getTitlePics']),
    );
    for (const request of after) expect(request.token).toBe(token);
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
  });

  it('is sent while the page is being set up, before it has rendered or received its load event', async () => {
    const seen: Array<{ attached: boolean; rendered: boolean }> = [];
    const rig = await openHomeAfter((rig) =>
      rig.override('guestLogin', (_request, real) => {
        // Notes the page's state at the moment the login is sent, then passes the real answer on.
        // Hidden elements count as rendered too, so a page drawn but not yet visible would be
        // noticed.
        seen.push({
          attached: homeContext().isAttached,
          rendered: allByRole(document.body, 'navigation', '分类', { hidden: true }).length > 0,
        });
        return real();
      }),
    );
    expect(seen).toEqual([{ attached: false, rendered: false }]);
    // The flag does turn true later, which shows that the false noted above was a matter of timing
    // and not a flag that never changes.
    expect(homeContext().isAttached).toBe(true);
    expect(rowTitles(rig)).toHaveLength(10);
  });

  it('with a user stored makes no guest login and asks with the user token', async () => {
    const rig = await mountRig({ loginAs: '13800138000' });
    expect(rig.sent('guestLogin')).toEqual([]);
    // A logged-in user's token is taken from the stored userInfo record, not from the "token" key
    // that the guest login fills.
    expect(rig.sent('getTitleList')[0]!.token).toBe((rig.stored('userInfo') as { token: string }).token);
    expect(rowTitles(rig)).toHaveLength(10);
  });

  it('on a first start with slow answers shows the shape of the rows until the feed answers, and nothing blocks', async () => {
    const login = heldAnswer();
    const feed = heldAnswer();
    const rig = await openHomeAfter((rig) => {
      rig.override('guestLogin', login.answer, 1);
      rig.override('getArticlePage', feed.answer, 1);
    });
    expect(placeholderShown(rig)).toBe(true);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(bannerBox(rig)).toBeDefined();
    // The two answers are let go one after the other: the login alone brings the chips, and only
    // the feed may replace the placeholder.
    login.release();
    await rig.settle();
    // The titles are there; the rows are still on their way.
    expect(chipTexts(rig).length).toBeGreaterThan(1);
    expect(placeholderShown(rig)).toBe(true);
    feed.release();
    await rig.settle();
    expect(placeholderShown(rig)).toBe(false);
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
  });

  it('reaching the bottom while the guest login is on its way asks for no page; the feed then starts at page 1', async () => {
    const login = heldAnswer();
    const rig = await openHomeAfter((rig) => rig.override('guestLogin', login.answer, 1));
    homeContext().reachBottom();
    await rig.settle();
    expect(rig.sent('getArticlePage')).toEqual([]);
    login.release();
    await rig.settle();
    // An early reach of the bottom must not be counted. Had it moved the page number on, the first
    // request would ask for page 2 and the first ten rows would be missing.
    expect(rig.sent('getArticlePage').map((r) => r.query.page)).toEqual(['1']);
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
  });
});

describe('a first load that showed nothing', () => {
  // Each cause lists the answers that fail once and the number of guest logins expected after the
  // retry. A failed login is made again, 1 + 1 = 2; where only the content failed it stays at 1.
  const causes: Array<[string, Array<[Parameters<Rig['override']>[0], Answer]>, number]> = [
    ['the guest login fails', [['guestLogin', { reject: true }]], 2],
    ['the guest login gives no token', [['guestLogin', { body: { statusCode: 200, data: null } }]], 2],
    [
      'the guest login gives a token that cannot be sent',
      [['guestLogin', { body: { statusCode: 200, data: { token: '令牌\r\n' } } }]],
      2,
    ],
    // The guest session was had: the retry does not log in again.
    [
      'the titles and the feed both fail',
      [
        ['getTitleList', { reject: true }],
        ['getArticlePage', { body: { statusCode: 500, msg: '服务异常' }, status: 500 }],
      ],
      1,
    ],
  ];
  // The function is handed over, not its result: this line runs while the tests are being
  // collected, before any home tab exists.
  const retries = firstLoadRetries(homeContext);

  describe.each(causes)('when %s', (_, failures, guestLogins) => {
    it.each(retries)('shows "加载失败"; %s runs the whole load again', async (_, retry) => {
      const rig = await openHomeAfter((rig) => {
        // Each failure is used up by the first load, so the retry meets real answers.
        for (const [name, answer] of failures) rig.override(name, answer, 1);
      });
      expect(byText(rig.top(), '加载失败')).toBeDefined();
      expect(shown(rig)).toEqual({ chips: [], selected: [], banner: [], rows: [] });
      expect(placeholderShown(rig)).toBe(false);
      expect(rig.platform.loadingDepth).toBe(0);
      // Counted first because the number depends on the cause: without a session no feed was asked
      // for, while a failing feed was. Reaching the bottom of the error view must add nothing to
      // it.
      const asked = rig.sent('getArticlePage').length;
      homeContext().reachBottom();
      await rig.settle();
      expect(rig.sent('getArticlePage')).toHaveLength(asked);

      await retry(rig);
      expect(allByText(rig.top(), '加载失败')).toEqual([]);
      expect(rig.sent('guestLogin')).toHaveLength(guestLogins);
      expect(rig.stored('token')).not.toBe('');
      const titles = await rig.callStandin<{ data: { titleId: number; titleName: string }[] }>(
        'getTitleList',
      );
      // The retry has to restore all parts together. The banner follows the first title in the
      // list, while the rows are those of title 1.
      expect(shown(rig)).toEqual({
        chips: titles.data.map((t) => t.titleName),
        selected: [0],
        banner: (await bannerOf(rig, titles.data[0]!.titleId)).map((b) => b.titlePicUrl),
        rows: await feedTitles(rig, 1),
      });
    });
  });

  it('a feed that fails under the chips says so, and 重试 asks that chip for its rows again', async () => {
    const rig = await openHomeAfter((rig) =>
      rig.override('getArticlePage', { body: { statusCode: 500, msg: '服务异常' }, status: 500 }, 1),
    );
    const titles = chipTexts(rig);
    // The chips are there, so this is not the failure of the whole load: only the rows are
    // missing, and the alert belongs to them.
    expect(titles.length).toBeGreaterThan(1);
    expect(rows(rig)).toEqual([]);
    expect(placeholderShown(rig)).toBe(false);
    await tap(byRole(byRole(rig.top(), 'alert'), 'button', '重试'));
    expect(allByRole(rig.top(), 'alert')).toEqual([]);
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));

    // Another chip's feed fails: its 重试 asks for that chip's rows, not title 1's.
    rig.override('getArticlePage', { reject: true }, 1);
    await tap(chips(rig)[1]);
    expect(rows(rig)).toEqual([]);
    const retry = byRole(byRole(rig.top(), 'alert'), 'button', '重试');
    const chipTitle = rig.sent('getArticlePage').at(-1)!.query.titleId;
    // A premise of the check below: if this chip stood for title 1 as well, a retry that fell back
    // to title 1 would go unnoticed.
    expect(chipTitle).not.toBe('1');
    await tap(retry);
    // The retry starts the same chip at page 1, so the failed request has not moved its paging on.
    expect(rig.sent('getArticlePage').at(-1)!.query).toMatchObject({ titleId: chipTitle, page: '1' });
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, Number(chipTitle)));
    expect(selectedChips(rig)).toEqual([1]);
  });

  it('a failing title list alone is no failed load: the rows show', async () => {
    // Only the titles fail here. The whole-load error above needs the feed to fail with them, or
    // the session to be missing.
    const rig = await openHomeAfter((rig) => rig.override('getTitleList', { reject: true }, 1));
    expect(allByText(rig.top(), '加载失败')).toEqual([]);
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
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
    // The whole list of feed requests is compared, so a second one, for title 5 say, would fail as
    // well.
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
  });

  it.each<[string, Answer]>([
    ['an empty title list', { body: { statusCode: 200, data: [] } }],
    ['a failing title list', { reject: true }],
  ])('with %s the chips and banner stay empty and the feed of title 1 still shows', async (_, answer) => {
    const rig = await openHomeAfter((rig) => rig.override('getTitleList', answer));
    // The banner is asked for by the id of the first title; without a title there is no id, so no
    // request may go out.
    expect(rig.sent('getTitlePics')).toEqual([]);
    expect(bannerBox(rig)).toBeUndefined();
    expect(chipTexts(rig)).toEqual([]);
    expect(rig.sent('getArticlePage')[0]!.query.titleId).toBe('1');
    expect(rowTitles(rig)).toEqual(await feedTitles(rig, 1));
  });

  it.each<[string, boolean, Answer | undefined]>([
    ['its pictures', true, undefined],
    ['an empty list', false, { body: { statusCode: 200, list: [] } }],
  ])(
    'the banner box stands above the rows until the banner answers; after %s it stays: %s',
    async (_, stays, answer) => {
      const held = heldAnswer(answer);
      const rig = await openHomeAfter((rig) => rig.override('getTitlePics', held.answer, 1));
      // The rows are complete while the banner is still held, so neither waits for the other.
      expect(rowTitles(rig)).toHaveLength(10);
      expect(bannerBox(rig)).toBeDefined();
      expect(slides(rig)).toEqual([]);
      held.release();
      await rig.settle();
      expect(bannerBox(rig) !== undefined).toBe(stays);
      expect(slides(rig).length > 0).toBe(stays);
    },
  );
});

describe('chips', () => {
  it('a tap highlights the chip and shows its banner and its rows', async () => {
    const rig = await mountRig();
    await tap(chips(rig)[2]);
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

  it('keeps the banner box while the tapped chip’s banner is on its way', async () => {
    const rig = await mountRig();
    const held = heldAnswer();
    rig.override('getTitlePics', held.answer, 1);
    await tap(chips(rig)[1]);
    expect(bannerBox(rig)).toBeDefined();
    // The box keeps its place but not the former chip's pictures: it stands empty until the new
    // ones arrive.
    expect(slides(rig)).toEqual([]);
    held.release();
    await rig.settle();
    expect(bannerPictures(rig)).toEqual((await bannerOf(rig, 2)).map((b) => b.titlePicUrl));
  });

  it('drops the late answers of a chip the user has since left', async () => {
    const rig = await mountRig();
    let lateAnswers = 0;
    // Fetches the real response and counts it, so the test can tell when the answers of the
    // abandoned chip have come in.
    const late = heldAnswer(async (_request, real) => {
      const response = await real();
      lateAnswers += 1;
      return response;
    });
    // Matched by title and not by request name alone, so the feed of the third chip is answered
    // without delay while title 2 is held.
    rig.override((r) => r.name === 'getArticlePage' && r.query.titleId === '2', late.answer);
    rig.override((r) => r.path === '/titlepic/list/2', late.answer);
    // A bare click with no wait, so the next chip is tapped while both requests of this one are
    // still open.
    chips(rig)[1]!.click();
    await tap(chips(rig)[2]);
    late.release();
    // Two answers are due, the feed and the banner. Checking earlier would pass simply because
    // nothing late had arrived yet.
    await rig.waitFor(() => lateAnswers === 2, 'the answers of the chip left');
    expect(shown(rig)).toMatchObject({
      selected: [2],
      banner: (await bannerOf(rig, 3)).map((b) => b.titlePicUrl),
      rows: await feedTitles(rig, 3),
    });
  });
});

describe('pull-down refresh', () => {
  it('highlights chip 0, shows title 1 again, keeps the banner of the chip before, and stops 500 ms later', async () => {
    useFakeClock();
    const rig = await mountRig();
    await tap(chips(rig)[3]);
    const bannerBefore = bannerPictures(rig);
    expect(bannerBefore).toEqual((await bannerOf(rig, 4)).map((b) => b.titlePicUrl));
    const before = rig.requests.length;

    homeContext().pullDownRefresh();
    await rig.settle();
    const sent = rig.requests.slice(before);
    // Names are sorted because the order of the two requests is not part of the rule. No banner
    // request is among them, which is why the former chip's banner stays under chip 0.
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
    // Tests the exact edge: still refreshing after 499 ms, finished one millisecond later at 500.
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
    // With 23 posts, for example, this gives 3 pages. The first is loaded at the start, so the
    // loop below reaches the bottom twice.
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
    // An empty page does not move the count on. With 3 pages the requests are 1, 2, 3, 4, 4: both
    // extra tries ask for page 4.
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
  // The badge needs the value 2, as a number or as its digit. The record that merely contains a 2
  // is there to show that nothing is dug out of an object.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [-2, false],
    [{ value: 2 }, false],
    [undefined, false],
  ])('articleCategory %j shows the "广告" badge: %s', async (articleCategory, badge) => {
    const rig = await mountRig();
    await showRows(rig, [feedRow({ articleCategory })]);
    expect(allByText(rows(rig)[0]!, '广告')).toHaveLength(badge ? 1 : 0);
  });

  it.each([
    ['a guest', false, undefined],
    ['the demo user', false, '13800138000'],
    ['the review account', true, '13900139000'],
  ] as const)('for %s the "举报" button shows: %s', async (_, shows, loginAs) => {
    const rig = await mountRig(loginAs ? { loginAs } : {});
    const reports = allByRole(rig.top(), 'button', '举报');
    // The review account gets one button on each row shown; the other two get none at all.
    expect(reports).toHaveLength(shows ? rowTitles(rig).length : 0);
    if (!shows) return;
    const before = rig.requests.length;
    await tap(reports[0]);
    expect(rig.platform.toasts).toEqual([{ text: reportText, icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe('pages/homepage/home');
    // A report is answered by the toast alone: no request leaves and the page stays, so the tap
    // does not open the row either.
    expect(rig.requests.length).toBe(before);
  });

  it('a tapped row opens its post', async () => {
    const rig = await mountRig();
    const first = (await feedPage(rig, 1)).data!.records[0]!;
    await tap(rows(rig)[0]);
    expect(rig.topPath()).toBe(detailPath);
    expect(stack.top.value!.query).toEqual({ id: String(first.articleId) });
  });

  it('a banner slide opens its post, a slide with articleId -1 does nothing', async () => {
    const rig = await mountRig();
    const pictures = await bannerOf(rig, 1);
    const none = pictures.findIndex((s) => s.articleId === -1);
    // Rules out two cases at once: -1 would mean there is no such slide, and 0 would make it the
    // first one, which is needed below as the slide that opens.
    expect(none).toBeGreaterThan(0);
    // Slides are named from 1 while the index starts at 0, so index 2 is "第3张".
    await tap(byRole(bannerBox(rig)!, 'img', `第${none + 1}张`));
    expect(rig.topPath()).toBe('pages/homepage/home');
    await tap(byRole(bannerBox(rig)!, 'img', '第1张'));
    expect(rig.topPath()).toBe(detailPath);
    expect(stack.top.value!.query).toEqual({ id: String(pictures[0]!.articleId) });
  });

  // Every text shown from the service is a string, or a number shown as its digits; anything else is empty.
  it.each<[string, Record<string, unknown>, { text: string; picture: boolean; opens: boolean }]>([
    [
      'a title that is a record',
      { title: { zh: '标题' } },
      { text: '作者1小时前', picture: true, opens: true },
    ],
    ['a title that is a list', { title: ['标题'] }, { text: '作者1小时前', picture: true, opens: true }],
    ['a title that is a number', { title: 42 }, { text: '42作者1小时前', picture: true, opens: true }],
    ['a title that is true', { title: true }, { text: '作者1小时前', picture: true, opens: true }],
    [
      'an author that is a record',
      { nickName: { a: 1 } },
      { text: '一条帖子1小时前', picture: true, opens: true },
    ],
    ['a time that is a list', { timeDiff: [1] }, { text: '一条帖子作者', picture: true, opens: true }],
    [
      'a picture that is a record',
      { picList: { url: 'x' } },
      { text: '一条帖子作者1小时前', picture: false, opens: true },
    ],
    [
      'a post id that is a record',
      { articleId: { id: 5 } },
      { text: '一条帖子作者1小时前', picture: true, opens: false },
    ],
    ['a negative post id', { articleId: -7 }, { text: '一条帖子作者1小时前', picture: true, opens: false }],
  ])('a row with %s', async (_, fields, expected) => {
    const rig = await mountRig();
    await showRows(rig, [feedRow(fields)]);
    const [row] = rows(rig);
    // With spaces removed, the row reads title, author, time without gaps. A title that cannot be
    // shown therefore leaves just "作者1小时前", with no trace such as "[object Object]".
    expect(row!.textContent?.replace(/\s+/g, '')).toBe(expected.text);
    expect(row!.querySelectorAll('img')).toHaveLength(expected.picture ? 1 : 0);
    await tap(row);
    // The row is drawn even when its id is unusable; a record or a negative number as id only
    // takes away the way to the post.
    expect(rig.topPath()).toBe(expected.opens ? detailPath : 'pages/homepage/home');
  });

  it('shows markup, long texts and missing fields as plain text and drops what is not a record', async () => {
    const rig = await mountRig();
    const markup = '<img src=x onerror="alert(1)"><b>粗体</b>';
    // The markup comes first, so it survives the cut to a line's length and is really put to the
    // test.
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
    // Two of four titles remain. The one without an id and the null are dropped, while id 2 has no
    // name and keeps a chip with empty text.
    expect(chipTexts(rig)).toEqual(['<i>推荐</i>', '']);
    const shownRows = rows(rig);
    expect(shownRows).toHaveLength(1);
    // A title is cut to a line's length.
    expect(rowTitles(rig)).toEqual([cutText(long, textLimits.line)]);
    expect(shownRows[0]!.textContent).toContain('<script>alert(2)</script>');
    // The row has no picture of its own, since picList is null, so any img found here could only
    // have come from the title's markup.
    expect(shownRows[0]!.querySelectorAll('img, b, i, script')).toHaveLength(0);
    expect(chips(rig)[0]!.querySelectorAll('i')).toHaveLength(0);
    await tap(shownRows[0]);
    expect(rig.topPath()).toBe('pages/homepage/home');
    expect(rig.uncaught()).toEqual([]);
  });

  it.each([
    ['a refresh', () => homeContext().pullDownRefresh()],
    ['a load more', () => homeContext().reachBottom()],
  ])('a bare list where a page is expected fails %s and keeps the ten rows', async (_, act) => {
    const rig = await mountRig();
    const before = rowTitles(rig);
    expect(before).toHaveLength(10);
    // The rows sit directly in "data" where an object with "records" belongs. If the list were
    // accepted all the same, "混入" would show among the rows.
    rig.override('getArticlePage', { body: { statusCode: 200, data: [feedRow({ title: '混入' })] } }, 1);
    act();
    await rig.settle();
    expect(rowTitles(rig)).toEqual(before);
    expect(rig.uncaught()).toEqual([]);
  });
});

describe('hostile answers keep what was shown', () => {
  const refresh = () => homeContext().pullDownRefresh();
  hostileTable({
    title: 'the title list of a refresh',
    page: () => mountRig(),
    request: 'getTitleList',
    act: refresh,
    shown,
    markupAt: 'data.0.titleName',
  });
  hostileTable({
    title: 'the feed page of a refresh',
    page: () => mountRig(),
    request: 'getArticlePage',
    act: refresh,
    shown,
    markupAt: 'data.records.0.title',
  });
  hostileTable({
    title: 'the feed page of a load more',
    page: () => mountRig(),
    request: 'getArticlePage',
    // Here the hostile answer is page 2, arriving under ten rows that are already shown, not a
    // replacement for them as in a refresh.
    act: () => homeContext().reachBottom(),
    shown,
    markupAt: 'data.records.0.title',
    // The failed page stays counted: the next try asks for the page after it.
    async check(rig, label) {
      // The markup answer is skipped because the check below is about a page that failed.
      if (label.startsWith('markup')) return;
      const before = rowTitles(rig);
      // Puts the real answers back in place of the hostile one, so the next try can succeed.
      rig.override('getArticlePage', (_request, real) => real());
      homeContext().reachBottom();
      await rig.settle();
      // Page 1 came with the first load, page 2 was the failed one, and the next try asks for 3.
      // This differs from the end of the feed, where an empty page is asked for again.
      expect(rig.sent('getArticlePage').map((r) => r.query.page)).toEqual(['1', '2', '3']);
      expect(rowTitles(rig)).toEqual([...before, ...(await feedTitles(rig, 1, 3))]);
    },
  });
});
