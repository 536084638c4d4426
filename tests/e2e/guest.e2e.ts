// A guest on a page of their own records: a link to the replies opens the guest state (nothing asked of
// the service for them), 去登录 leads through the login page and back to the replies, which then load.
// And the search page's back arrow leaves it for the community tab.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingerTap } from './touch';
import { onPage, pageAt, settledWithin, submitLogin, tab, useJourney, visiblePage } from './harness';

const replies = 'pages/xiaoxipage/huifu';

describe('a guest on a page that needs a user', () => {
  const journey = useJourney();

  it('meets the guest state, logs in from it and lands back on the page with its records', async () => {
    const { page, apiCalls, errors, shot } = await journey.open(`#/${replies}`);
    await onPage(page, replies);
    // The locator is looked up again at each use, so it follows whichever page is on top at that
    // moment.
    const shown = visiblePage(page);
    await shown.getByText('登录后查看别人给你的回复').waitFor();
    await settledWithin(page, 'section.page-host');
    expect(await shown.getByRole('heading').textContent()).toBe('回复');
    await shot('guest-state-replies');
    // The recorded paths have the leading /back cut off, hence the bare /info/ prefix. The check
    // comes after the page has settled, so requests sent while it opened are already in the list.
    expect(apiCalls.filter((c) => c.startsWith('GET /info/'))).toEqual([]);

    await fingerTap(page, shown.getByRole('button', { name: '去登录' }));
    await submitLogin(page);
    await onPage(page, replies);
    const rows = pageAt(page, replies).getByRole('listitem');
    // count() doesn't wait, so the first row has to be there before the rows are counted.
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await pageAt(page, replies).getByRole('button', { name: '去登录' }).count()).toBe(0);
    // This selector also matches hidden pages, so a count of 1 means neither the login page nor a
    // second copy of the replies is left in the stack.
    expect(await page.locator('section.page-host').count()).toBe(1);
    await shot('guest-state-replies-after-login');

    // Back from the page opened by its address goes to the home tab.
    await fingerTap(page, visiblePage(page).getByRole('button', { name: '返回' }));
    await onPage(page, 'pages/homepage/home');
    expect(errors).toEqual([]);
  });

  it('draws the guest state in the dark palette too, under the system top bar where the page has one', async () => {
    // open() runs prepare before it goes to the address, and an init script runs ahead of the
    // page's own scripts, so the stored value is in place when the client starts.
    const dark = { prepare: (p: Page) => p.addInitScript(() => localStorage.setItem('shuohe:bg', '1')) };
    for (const [path, heading] of [
      ['pages/wodepage/diaryList', '日记'],
      ['pages/rentdoor/send', '发布管理'],
    ] as const) {
      const { page, shot, context } = await journey.open(`#/${path}`, dark);
      await onPage(page, path);
      const state = visiblePage(page).locator('[data-guest-state]');
      await state.waitFor();
      await settledWithin(page, 'section.page-host');
      // Comparing the whole list also fails on a second heading, such as a title drawn twice.
      expect(await visiblePage(page).getByRole('heading').allTextContents()).toEqual([heading]);
      expect(await state.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(20, 20, 20)');
      await shot(`guest-state-dark-${path.split('/').at(-1)}`);
      // Each round opens its own context, while the browser stays open until the file ends.
      await context.close();
    }
  });

  it('leaves the search page by the back arrow left of its field', async () => {
    const { page, errors, shot } = await journey.open();
    await onPage(page, 'pages/homepage/home');
    await tab(page, '热点');
    await onPage(page, 'pages/shequpage/shequ');
    await fingerTap(page, visiblePage(page).getByRole('button', { name: '热题' }));
    await onPage(page, 'pages/shequpage/sousuo');
    // boundingBox() reads the position at that instant, so a page still sliding in would give
    // misleading coordinates.
    await settledWithin(page, 'section.page-host');
    const back = visiblePage(page).getByRole('button', { name: '返回' });
    const field = visiblePage(page).getByRole('searchbox', { name: '搜索内容' });
    const [arrow, box] = [await back.boundingBox(), await field.boundingBox()];
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(box!.x);
    // Compares vertical centres, so the heights may differ: an arrow at y 10, 24 high, has its
    // centre at 22, a field at y 8, 32 high, at 24, and the gap of 2 passes.
    expect(Math.abs(arrow!.y + arrow!.height / 2 - (box!.y + box!.height / 2))).toBeLessThan(4);
    await shot('search-back');
    await fingerTap(page, back);
    await onPage(page, 'pages/shequpage/shequ');
    expect(errors).toEqual([]);
  });
});
