// The display preferences on every page, logged in: each page opened with the default font size and the light
// palette, then with 特大 (20px) and the dark one. The page's main text (its longest text outside the top bar)
// is 1.25 times as large at 特大, the page's ground is light in the one palette and dark in the other, and so
// are the document and the browser bar's colour; a confirm dialog, a bottom sheet and the launch screen
// follow too.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSettled } from './audit';
import { phoneContext } from './browser';
import { serviceSend, useJourney, visiblePage, type Journey } from './harness';
import { addresses, storeSession } from './pages';
import { passwordSession, type Session } from './service';

const journey = useJourney();

/** What one page shows of the preferences. */
interface Look {
  /** Child indices from the visible page host down to the main text's element; null when none was found. */
  path: number[] | null;
  text: string;
  fontSize: number;
  /** The colour of the page's ground: the deepest element that fills the page and paints a colour. */
  ground: string;
  body: string;
  themeColour: string;
}

/** Measures the visible page: the main text found anew, or the element at `path` (the same one elsewhere). */
const measure = (page: Page, path: number[] | null) =>
  page.evaluate((known): Look => {
    const host = document.querySelector<HTMLElement>('section.page-host[aria-hidden="false"]')!;
    const painted = (el: Element) => {
      const colour = getComputedStyle(el).backgroundColor;
      return colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)' ? colour : null;
    };
    let element: Element | null = null;
    if (known) {
      element = known.reduce<Element | null>((at, i) => at?.children[i] ?? null, host);
    } else {
      // The longest text that shows on the first screen, outside the top bar.
      let best = 0;
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      const lengths = new Map<Element, number>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const length = (node.textContent ?? '').trim().length;
        if (!el || length === 0 || el.closest('header, [aria-hidden="true"]')) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || style.visibility === 'hidden')
          continue;
        lengths.set(el, (lengths.get(el) ?? 0) + length);
      }
      for (const [el, length] of lengths) {
        if (length > best) [best, element] = [length, el];
      }
    }
    const path: number[] = [];
    for (let at = element; at && at !== host; at = at.parentElement) {
      path.unshift([...at.parentElement!.children].indexOf(at));
    }
    // The ground: down from the host through the elements that fill most of it, the last that paints.
    let ground = painted(host) ?? '';
    const area = host.getBoundingClientRect();
    for (let at: Element | undefined = host; at;) {
      at = [...at.children].find((child) => {
        const box = child.getBoundingClientRect();
        return box.width >= area.width * 0.9 && box.height >= area.height * 0.9;
      });
      if (at) ground = painted(at) ?? ground;
    }
    return {
      path: element ? path : null,
      text: (element?.textContent ?? '').trim().slice(0, 24),
      fontSize: element ? parseFloat(getComputedStyle(element).fontSize) : 0,
      ground,
      body: getComputedStyle(document.body).backgroundColor,
      themeColour: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
    };
  }, path);

/** Waits until the layer's fade or slide has finished, so that a screenshot shows it as it stays. */
const settledLayers = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** The relative luminance of an "rgb(…)" colour. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** A phone context with the session and the preferences in the store of every page it opens. */
async function prefsContext(session: Session, big: boolean): Promise<BrowserContext> {
  const context = await phoneContext(journey.browser);
  await storeSession(context, session, big);
  if (big) await context.addInitScript(() => localStorage.setItem('shuohe:fontSize', '20'));
  return context;
}

/** Every page's address, the participants list on an activity that has sign-ups (so it shows rows). */
async function everyPage(served: Journey, session: Session): Promise<string[]> {
  type Page1 = { data?: { records?: { wanArticleId?: number; joinpeople?: number }[] } };
  const { data } = await serviceSend<Page1>(
    served,
    'POST',
    '/wanarticle/page1',
    { page: 1, pageSize: 50, wanTitleId: '' },
    session.token,
  );
  const joined = data?.records?.find((r) => (r.joinpeople ?? 0) > 0)?.wanArticleId;
  return (await addresses(served, session)).map((a) =>
    joined !== undefined && a.startsWith('#/pages/rentdoor/listuser')
      ? `#/pages/rentdoor/listuser?id=${joined}`
      : a,
  );
}

