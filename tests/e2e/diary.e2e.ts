// The diary end to end in Chromium: log in, open the diary from the me tab, switch to the month with its
// red dots, pick a day, filter by kind, search, write an entry with a picture and see it in the list and
// its dot in the month, open it, change it, and delete it.
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, menuEntry, onPage, settled, tab, useJourney, visiblePage } from './harness';

const button = (page: Page, name: string | RegExp) =>
  visiblePage(page).getByRole('button', { name, exact: true });
const cards = (page: Page) => visiblePage(page).getByRole('list').first().getByRole('link');
const dayName = (day: dayjs.Dayjs) => `${day.month() + 1}月${day.date()}日`;

describe('the diary', () => {
  const journey = useJourney();

  it('month and dots, a day, a kind, a search; write, see, open, edit and delete an entry', async () => {
    const { page, errors, apiCalls, shot } = await journey.open('#/pages/login/login');
    // Screenshots wait for the page moves and toasts to settle.
    const snap = async (name: string) => {
      await settled(page);
      await shot(name);
    };
    await logIn(page);
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await menuEntry(page, '日记');
    await onPage(page, 'pages/wodepage/diaryList');

    // Week mode: today's row, today picked, and today's seeded entries.
    const today = dayjs();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const todays = await cards(page).count();
    const week = visiblePage(page).getByRole('region', { name: '日历' }).getByRole('button');
    expect(await week.count()).toBe(7);
    expect(
      await visiblePage(page).getByRole('button', { pressed: true }).first().getAttribute('aria-label'),
    ).toBe(dayName(today));
    await snap('diary-week');

    // Month mode: the whole month in rows of seven, with dots on several days.
    await button(page, '月视图').tap();
    const calendar = visiblePage(page).getByRole('region', { name: '日历' });
    await expect.poll(() => calendar.getByRole('button', { name: /，/ }).count()).toBeGreaterThan(2);
    expect((await calendar.getByRole('button').count()) % 7).toBe(0);
    await snap('diary-month');

    // A day without entries empties the list; the arrows move the month.
    const quiet = calendar.getByRole('button', { name: /^\d+月\d+日$/ }).first();
    await quiet.tap();
    await expect.poll(() => cards(page).count()).toBe(0);
    await button(page, '下一月').tap();
    await expect(
      visiblePage(page).getByRole('heading', { name: `${today.add(1, 'month').month() + 1}月` }),
    ).toBeDefined();
    await visiblePage(page)
      .getByRole('heading', { name: `${today.add(1, 'month').month() + 1}月` })
      .waitFor();
    await button(page, '上一月').tap();
    await calendar.getByRole('button', { name: new RegExp(`^${dayName(today)}(，|$)`) }).tap();
    await expect.poll(() => cards(page).count()).toBe(todays);

    // Back to the week: filter by kind, then deselect it.
    await button(page, '周视图').tap();
    await button(page, '日程').tap();
    await expect.poll(() => cards(page).count()).toBeLessThan(todays);
    await snap('diary-kind');
    await button(page, '日程').tap();
    await expect.poll(() => cards(page).count()).toBe(todays);

    // Search by title, then cancel.
    const firstTitle = (await cards(page).first().locator('p').first().textContent()) ?? '';
    await button(page, '搜索').tap();
    await page.getByPlaceholder('请输入关键词搜索').fill(firstTitle);
    await button(page, '搜索').tap();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    for (const title of await cards(page).evaluateAll((els) =>
      els.map((e) => e.querySelector('p')?.textContent),
    ))
      expect(title).toContain(firstTitle);
    await button(page, '取消').tap();
    await expect.poll(() => cards(page).count()).toBe(todays);

    // Write a diary entry with a picture.
    await button(page, '添加').tap();
    await visiblePage(page).getByRole('dialog', { name: '新增' }).getByRole('button', { name: '日记' }).tap();
    await onPage(page, 'pages/wodepage/addDiary');
    await button(page, '保存').tap();
    await page.getByText('请上传图片').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(page, '上传图片').tap();
    await (
      await chooser
    ).setFiles({ name: 'diary.png', mimeType: 'image/png', buffer: readFileSync('static/logo.png') });
    await visiblePage(page).locator('img').first().waitFor();
    await page.getByPlaceholder('标题').fill('旅途的第一天');
    await page.getByPlaceholder('开始书写').fill('海边的风很大。🌊');
    await visiblePage(page)
      .getByText(/丨 9字$/)
      .waitFor();
    await page.getByPlaceholder('请输入地址').fill('青岛栈桥');
    await snap('diary-editor');
    await button(page, '保存').tap();
    await page.getByText('操作成功').waitFor();
    await onPage(page, 'pages/wodepage/diaryList');
    await visiblePage(page).getByRole('link', { name: '旅途的第一天' }).waitFor();
    expect(await cards(page).count()).toBe(todays + 1);

    // Its dot in the month.
    await button(page, '月视图').tap();
    await calendar.getByRole('button', { name: new RegExp(`^${dayName(today)}，.*日记`) }).waitFor();
    await button(page, '周视图').tap();

    // Open it, change it, see the change, delete it.
    await visiblePage(page).getByRole('link', { name: '旅途的第一天' }).tap();
    await onPage(page, 'pages/wodepage/diaryDetail');
    await visiblePage(page).getByText('海边的风很大。🌊').waitFor();
    await snap('diary-detail');
    await button(page, '编辑').tap();
    await onPage(page, 'pages/wodepage/addDiary');
    await expect.poll(() => page.getByPlaceholder('标题').inputValue()).toBe('旅途的第一天');
    await page.getByPlaceholder('标题').fill('旅途的第一天（改）');
    await button(page, '保存').tap();
    await onPage(page, 'pages/wodepage/diaryDetail');
    await visiblePage(page).getByRole('heading', { name: '旅途的第一天（改）' }).waitFor();
    // The save's "操作成功" has passed, so the one awaited below is the delete's.
    await expect.poll(() => page.getByText('操作成功').count(), { timeout: 15_000 }).toBe(0);
    await button(page, '删除').tap();
    await page.getByText('确认删除吗?').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('操作成功').waitFor();
    await onPage(page, 'pages/wodepage/diaryList');
    await expect.poll(() => cards(page).count()).toBe(todays);
    expect(
      await visiblePage(page)
        .getByRole('link', { name: /旅途的第一天/ })
        .count(),
    ).toBe(0);
    await snap('diary-after-delete');

    expect(apiCalls.filter((c) => c.startsWith('POST /api/calendar/save'))).toHaveLength(1);
    expect(apiCalls.filter((c) => c.startsWith('POST /api/calendar/update'))).toHaveLength(1);
    expect(apiCalls.filter((c) => c.startsWith('DELETE /api/calendar/'))).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 60_000);
});
