/*
 * Exercises the micro-topic tab: its ranked list of ten posts, its reloads, its failure state and
 * the report button. openFeed mounts the app, lets a test put prepared answers in place, then
 * switches to the tab and waits for the first load. Later loads are started by showing the page
 * again, by coming back from a post or by pulling down, and the tests compare the rows before and
 * after. Answers are made by rowsOf and page, and the rows are read back through their roles.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, switchTab } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { setStored } from '@/service/store';
import { showAgain, tap } from '@/testing/actions';
import { accessibleName, allByRole, allByText, byText } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Answer, type Rig, type RigOptions } from '@/testing/rig';
import { firstLoadRetries } from '@/testing/retries';

const feedPath = 'pages/weihuatipage/weihuati';
const reportText = '我们已经收到您的举报，我们会在两个工作日内进行重新审核';

type Row = Record<string, unknown>;

/**
 * Titles count from 1 but picture names from 0, so rowsOf('话题', 3) gives ids 500 to 502, titles
 * 话题1 to 话题3, pictures 话题0 to 话题2, views 9000, 8999, 8998 and discussions 0, 2, 4.
 */
function rowsOf(label: string, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    articleId: 500 + i,
    picList: `/back/pic/600x600/10/${label}${i}.svg`,
    title: `${label}${i + 1}`,
    viewNum: 9000 - i,
    pingLunCount: i * 2,
  }));
}
/**
 * The total stays 40 however few rows are passed, so a short answer still claims that more posts
 * exist.
 */
const page = (rows: Row[]) => ({ body: { statusCode: 200, data: { records: rows, total: 40 } } });

/** The rows as a screen reader reads them: rank, title, ("举报",) heat and discussions. */
const rowTexts = (rig: Rig) => allByRole(rig.top(), 'link').map(accessibleName);
/**
 * Takes the first paragraph of each row as its title; a row without one reads as undefined instead
 * of throwing.
 */
const titles = (rig: Rig) =>
  allByRole(rig.top(), 'link').map((row) => allByRole(row, 'paragraph')[0]?.textContent);
const reportButtons = (rig: Rig) => allByRole(rig.top(), 'button', '举报');
const placeholderShown = (rig: Rig) => rig.top().querySelector('.page-placeholder') !== null;

/** Opens the micro-topic tab and waits for the page and its first answer. */
async function openFeed(options: RigOptions = {}, before?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  // Runs after mounting but before the tab opens, the only moment at which an override can still
  // catch the first request.
  before?.(rig);
  switchTab(pageAddress(feedPath));
  await rig.pageReady();
  return rig;
}

/**
 * The tab's page context, through which tests pull down or reach the bottom. It is a function
 * because the tab exists only once openFeed has switched to it.
 */
const feedContext = () => stack.tabs.get(2)!.context;

