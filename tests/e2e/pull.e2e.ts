// Pull-down refresh with a real finger: the pull starts wherever the finger lands, also low on a short or
// empty page (the pull area is the whole page height, not only its content).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';
import { pull } from './touch';

const home = (page: Page) => page.locator('section.page-host[data-page="pages/homepage/home"]');

const emptyFeed = { statusCode: 200, data: { records: [], total: 0, size: 10, current: 1, pages: 0 } };

describe('pull-down refresh on a page with little on it', () => {
  const journey = useJourney();

  it.each([
    [
      'answers an empty feed',
      (page: Page) => page.route('**/back/article/list?**', (r) => r.fulfill({ json: emptyFeed })),
    ],
    ['fails', (page: Page) => page.route('**/back/article/list?**', (r) => r.abort('failed'))],
  ])('when the home feed %s, a pull from low on the screen runs the refresh', async (label, prepare) => {
    const { page, apiCalls, errors, shot } = await journey.open('', {
      prepare: async (p) => {
        await prepare(p);
        await p.route('**/back/titlepic/list/**', (r) => r.fulfill({ json: { statusCode: 200, list: [] } }));
      },
    });
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    const feedCalls = () => apiCalls.filter((c) => c === 'GET /article/list').length;
    await expect.poll(feedCalls).toBeGreaterThan(0);
    // The page has taken its last shape: the titles' chips have come, the rows' placeholder has gone with
    // the feed's answer, the banner's box with the empty banner, and the launch screen is closed.
    await home(page).getByRole('navigation', { name: '分类' }).getByRole('button').first().waitFor();
    await home(page).locator('.page-placeholder').waitFor({ state: 'detached' });
    await home(page).locator('.home-banner-blank').waitFor({ state: 'attached' });
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    // Nothing on the page reaches down to where the finger lands.
    const contentBottom = await home(page).evaluate((host) => {
      const rows = host.querySelectorAll('li');
      const chips = host.querySelector('nav');
      return Math.max(
        chips?.getBoundingClientRect().bottom ?? 0,
        ...Array.from(rows, (r) => r.getBoundingClientRect().bottom),
      );
    });
    expect(contentBottom).toBeLessThan(600);
    const before = feedCalls();
    await shot(`pull-before-${label === 'fails' ? 'failed' : 'empty'}`);

    await pull(page, 195, 700, 140);
    await expect.poll(feedCalls, { timeout: 5000 }).toBeGreaterThan(before);
    // The indicator shows while the refresh runs and goes away once it has stopped.
    await expect
      .poll(() => home(page).locator('.pull-refresh__track').getAttribute('style'), { timeout: 5000 })
      .not.toMatch(/translate/);
    expect(await home(page).locator('.pull-refresh__loading').count()).toBe(0);
    await shot(`pull-after-${label === 'fails' ? 'failed' : 'empty'}`);
    expect(errors).toEqual([]);
  });
});
