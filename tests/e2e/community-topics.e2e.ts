// The 热点 tab and a topic's detail end to end, with finger taps and a real touch pull: the topic list
// runs to its second page, a follow asks for the login and, once logged in, turns into "已关注" with the
// service's follower count and both pages still listed; then a topic, its sections, a pull-down refresh
// and the back control to the tab.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, pageAt, settled, useJourney } from './harness';
import { fingerTap, pull, swipeUp } from './touch';

const onPage = (page: Page, path: string) => pageAt(page, `pages/${path}`);
const tap = async (target: Locator) => {
  await target.waitFor();
  await target.tap();
};

describe('community topics', () => {
  const journey = useJourney();

  it('热点 → the second page → follow after the login → a topic → its sections → pull to refresh → back', async () => {
    const { page, apiCalls, errors, shot } = await journey.open();
    const tabBar = page.getByRole('navigation', { name: '标签栏' });
    await tap(tabBar.getByRole('button', { name: '热点' }));
    const tab = onPage(page, 'shequpage/shequ');
    const list = tab.getByRole('region', { name: '话题' });
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(10);
    await tab.getByRole('region', { name: '精选帖子' }).getByRole('link').first().waitFor();
    await shot('community-topics-tab');

    // The list scrolls on its own; its end brings the second page.
    await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    const listed = await rows.count();

    // Without a user the follow asks for the login; the login ends on the home tab.
    const firstRow = rows.first();
    const name = (await firstRow.getByRole('link').locator('p').first().textContent()) ?? '';
    await tap(firstRow.getByRole('button', { name: '关注' }));
    await page.getByText('请登入').waitFor();
    await logIn(page);

    // Back on the tab the lists are as they were; the follow now goes through.
    await tap(tabBar.getByRole('button', { name: '热点' }));
    expect(await rows.count()).toBe(listed);
    const counts = async () => (await firstRow.getByRole('link').textContent()) ?? '';
    const followers = async () => Number(/关注 (\d+)/.exec(await counts())?.[1]);
    const before = await followers();
    const follows = () => apiCalls.filter((c) => c.startsWith('PUT /topic/follow/')).length;
    await tap(firstRow.getByRole('button', { name: '关注' }));
    await firstRow.getByRole('button', { name: '已关注' }).waitFor();
    expect([follows(), await followers(), await rows.count()]).toEqual([1, before + 1, listed]);
    await shot('community-topics-followed');

    // The topic, its sections.
    await tap(firstRow.getByRole('link'));
    const detail = onPage(page, 'shequpage/shequxiangqin');
    await detail.getByRole('heading', { name }).waitFor();
    const sections = detail.getByRole('tablist', { name: '板块' }).getByRole('tab');
    await expect.poll(() => sections.count()).toBeGreaterThan(1);
    const cards = detail.getByRole('region', { name: '帖子' }).getByRole('link');
    await cards.first().waitFor();
    const firstSectionPost = await cards.first().locator('p').first().textContent();
    await fingerTap(page, sections.nth(1));
    await expect.poll(() => sections.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => cards.first().locator('p').first().textContent()).not.toBe(firstSectionPost);
    const chosenPost = await cards.first().locator('p').first().textContent();
    await shot('community-topics-section');

    // A pull from the topic block: the first section is marked again, the grid keeps the chosen section.
    const infoCalls = () => apiCalls.filter((c) => c.startsWith('GET /topic/info/')).length;
    const asked = infoCalls();
    await settled(page);
    await pull(page, 195, 300, 160);
    await expect.poll(infoCalls, { timeout: 5000 }).toBeGreaterThan(asked);
    await expect.poll(() => sections.nth(0).getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => detail.locator('.pull-refresh__track').getAttribute('style'), { timeout: 5000 })
      .not.toMatch(/translate/);
    expect(await cards.first().locator('p').first().textContent()).toBe(chosenPost);
    await settled(page);
    await shot('community-topics-refreshed');

    // The back control switches to the tab, which shows the follow as it was left.
    await tap(detail.getByRole('button', { name: '返回' }));
    await tab.waitFor();
    await rows.first().getByRole('button', { name: '已关注' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('热点: after the end of a long list, a shorter category starts at its top and asks for no second page', async () => {
    const { page, errors, shot } = await journey.open();
    const topicPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/back/topic/page' && url.searchParams.has('titleId'))
        topicPages.push(`${url.searchParams.get('titleId')}:${url.searchParams.get('page')}`);
    });
    const tabBar = page.getByRole('navigation', { name: '标签栏' });
    await tap(tabBar.getByRole('button', { name: '热点' }));
    const tab = onPage(page, 'shequpage/shequ');
    const list = tab.getByRole('region', { name: '话题' });
    const rows = list.getByRole('listitem');
    const categories = tab.getByRole('tablist', { name: '分类' }).getByRole('tab');
    await expect.poll(() => rows.count()).toBe(10);
    await settled(page);

    // A finger runs the list to its end: the second page comes, and then the end of the list is said.
    const box = (await list.boundingBox())!;
    const swipe = () => swipeUp(page, box.x + box.width / 2, box.y + box.height - 30, 300);
    const noMore = page.getByText('没有更多数据了');
    await expect
      .poll(async () => {
        await swipe();
        return noMore.isVisible();
      })
      .toBe(true);
    expect(await rows.count()).toBe(12);
    expect(await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    await noMore.waitFor({ state: 'hidden' });

    // The next category holds three topics: its first page only, from its top, and no end to report.
    await fingerTap(page, categories.nth(1));
    await expect.poll(() => categories.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await shot('community-topics-short-category');
    // A third category is the mark: anything the second asked for was asked before it.
    await fingerTap(page, categories.nth(2));
    await expect.poll(() => topicPages.at(-1)).toBe('3:1');
    expect(topicPages).toEqual(['1:1', '1:2', '1:3', '2:1', '3:1']);
    expect(await noMore.isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });
});