describe('micro-topic feed', () => {
  it('asks for the first ten micro-topic posts and shows them ranked, with badges for the top three', async () => {
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('话题', 5))));
    expect(rig.sent('getFeedPage').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10', articleType: '3' },
    ]);
    expect(rowTexts(rig)).toEqual([
      '1 话题1 9000热度·0讨论',
      '2 话题2 8999热度·2讨论',
      '3 话题3 8998热度·4讨论',
      '4 话题4 8997热度·6讨论',
      '5 话题5 8996热度·8讨论',
    ]);
    const badges = allByRole(rig.top(), 'link').map(
      (row) => row.querySelector('img[src^="/static/"]')?.getAttribute('src') ?? null,
    );
    expect(badges).toEqual(['/static/1.png', '/static/2.png', '/static/3.png', null, null]);
    // The second row, so its picture carries the number 1.
    const picture = allByRole(rig.top(), 'link')[1]!.querySelector('img[src^="/back/"]');
    expect(picture?.getAttribute('src')).toBe('/back/pic/600x600/10/话题1.svg');
    expect(picture?.getAttribute('loading')).toBe('lazy');
  });

  it('shows texts that hold anything but text as nothing, and counts that are no whole number as 0', async () => {
    // Numbers are accepted as titles, and digits in text as counts: 42 shows as "42" and '17' as
    // 17. Negative, fractional, boolean and object counts become 0, and markup is shown letter for
    // letter.
    const cases: Array<[Partial<Row>, string]> = [
      [{ title: { text: '对象' } }, '1 0热度·0讨论'],
      [{ title: ['列表'], picList: { src: 'x' } }, '2 0热度·0讨论'],
      [{ title: 42 }, '3 42 0热度·0讨论'],
      [{ title: '<b>粗</b>' }, '4 <b>粗</b> 0热度·0讨论'],
      [{ title: 't', viewNum: -3, pingLunCount: 2.5 }, '5 t 0热度·0讨论'],
      [{ title: 't', viewNum: '17', pingLunCount: 'abc' }, '6 t 17热度·0讨论'],
      [{ title: 't', viewNum: { n: 1 }, pingLunCount: [3] }, '7 t 0热度·0讨论'],
      [{ title: 't', viewNum: true, pingLunCount: null }, '8 t 0热度·0讨论'],
    ];
    const rows = cases.map(([fields], i) => ({ articleId: 700 + i, ...fields }));
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rows)));
    expect(rowTexts(rig)).toEqual(cases.map(([, shown]) => shown));
    // The tags must appear as text, so no bold element may exist inside a row.
    expect(rig.top().querySelectorAll('[role="link"] b')).toHaveLength(0);
    // A picture address that is no text shows the grey ground, not a picture.
    expect(allByRole(rig.top(), 'link')[1]!.querySelector('img[src^="/back/"], img[src="x"]')).toBeNull();
  });

  it('shows a light placeholder of its rows until the first answer, without a blocking indicator', async () => {
    // Set before mounting so that the delay of 1000 ms passes only when the test moves the clock.
    useFakeClock();
    const slow = (rows: Row[]) => ({ ...page(rows), delayMs: 1000 });
    const rig = await openFeed({}, (r) => r.override('getFeedPage', slow(rowsOf('首', 3)), 1));
    expect([placeholderShown(rig), rowTexts(rig), rig.platform.loadingDepth]).toEqual([true, [], 0]);
    expect(rig.top().textContent).not.toContain('暂无微话题');
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect([placeholderShown(rig), titles(rig)]).toEqual([false, ['首1', '首2', '首3']]);
    // Shown again, the rows stay while the new answer is on its way.
    rig.override('getFeedPage', slow(rowsOf('新', 2)), 1);
    // The placeholder belongs to the first load only; a reload keeps the old rows up until its
    // answer replaces them.
    await showAgain();
    expect([placeholderShown(rig), titles(rig)]).toEqual([false, ['首1', '首2', '首3']]);
    await vi.advanceTimersByTimeAsync(1000);
    await rig.settle();
    expect(titles(rig)).toEqual(['新1', '新2']);
  });

  it('an empty first page says "暂无微话题"', async () => {
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page([])));
    expect(rowTexts(rig)).toEqual([]);
    expect(rig.top().textContent).toContain('暂无微话题');
  });

  it('tapping a row opens its post marked as coming from this tab', async () => {
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('话题', 3))));
    // Index 2 is the third row, whose id is 500 + 2.
    await tap(allByRole(rig.top(), 'link')[2]);
    expect(rig.topPath()).toBe('pages/weihuatipage/weuhuatixiangqingtie');
    expect(stack.top.value?.query).toEqual({ id: '502', formPage: 'weihuati' });
  });

  it('returning from a post reloads the list and shows the changed counters at once', async () => {
    const rig = await openFeed();
    const title = titles(rig)[0];
    await tap(allByRole(rig.top(), 'link')[0]);
    const post = rig.standin.db.articles.find((a) => a.title === title && a.articleType === 3)!;
    post.viewNum = 987654;
    const before = rig.sent('getFeedPage').length;
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(feedPath);
    expect(rig.sent('getFeedPage')).toHaveLength(before + 1);
    expect(titles(rig)[0]).toBe(title);
    expect(rowTexts(rig)[0]).toContain('987654热度·');
  });

  it('never grows beyond the first ten rows, however often the bottom is reached', async () => {
    const rig = await openFeed();
    expect(titles(rig)).toHaveLength(10);
    const sent = rig.sent('getFeedPage').length;
    // Three calls in a row with no wait between them; the request count must not move, even though
    // the service has more posts.
    for (let i = 0; i < 3; i++) feedContext().reachBottom();
    await rig.settle();
    expect(rig.sent('getFeedPage')).toHaveLength(sent);
    expect(titles(rig)).toHaveLength(10);
  });

  it('an answer that a newer load replaced is dropped', async () => {
    useFakeClock();
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('首', 2)), 1));
    // The override added last answers first: showing the page again takes the slow answer, and the
    // pull-down then takes this quick one.
    rig.override('getFeedPage', page(rowsOf('新', 3)), 1);
    rig.override('getFeedPage', { ...page(rowsOf('慢', 4)), delayMs: 2000 }, 1);
    await showAgain(); // the slow answer
    feedContext().pullDownRefresh(); // the newer, quick answer
    await rig.settle();
    expect(titles(rig)).toEqual(['新1', '新2', '新3']);
    // Lets the slow answer arrive after the newer rows are up; used by mistake, it would put four
    // rows in place of the three.
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.sent('getFeedPage')).toHaveLength(3);
    expect(titles(rig)).toEqual(['新1', '新2', '新3']);
  });

  hostileTable({
    title: 'the feed shown again and answered with hostile answers',
    // The override lasts for one request, so the four old rows fill the first load and the hostile
    // answer meets a page that already shows something.
    page: () => openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('旧', 4)), 1)),
    request: 'getFeedPage',
    shown: rowTexts,
    markupAt: 'data.records.0.title',
  });
});

