// The installed app: Chromium finds it installable, and once it has been opened it starts without a network,
// with its shell, the tab bar and each page's own failure state, then loads again when the network is back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import { persistentPhone } from './browser';
import { onPage, pageAt, serviceGet, useJourney } from './harness';
import { fingerTap } from './touch';

const journey = useJourney();

/** Waits until the service worker has installed (its precache is complete) and is active. */
async function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

describe('the installable app', () => {
  it('has a manifest Chromium accepts for installing, with the app name, icons and the home tab as start', async () => {
    // Chromium calls nothing installable in an incognito window, which a fresh context is: this one has a profile.
    const profile = mkdtempSync(path.join(tmpdir(), 'install-'));
    const context = await persistentPhone(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${journey.url}#/pages/homepage/home`);
    expect(await workerActive(page)).toMatch(/\/sw\.js$/);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: '朔禾',
      display: 'standalone',
      start_url: '/#/pages/homepage/home',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Every icon is there, at the size it claims.
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    await cdp.detach();
    expect(errors).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('starts offline after one visit, shows each failure state, and loads again once the network is back', async () => {
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    const firstTitle = feed.data!.records[0]!.title;
    const { page, context, errors } = await journey.open('#/pages/homepage/home');
    const home = page.locator('section.page-host[data-page="pages/homepage/home"]');
    await home.getByText(firstTitle, { exact: true }).first().waitFor();
    await workerActive(page);
    // The next start runs under the worker, which keeps the pictures the page shows.
    await page.reload();
    await home.getByText(firstTitle, { exact: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    // What the worker keeps: the build and pictures, never a service answer.
    const kept = await page.evaluate(async () => {
      const urls: { url: string; type: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const answer = await cache.match(request);
          urls.push({ url: new URL(request.url).pathname, type: answer?.headers.get('content-type') ?? '' });
        }
      }
      return urls;
    });
    expect(kept.some((entry) => entry.url.startsWith('/assets/'))).toBe(true);
    expect(kept.some((entry) => entry.url.startsWith('/back/pic/'))).toBe(true);
    expect(
      kept.filter((entry) => entry.url.startsWith('/back/') && !entry.type.startsWith('image/')),
    ).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // The shell and the tab bar come from the worker's cache, and the home tab says its load failed.
    await page.getByText('加载失败', { exact: true }).waitFor();
    const tabBar = page.getByRole('navigation', { name: '标签栏' });
    await expect(tabBar.getByRole('button').count()).resolves.toBe(5);
    await page.screenshot({ path: 'test-results/offline-home.png' });
    // Every other tab's chunk is in the cache too: each opens and says its own load failed.
    for (const [name, path] of [
      ['热点', 'pages/shequpage/shequ'],
      ['微话题', 'pages/weihuatipage/weihuati'],
      ['禾社', 'pages/rentdoor/index'],
    ] as const) {
      await fingerTap(page, tabBar.getByRole('button', { name }));
      const tabPage = pageAt(page, path);
      await tabPage.getByText('加载失败', { exact: true }).waitFor();
      await tabPage.getByRole('button', { name: '重试' }).waitFor();
      // The loading mask of a failed load goes down too; it would swallow the next tap.
      await page.getByText('加载中...').waitFor({ state: 'hidden' });
    }
    await fingerTap(page, tabBar.getByRole('button', { name: '我的' }));
    await onPage(page, 'pages/wodepage/wode');

    // The network is back: 重试 loads the page.
    await context.setOffline(false);
    await fingerTap(page, tabBar.getByRole('button', { name: '首页' }));
    await fingerTap(page, home.getByRole('button', { name: '重试' }));
    await home.getByText(firstTitle, { exact: true }).first().waitFor();
    expect(await home.getByText('加载失败', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
