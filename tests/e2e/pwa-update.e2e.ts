// A new build of the installed app: its worker installs in the background and waits; the update bar offers
// it, nothing reloads while the user types, and a tap on the bar activates it and reloads the page.
import { appendFileSync, cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';
import { fingerTap } from './touch';

// A copy of the build, served by this file's own stand-in, so a "new build" can be made by changing it.
const clientDir = path.join(mkdtempSync(path.join(tmpdir(), 'client-')), 'dist');
cpSync('dist', clientDir, { recursive: true });
const journey = useJourney({ CLIENT_DIR: clientDir });

describe('a new build', () => {
  it('shows "有新版本，点击更新" without reloading what the user types, and a tap reloads under the new build', async () => {
    const { page, errors } = await journey.open('#/pages/login/login');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A second load runs under the worker, as every later start of the installed app does.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const phone = page.getByPlaceholder('请输入手机号码');
    await fingerTap(page, phone);
    await page.keyboard.type('1380013');
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    appendFileSync(path.join(clientDir, 'sw.js'), '\n// the next build\n');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const bar = page.getByRole('button', { name: '有新版本，点击更新' });
    await bar.waitFor();
    await page.screenshot({ path: 'test-results/update-bar.png' });
    // Found and waiting, but nothing reloaded: the page and what was typed are still there.
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(await phone.inputValue()).toBe('1380013');
    const bottomOfBar = (await bar.boundingBox())!;
    const topBar = (await page.getByRole('button', { name: '返回' }).first().boundingBox())!;
    expect(topBar.y).toBeGreaterThanOrEqual(bottomOfBar.y + bottomOfBar.height - 1);

    await Promise.all([page.waitForEvent('load'), fingerTap(page, bar)]);
    await page.getByPlaceholder('请输入手机号码').waitFor();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(false);
    expect(await bar.count()).toBe(0);
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting ?? null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    expect(state).toEqual({ waiting: null, controlled: true });
    expect(errors).toEqual([]);
  });

  it('reloads a page the old worker never controlled, and a second window keeps running and offers the reload', async () => {
    // The first visit's page is left open: the first worker activated without taking it over.
    const { page: first, context, errors } = await journey.open('#/pages/login/login');
    await first.evaluate(() => navigator.serviceWorker.ready);
    expect(await first.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    const second = await context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(`${journey.url}#/pages/login/login`);
    await second.waitForFunction(() => navigator.serviceWorker.controller !== null);
    for (const page of [first, second])
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    appendFileSync(path.join(clientDir, 'sw.js'), '\n// the build after it\n');
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const barOf = (page: typeof first) => page.getByRole('button', { name: '有新版本，点击更新' });
    await barOf(first).waitFor();
    await barOf(second).waitFor();

    await first.bringToFront();
    await Promise.all([first.waitForEvent('load'), fingerTap(first, barOf(first))]);
    expect(await first.evaluate(() => 'sameDocument' in window)).toBe(false);
    expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The new build took the second window over, and it still runs the page it had, offering the reload.
    await second.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting === null && registration.active === navigator.serviceWorker.controller;
    });
    expect(await second.evaluate(() => 'sameDocument' in window)).toBe(true);
    await barOf(second).waitFor();
    await second.bringToFront();
    await second.screenshot({ path: 'test-results/update-bar-second-window.png' });
    await Promise.all([second.waitForEvent('load'), fingerTap(second, barOf(second))]);
    expect(await second.evaluate(() => 'sameDocument' in window)).toBe(false);
    expect(await barOf(second).count()).toBe(0);
    expect([...errors, ...secondErrors]).toEqual([]);
  });
});