describe('a first load that fails', () => {
  const causes: Array<[string, Answer]> = [
    ['is refused', { reject: true }],
    ['gets an error status', { body: { statusCode: 500, msg: '服务异常' }, status: 500 }],
  ];
  // Called while the tests are being collected, when no tab is open yet, so the function itself is
  // passed and not its result.
  const retries = firstLoadRetries(feedContext);

  describe.each(causes)('when it %s', (_, failure) => {
    it.each(retries)('shows "加载失败"; %s with the service back shows the rows', async (_, retry) => {
      // Fails a single request, so the retry reaches the working service. That makes two requests
      // in all, the failed one and the retry.
      const rig = await openFeed({}, (r) => r.override('getFeedPage', failure, 1));
      expect(byText(rig.top(), '加载失败')).toBeDefined();
      expect([titles(rig), placeholderShown(rig), rig.platform.loadingDepth]).toEqual([[], false, 0]);
      expect(rig.top().textContent).not.toContain('暂无微话题');

      await retry(rig);
      expect(allByText(rig.top(), '加载失败')).toEqual([]);
      expect(rig.sent('getFeedPage')).toHaveLength(2);
      expect(titles(rig)).toHaveLength(10);
    });
  });

  it('a failed load after rows were shown keeps them, without "加载失败"', async () => {
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('旧', 3)), 1));
    // With rows already on screen a failure must not clear them or bring up the error text, which
    // is kept for a page that has nothing to show.
    rig.override('getFeedPage', { reject: true }, 1);
    await showAgain();
    expect(rig.sent('getFeedPage')).toHaveLength(2);
    expect(titles(rig)).toEqual(['旧1', '旧2', '旧3']);
    expect(allByText(rig.top(), '加载失败')).toEqual([]);
  });
});

describe('pull-down refresh', () => {
  it.each([
    ['an answer', page(rowsOf('新', 2)), ['新1', '新2']],
    ['a failure', { reject: true } as const, ['旧1', '旧2', '旧3']],
  ])('after %s the indicator stops 500 ms later', async (_, answer, shown) => {
    useFakeClock();
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('旧', 3)), 1));
    // Given without a count, unlike the first answer, so it stays in force for later requests.
    rig.override('getFeedPage', answer);
    feedContext().pullDownRefresh();
    await rig.settle();
    expect(rig.sent('getFeedPage')).toHaveLength(2);
    expect(titles(rig)).toEqual(shown);
    // 499 ms is the last moment at which the indicator must still turn; one more completes the 500
    // counted from the answer, whether that was good or failed.
    await vi.advanceTimersByTimeAsync(499);
    expect(feedContext().refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedContext().refreshing.value).toBe(false);
  });
});

describe('"举报"', () => {
  it.each([
    ['nobody', undefined, 0],
    ['the demo user', '13800138000', 0],
    ['the review account', '13900139000', 10],
  ] as const)(
    'with %s logged in is shown on the rows of the review account only',
    async (_, loginAs, count) => {
      const rig = await openFeed(loginAs ? { loginAs } : {});
      expect(titles(rig)).toHaveLength(10);
      expect(reportButtons(rig)).toHaveLength(count);
    },
  );

  it('shows the review toast, sends nothing and does not open the post', async () => {
    const rig = await openFeed({ loginAs: '13900139000' });
    // Counts requests to every path, so a report sent anywhere would be noticed.
    const sent = rig.requests.length;
    // The button sits inside a row that opens its post when tapped, so the tap must not reach the
    // row; the path check at the end proves it did not.
    await tap(reportButtons(rig)[1]);
    expect(rig.platform.toasts).toEqual([{ text: reportText, icon: 'none', duration: 1500 }]);
    expect(rig.requests).toHaveLength(sent);
    expect(rig.topPath()).toBe(feedPath);
  });

  it('follows the stored user on every good load and stays as it was when a load fails', async () => {
    const rig = await openFeed({ loginAs: '13900139000' });
    const demo = { custId: 1, phone: '13800138000', nickName: '演示', avatarId: '', token: 't' };
    // Swaps the stored user without a login, leaving the next good load as the thing that can make
    // the page notice.
    await setStored('userInfo', demo);
    // Only this load fails, and the buttons keep their earlier state. The second showAgain is
    // answered normally, finds the demo user and removes all ten.
    rig.override('getFeedPage', { reject: true }, 1);
    await showAgain();
    expect(reportButtons(rig)).toHaveLength(10);
    await showAgain();
    expect(reportButtons(rig)).toHaveLength(0);
  });
});