describe('font size and palette on every page', () => {
  it('特大 and dark against the default size and light: the main text 1.25 times larger, the ground dark', async () => {
    const session = await passwordSession(journey);
    const pages = await everyPage(journey, session);
    const plain = await prefsContext(session, false);
    const big = await prefsContext(session, true);
    const faults: string[] = [];
    try {
      for (const address of pages) {
        const tab = await plain.newPage();
        await openSettled(tab, journey.url + address);
        const light = await measure(tab, null);
        await tab.close();
        const darkTab = await big.newPage();
        await openSettled(darkTab, journey.url + address);
        const dark = await measure(darkTab, light.path);
        await darkTab.close();

        const fault = (what: string) => faults.push(`${address}: ${what}`);
        if (light.path === null) fault('no text to measure');
        else if (Math.abs(dark.fontSize - light.fontSize * 1.25) > 0.05)
          fault(`"${light.text}" ${light.fontSize}px by default, ${dark.fontSize}px at 特大`);
        if (luminance(light.ground) < 0.8) fault(`light ground ${light.ground}`);
        if (luminance(dark.ground) > 0.05) fault(`dark ground ${dark.ground}`);
        if (luminance(dark.body) > 0.05) fault(`dark document ${dark.body}`);
        if (light.themeColour !== '#ffffff' || dark.themeColour !== '#161616')
          fault(`theme-color ${light.themeColour} / ${dark.themeColour}`);
      }
    } finally {
      await plain.close();
      await big.close();
    }
    expect(faults).toEqual([]);
  }, 300_000);

  it('the launch screen is dark, and so is the bar colour, before the app has loaded', async () => {
    const session = await passwordSession(journey);
    const context = await prefsContext(session, true);
    try {
      const page = await context.newPage();
      // Without its entry the app never starts: what shows is what index.html draws by itself.
      await page.route('**/assets/index-*.js', (route) => route.abort());
      await page.goto(journey.url);
      const launch = await page.locator('#launch-screen').evaluate((el) => ({
        ground: getComputedStyle(el).backgroundColor,
        themeColour: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      }));
      expect(luminance(launch.ground)).toBeLessThan(0.05);
      expect(launch.themeColour).toBe('#161616');
    } finally {
      await context.close();
    }
  });

  it('a confirm dialog and a bottom sheet take 特大 and the dark palette', async () => {
    const session = await passwordSession(journey);
    const context = await prefsContext(session, true);
    try {
      const page = await context.newPage();
      await openSettled(page, `${journey.url}#/pages/wodepage/wodefabu`);
      await visiblePage(page).getByRole('button', { name: '删除' }).first().tap();
      const dialog = page.getByRole('dialog', { name: '提示' });
      await dialog.waitFor();
      const dialogLook = await dialog.evaluate((el) => ({
        ground: getComputedStyle(el).backgroundColor,
        size: getComputedStyle(el.querySelector('.van-dialog__message')!).fontSize,
      }));
      expect(luminance(dialogLook.ground)).toBeLessThan(0.05);
      // The kit's message size, 14px at 16px, follows the page font size.
      expect(dialogLook.size).toBe('17.5px');
      await settledLayers(page);
      await page.screenshot({ path: 'test-results/prefs-dark-dialog.png' });
      await dialog.getByRole('button', { name: '取消' }).tap();
      await dialog.waitFor({ state: 'detached' });

      await openSettled(page, `${journey.url}#/pages/wodepage/shezi`);
      await visiblePage(page)
        .getByRole('button', { name: /字体大小/ })
        .tap();
      const sheet = page.getByRole('dialog', { name: '字体大小' });
      await sheet.waitFor();
      const cancel = sheet.getByRole('button', { name: '取消' });
      const sheetLook = await cancel.evaluate((el) => ({
        ground: getComputedStyle(el).backgroundColor,
        size: getComputedStyle(el).fontSize,
      }));
      expect(luminance(sheetLook.ground)).toBeLessThan(0.05);
      expect(sheetLook.size).toBe('20px');
      await settledLayers(page);
      await page.screenshot({ path: 'test-results/prefs-dark-sheet.png' });
    } finally {
      await context.close();
    }
  }, 60_000);
});
