// The place a reader was at survives: back returns to the same scroll position, and a reload opens the
// same tab with the same chip, the row they were reading at the top, and the post they had open over it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageAt, pagesInDom, scrollSettled, shotsDir, stored, useJourney } from './harness';
import { fingerTap, scrollByFinger } from './touch';

const homePath = 'pages/homepage/home';
const postPath = 'pages/weihuatipage/weuhuatixiangqingtie';
const host = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`);

/** Where the rows of the page's list stand: their ids in order, and which is the first visible at the top. */
function rowsOf(list: Locator) {
  return list.evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const rows = Array.from(scroller.querySelectorAll<HTMLElement>('[data-place]'));
    const first = rows.findIndex((row) => row.getBoundingClientRect().bottom > top + 1);
    return {
      ids: rows.map((row) => row.dataset.place ?? ''),
      /** Counted from 1, as a reader counts rows. */
      firstVisible: first + 1,
      firstTop: first < 0 ? null : Math.round(rows[first]!.getBoundingClientRect().top - top),
      scrollTop: Math.round(scroller.scrollTop),
    };
  });
}

/**
 * Scrolls the list with a finger until row `n` (from 1) is the first visible at the top: long swipes
 * while it is not loaded yet, then slow drags that lay it just under the top edge.
 */
async function scrollToRow(page: Page, list: Locator, n: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  for (let tries = 0; tries < 20; tries++) {
    const at = await rowsOf(list);
    if (at.firstVisible === n) return;
    const target = await list.evaluate((scroller, i) => {
      const row = scroller.querySelectorAll<HTMLElement>('[data-place]')[i];
      return row ? row.getBoundingClientRect().top - scroller.getBoundingClientRect().top : null;
    }, n - 1);
    // Not loaded yet: on towards the end, where the next page is asked for. Loaded: its top a little
    // above the top of the list, so the row before it is out of sight. A short move is lost in the
    // finger's slop: it goes back a little first.
    const distance = target === null ? 500 : Math.round(target + 24);
    if (Math.abs(distance) < 40) await scrollByFinger(page, x, box.y + 200, 120);
    const move = Math.abs(distance) < 40 ? distance + 120 : distance;
    const from = move > 0 ? box.y + box.height - 80 : box.y + 120;
    await scrollByFinger(page, x, from, -move);
    await scrollSettled(list);
  }
  throw new Error(`row ${n} never came to the top: ${JSON.stringify(await rowsOf(list))}`);
}

/** The record id of the first row visible at the top of the list. */
const idAtTop = async (list: Locator) => {
  const at = await rowsOf(list);
  return at.ids[at.firstVisible - 1];
};

/** The row a tab's kept place holds for the guest. */
const keptRowOf = async (page: Page, tab: number) => {
  const place = (await stored(page, 'place')) as {
    guest?: { tabs?: Record<string, { row?: string }> };
  } | null;
  return place?.guest?.tabs?.[String(tab)]?.row;
};
const keptRow = (page: Page) => keptRowOf(page, 0);

const scrollerOf = (page: Page, path: string) => host(page, path).locator('.page-host__scroll');
const selectedChip = (page: Page) =>
  host(page, homePath).getByRole('navigation', { name: '分类' }).locator('[aria-pressed="true"]');

describe('the place a reader was at', () => {
  const journey = useJourney();

  it('a reload shows row 25 of the home feed at the top again, with the same chip selected', async () => {
    const { page, errors, shot } = await journey.open();
    const feed = scrollerOf(page, homePath);
    await host(page, homePath).locator('[data-place]').first().waitFor();
    const chip = (await selectedChip(page).textContent())?.trim();
    await scrollToRow(page, feed, 25);
    const before = await rowsOf(feed);
    const row25 = before.ids[24];
    // The place is noted a moment after the scrolling stops.
    await expect.poll(() => keptRow(page)).toBe(row25);

    await page.reload();
    await expect.poll(() => idAtTop(feed), { timeout: 15000 }).toBe(row25);
    const after = await rowsOf(feed);
    expect(after.firstVisible).toBe(25);
    expect(Math.abs((after.firstTop ?? 0) - (before.firstTop ?? 0))).toBeLessThanOrEqual(2);
    expect((await selectedChip(page).textContent())?.trim()).toBe(chip);
    await shot('place-home-row25-after-reload');
    expect(errors).toEqual([]);
  });

  it('another chip, a post open over the tab, and back: the reload keeps all three', async () => {
    const { page, errors, shot } = await journey.open();
    const feed = scrollerOf(page, homePath);
    await host(page, homePath).locator('[data-place]').first().waitFor();
    const chips = host(page, homePath).getByRole('navigation', { name: '分类' }).getByRole('button');
    const second = chips.nth(1);
    const chipName = (await second.textContent())?.trim();
    await fingerTap(page, second);
    await expect.poll(async () => (await selectedChip(page).textContent())?.trim()).toBe(chipName);
    await host(page, homePath).locator('[data-place]').first().waitFor();
    await scrollToRow(page, feed, 6);
    const kept = await rowsOf(feed);
    const row6 = kept.ids[5]!;
    await expect.poll(() => keptRow(page)).toBe(row6);

    // Back from a post returns to the same scroll position.
    await fingerTap(page, host(page, homePath).locator(`[data-place="${row6}"]`));
    await pageAt(page, postPath).waitFor();
    expect(page.url()).toContain(`id=${row6}`);
    await page.reload();
    await pageAt(page, postPath).waitFor();
    await shot('place-post-over-home-after-reload');
    // The home tab stands below the post, already at the kept chip and row.
    await expect.poll(() => idAtTop(feed), { timeout: 15000 }).toBe(row6);

    await page.goBack();
    await pageAt(page, homePath).waitFor();
    const back = await rowsOf(feed);
    expect(back.ids[back.firstVisible - 1]).toBe(row6);
    expect(Math.abs((back.firstTop ?? 0) - (kept.firstTop ?? 0))).toBeLessThanOrEqual(2);
    expect((await selectedChip(page).textContent())?.trim()).toBe(chipName);
    await shot('place-home-after-back');
    expect(errors).toEqual([]);
  });

  it('a relaunch of the installed app opens 禾社 at the kept card with the article that was open over it', async () => {
    const { page, context, errors } = await journey.open();
    const circlePath = 'pages/rentdoor/index';
    const articlePath = 'pages/rentdoor/articleDetail';
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '禾社' }).tap();
    const cards = scrollerOf(page, circlePath);
    await host(page, circlePath).locator('[data-place]').nth(5).waitFor();
    await scrollToRow(page, cards, 4);
    const card = (await rowsOf(cards)).ids[3]!;
    await expect.poll(() => keptRowOf(page, 3)).toBe(card);
    await fingerTap(page, host(page, circlePath).locator(`[data-place="${card}"]`));
    await pageAt(page, articlePath).waitFor();
    await page.close();

    // The app is started again from the home screen: at its start address, in the same browser store.
    const again = await context.newPage();
    again.on('pageerror', (error) => errors.push(error.message));
    await again.goto(journey.url + '#/pages/homepage/home');
    await pageAt(again, articlePath).waitFor();
    expect(again.url()).toContain(`id=${card}`);
    expect(await pagesInDom(again)).toEqual([circlePath, articlePath]);
    await again.screenshot({ path: `${shotsDir}/place-circle-article-after-relaunch.png` });
    await again.goBack();
    await pageAt(again, circlePath).waitFor();
    await expect.poll(() => idAtTop(scrollerOf(again, circlePath)), { timeout: 15000 }).toBe(card);
    await again.screenshot({ path: `${shotsDir}/place-circle-after-relaunch-back.png` });
    expect(errors).toEqual([]);
  });

  it('back from a post returns a list page to the same scroll position', async () => {
    const detail = 'pages/shequpage/shequxiangqin';
    const { page, errors } = await journey.open(`#/${detail}?id=1`);
    const scroller = scrollerOf(page, detail);
    const cards = host(page, detail).getByRole('region', { name: '帖子' }).getByRole('listitem');
    await cards.nth(3).waitFor();
    // The topic's head scrolls away and its posts come up.
    await scrollByFinger(page, 195, 400, -300);
    await scrollSettled(scroller);
    const before = await scroller.evaluate((el) => Math.round(el.scrollTop));
    expect(before).toBeGreaterThan(100);
    await fingerTap(page, cards.nth(2));
    await pageAt(page, 'pages/shequpage/shequtiexq').waitFor();
    await page.goBack();
    await pageAt(page, detail).waitFor();
    expect(await scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(before);
    expect(errors).toEqual([]);
  });
});
