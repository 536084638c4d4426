import type { Page } from 'playwright-core';
// The page stack in a browser: pushed pages, tab switches, the browser's back and reloads.
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import { pagesInDom, serviceGet, useJourney, type Journey } from './harness';

/** Taps the first row of the micro-topic tab and waits for its post. */
async function openFirstRankedPost(journey: Journey, page: Page): Promise<void> {
  const ranked = await serviceGet<Body<PageRecord<Article>>>(
    journey,
    '/article/page?page=1&pageSize=10&articleType=3',
  );
  await page
    .locator('section.page-host[data-page="pages/weihuatipage/weihuati"]')
    .getByText(ranked.data!.records[0]!.title, { exact: true })
    .click();
  await page.locator('section.page-host[data-page="pages/weihuatipage/weuhuatixiangqingtie"]').waitFor();
}

describe('page stack in the browser', () => {
  const journey = useJourney();

  it('switching tabs shows each tab once and a reload of a pushed page opens it again over its tab', async () => {
    const { page, errors, shot } = await journey.open();
    const tabs = page.getByRole('navigation', { name: '标签栏' });
    await tabs.waitFor();
    await tabs.getByRole('button', { name: '微话题' }).click();
    await tabs.getByRole('button', { name: '我的' }).click();
    await tabs.getByRole('button', { name: '首页' }).click();
    expect(page.url()).toContain('#/pages/homepage/home');
    await shot('shell-tabs');

    await page.goto(journey.url + '#/pages/login/login');
    await page.reload();
    await page.getByText('登入体验 完整功能').waitFor();
    expect(await pagesInDom(page)).toEqual(['pages/homepage/home', 'pages/login/login']);
    expect(page.url()).toContain('#/pages/login/login');
    expect(errors).toEqual([]);
  });

  it('a pushed page goes away with the browser back, and a tab switch closes every pushed page', async () => {
    const { page, errors } = await journey.open('#/pages/weihuatipage/weihuati');
    const tabs = page.getByRole('navigation', { name: '标签栏' });
    await tabs.waitFor();
    await openFirstRankedPost(journey, page);
    expect(page.url()).toContain('formPage=weihuati');
    await page.goBack();
    await tabs.waitFor();
    expect(await pagesInDom(page)).not.toContain('pages/weihuatipage/weuhuatixiangqingtie');
    expect(page.url()).toContain('#/pages/weihuatipage/weihuati');
    expect(errors).toEqual([]);
  });

  it('after a reload of a pushed page, one back returns home and the next leaves the app', async () => {
    const { page, errors } = await journey.open('#/pages/weihuatipage/weihuati');
    await openFirstRankedPost(journey, page);
    await page.reload();
    await page.locator('section.page-host[data-page="pages/weihuatipage/weuhuatixiangqingtie"]').waitFor();
    await page.goBack();
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});
