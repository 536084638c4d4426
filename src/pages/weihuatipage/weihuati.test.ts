import { describe, expect, it, vi } from 'vitest';
import { navigateBack, switchTab } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import type { MicroTopicRow } from '@/service/records';
import { setStored } from '@/service/store';
import { hostileAnswers } from '@/testing/hostile';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';

const feedPath = 'pages/weihuatipage/weihuati';
const reportText = '我们已经收到您的举报，我们会在两个工作日内进行重新审核';

function rowsOf(label: string, count: number): MicroTopicRow[] {
  return Array.from({ length: count }, (_, i) => ({
    articleId: 500 + i,
    picList: `/back/pic/600x600/10/${label}${i}.svg`,
    title: `${label}${i + 1}`,
    viewNum: 9000 - i,
    pingLunCount: i * 2,
  }));
}
const page = (rows: MicroTopicRow[]) => ({ body: { statusCode: 200, data: { records: rows, total: 40 } } });

const titles = (rig: Rig) =>
  Array.from(rig.top().querySelectorAll('.topic-row__title')).map((el) => el.textContent);
const reportButtons = (rig: Rig) =>
  Array.from(rig.top().querySelectorAll<HTMLButtonElement>('.topic-row__report'));

/** Opens the micro-topic tab and waits for the page and its first answer. */
async function openFeed(options: RigOptions = {}, before?: (rig: Rig) => void): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  before?.(rig);
  switchTab('/pages/weihuatipage/weihuati');
  await rig.pageReady();
  return rig;
}

/** Leaves the tab and comes back: the tab is shown again and reloads. */
async function showAgain(rig: Rig): Promise<void> {
  switchTab('/pages/homepage/home');
  switchTab('/pages/weihuatipage/weihuati');
  await rig.settle();
}

const feedContext = () => stack.tabs.get(2)!.context;

describe('micro-topic feed', () => {
  it('asks for the first ten micro-topic posts and shows them ranked, with badges for the top three', async () => {
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('话题', 5))));
    expect(rig.sent('getFeedPage').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10', articleType: '3' },
    ]);
    const ranks = Array.from(rig.top().querySelectorAll<HTMLElement>('.topic-row__rank'));
    expect(
      ranks.map((r) => [r.textContent?.trim(), r.querySelector('img')?.getAttribute('src') ?? null]),
    ).toEqual([
      ['1', '/static/1.png'],
      ['2', '/static/2.png'],
      ['3', '/static/3.png'],
      ['4', null],
      ['5', null],
    ]);
    expect(ranks[3]!.classList.contains('topic-row__rank--badge')).toBe(false);
    expect(titles(rig)).toEqual(['话题1', '话题2', '话题3', '话题4', '话题5']);
    const second = rig.top().querySelectorAll('.topic-row')[1]!;
    expect(second.querySelector('.topic-row__meta')?.textContent?.trim()).toBe('8999热度·2讨论');
    const picture = second.querySelector('.topic-row__picture img');
    expect(picture?.getAttribute('src')).toBe('/back/pic/600x600/10/话题1.svg');
    expect(picture?.getAttribute('loading')).toBe('lazy');
  });

  it('tapping a row opens its post marked as coming from this tab', async () => {
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('话题', 3))));
    rig.top().querySelectorAll<HTMLElement>('.topic-row')[2]!.click();
    expect(rig.topPath()).toBe('pages/weihuatipage/weuhuatixiangqingtie');
    expect(stack.top.value?.query).toEqual({ id: '502', formPage: 'weihuati' });
  });

  it('returning from a post reloads the list and shows the changed counters at once', async () => {
    const rig = await openFeed();
    const first = rig.top().querySelector<HTMLElement>('.topic-row')!;
    const title = first.querySelector('.topic-row__title')!.textContent;
    first.click();
    await rig.settle();
    const post = rig.standin.db.articles.find((a) => a.title === title && a.articleType === 3)!;
    post.viewNum = 987654;
    const before = rig.sent('getFeedPage').length;
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(feedPath);
    expect(rig.sent('getFeedPage')).toHaveLength(before + 1);
    const row = rig.top().querySelector('.topic-row')!;
    expect(row.querySelector('.topic-row__title')?.textContent).toBe(title);
    expect(row.querySelector('.topic-row__meta')?.textContent).toContain('987654热度·');
  });

  it('never grows beyond the first ten rows, however often the bottom is reached', async () => {
    const rig = await openFeed();
    expect(titles(rig)).toHaveLength(10);
    const sent = rig.sent('getFeedPage').length;
    for (let i = 0; i < 3; i++) feedContext().reachBottom();
    await rig.settle();
    expect(rig.sent('getFeedPage')).toHaveLength(sent);
    expect(titles(rig)).toHaveLength(10);
  });

  it.each(hostileAnswers)(
    'a reload answered with $label: rows are removed when it resolves, kept when it fails',
    async ({ answer, resolves }) => {
      const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('旧', 4)), 1));
      rig.override('getFeedPage', answer);
      await showAgain(rig);
      expect(titles(rig)).toEqual(resolves ? [] : ['旧1', '旧2', '旧3', '旧4']);
      expect(rig.platform.loadingDepth).toBe(0);
      expect(rig.platform.logs.some((l) => l.message === 'page handler failed')).toBe(false);
    },
  );

  it('an answer that a newer load replaced is dropped', async () => {
    useFakeClock();
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('首', 2)), 1));
    rig.override('getFeedPage', page(rowsOf('新', 3)), 1);
    rig.override('getFeedPage', { ...page(rowsOf('慢', 4)), delayMs: 2000 }, 1);
    await showAgain(rig); // the slow answer
    feedContext().pullDownRefresh(); // the newer, quick answer
    await rig.settle();
    expect(titles(rig)).toEqual(['新1', '新2', '新3']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.sent('getFeedPage')).toHaveLength(3);
    expect(titles(rig)).toEqual(['新1', '新2', '新3']);
  });
});

describe('pull-down refresh', () => {
  it.each([
    ['an answer', page(rowsOf('新', 2)), ['新1', '新2']],
    ['a failure', { reject: true } as const, ['旧1', '旧2', '旧3']],
  ])('after %s the indicator stops 500 ms later', async (_, answer, shown) => {
    useFakeClock();
    const rig = await openFeed({}, (r) => r.override('getFeedPage', page(rowsOf('旧', 3)), 1));
    rig.override('getFeedPage', answer);
    feedContext().pullDownRefresh();
    await rig.settle();
    expect(rig.sent('getFeedPage')).toHaveLength(2);
    expect(titles(rig)).toEqual(shown);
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
    const sent = rig.requests.length;
    reportButtons(rig)[1]!.click();
    await rig.settle();
    expect(rig.platform.toasts).toEqual([{ text: reportText, icon: 'none', duration: 1500 }]);
    expect(rig.requests).toHaveLength(sent);
    expect(rig.topPath()).toBe(feedPath);
  });

  it('follows the stored user on every good load and stays as it was when a load fails', async () => {
    const rig = await openFeed({ loginAs: '13900139000' });
    const demo = { custId: 1, phone: '13800138000', nickName: '演示', avatarId: '', token: 't' };
    await setStored('userInfo', demo);
    rig.override('getFeedPage', { reject: true }, 1);
    await showAgain(rig);
    expect(reportButtons(rig)).toHaveLength(10);
    await showAgain(rig);
    expect(reportButtons(rig)).toHaveLength(0);
  });
});
