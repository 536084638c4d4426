// The community end to end, with finger taps: the 热点 tab, a topic, a section's post with a like and a
// comment after the login, and the way back to the topic; the post search with its history.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageAt, pagesInDom, submitLogin, useJourney, visiblePage } from './harness';

const onPage = (page: Page, path: string) => pageAt(page, `pages/${path}`);
const tap = async (target: Locator) => {
  await target.waitFor();
  await target.tap();
};

/** From the home tab: the 热点 tab, its first topic, the topic's second section, that section's first post. */
async function openSectionPost(page: Page): Promise<{ topic: string; post: string }> {
  await tap(page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '热点' }));
  const topicRow = onPage(page, 'shequpage/shequ')
    .getByRole('region', { name: '话题' })
    .getByRole('link')
    .first();
  await topicRow.waitFor();
  const topic = (await topicRow.locator('p').first().textContent()) ?? '';
  await tap(topicRow);
  const detail = onPage(page, 'shequpage/shequxiangqin');
  await tap(detail.getByRole('tablist', { name: '板块' }).getByRole('tab').nth(1));
  await expect.poll(() => detail.getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
  const card = detail.getByRole('region', { name: '帖子' }).getByRole('link').first();
  await card.waitFor();
  const post = (await card.locator('p').first().textContent()) ?? '';
  await tap(card);
  await onPage(page, 'shequpage/shequtiexq').getByRole('heading', { name: post }).waitFor();
  return { topic, post };
}

describe('community: a section post, liked and commented after the login', () => {
  const journey = useJourney();

  it('热点 → a topic → a section post → like and comment after login → back opens the topic', async () => {
    const { page, errors, shot } = await journey.open();
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    const first = await openSectionPost(page);
    const post = onPage(page, 'shequpage/shequtiexq');
    await shot('community-post');

    // Without a user the like asks for the login; the login returns to the post.
    await tap(post.getByRole('article').getByRole('button', { name: '点赞' }));
    await page.getByText('请登入').waitFor();
    await submitLogin(page);
    await post.getByRole('heading', { name: first.post }).waitFor();
    const like = post.getByRole('article').getByRole('button', { name: '点赞' });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await tap(like);
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(await like.locator('img').getAttribute('src')).toBe('/static/news/Frame-6.png');

    const text = `社区留言 ${Date.now() % 100000}`;
    const field = post.getByRole('textbox', { name: '写评论' });
    await tap(field);
    await field.fill(text);
    await tap(post.getByRole('button', { name: '发送' }));
    await post.getByRole('list', { name: '评论列表' }).getByText(text).waitFor();
    expect(await field.inputValue()).toBe('');
    await shot('community-post-commented');

    // The back control opens the post's topic on top; the system back there returns to the post, and the
    // system back on the post closes it, down to the topic it was opened from.
    await tap(post.getByRole('button', { name: '返回' }));
    await onPage(page, 'shequpage/shequxiangqin').waitFor();
    expect(await pagesInDom(page)).toEqual([
      'pages/homepage/home',
      'pages/shequpage/shequ',
      'pages/shequpage/shequxiangqin',
      'pages/shequpage/shequtiexq',
      'pages/shequpage/shequxiangqin',
    ]);
    await expect.poll(() => visiblePage(page).textContent()).toContain(first.topic);
    await shot('community-topic-on-top');
    await page.goBack();
    await post.getByRole('heading', { name: first.post }).waitFor();
    await page.goBack();
    await onPage(page, 'shequpage/shequxiangqin').waitFor();
    expect(await pagesInDom(page)).toEqual([
      'pages/homepage/home',
      'pages/shequpage/shequ',
      'pages/shequpage/shequxiangqin',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('community: the post search', () => {
  const journey = useJourney();

  it('search a word, open a result, come back to the sheet as it was, clear the history', async () => {
    const { page, errors, shot } = await journey.open();
    await tap(page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '热点' }));
    await tap(onPage(page, 'shequpage/shequ').getByRole('button', { name: '热题' }));
    const search = onPage(page, 'shequpage/sousuo');
    await search.getByPlaceholder('今日A股大盘').fill('咖啡');
    await tap(search.getByRole('button', { name: '搜索', exact: true }));

    const sheet = search.getByRole('dialog', { name: '搜索结果' });
    const results = sheet.getByRole('button');
    await results.first().waitFor();
    const shown = await results.allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(await search.getByPlaceholder('今日A股大盘').inputValue()).toBe('');
    await shot('community-search-results');

    const title = ((await results.first().textContent()) ?? '').trim();
    await tap(results.first());
    const detail = onPage(page, 'weihuatipage/weuhuatixiangqingtie');
    await detail.getByRole('article').waitFor();
    expect(title).toContain((await detail.getByRole('article').getByRole('heading').textContent()) ?? '?');

    await page.goBack();
    await search.waitFor();
    await sheet.waitFor();
    expect(await results.allTextContents()).toEqual(shown);

    // A tap above the sheet dismisses it; the word is in the history.
    await page.touchscreen.tap(195, 120);
    await sheet.waitFor({ state: 'hidden' });
    const history = search.getByRole('list', { name: '搜索历史' });
    expect(await history.getByRole('button').allTextContents()).toEqual([expect.stringContaining('咖啡')]);
    await shot('community-search-history');

    await tap(search.getByRole('button', { name: '清除历史' }));
    await history.waitFor({ state: 'detached' });
    await page.reload();
    await onPage(page, 'shequpage/sousuo').getByText('暂无搜索历史').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('shuohe:ssstate'))).toBe('[]');
    expect(errors).toEqual([]);
  });
});
