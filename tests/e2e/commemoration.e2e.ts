// Commemoration days end to end in Chromium: log in, open them from the me tab, add a day with an end time
// through the popup calendar and see its card with the whole days to it, change it, and delete it.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, menuEntry, onPage, tab, useJourney, visiblePage } from './harness';

/**
 * A plain string must equal the button's whole name, while a pattern may match part of it. The 目标日
 * row is found by a pattern on the start of its name.
 */
const button = (page: Page, name: string | RegExp) =>
  visiblePage(page).getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The name is matched as a part of the item's text, so 周末露营 also finds an item called 周末露营改期.
 */
const card = (page: Page, name: string) =>
  visiblePage(page).getByRole('listitem').filter({ hasText: name }).getByRole('button');

/** Opens the calendar from a row, moves to the day's month and confirms the day. */
async function pickDay(page: Page, row: string | RegExp, day: dayjs.Dayjs): Promise<void> {
  await button(page, row).tap();
  // Both dates are taken to the start of their month, so month borders are counted and not whole
  // months elapsed: from 30 January to 2 February gives 1, where the bare dates would give 0. The
  // taps are counted from the current month, so the calendar has to open on it, and a day in an
  // earlier month cannot be reached.
  const monthsAhead = day.startOf('month').diff(dayjs().startOf('month'), 'month');
  for (let n = 0; n < monthsAhead; n++) await button(page, '下一月').tap();
  // Day buttons are named by their full date, so the same day number in another month cannot be
  // tapped by mistake.
  await button(page, day.format('YYYY-MM-DD')).tap();
  await button(page, '确定').tap();
}

describe('commemoration days', () => {
  const journey = useJourney();

  it('add a day with an end time and see its card and count, change it, delete it', async () => {
    const { page, errors, apiCalls, shot } = await journey.open('#/pages/login/login');
    await logIn(page);
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await menuEntry(page, '纪念日');
    await onPage(page, 'pages/wodepage/commemorationDay');
    // The list must start at 20 entries; the same figure is expected again once the added day has
    // been deleted.
    await expect.poll(() => visiblePage(page).getByRole('listitem').count()).toBe(20);
    await shot('commemoration-list');

    // A new day, three days from now, ending five days from now.
    const target = dayjs().add(3, 'day');
    const end = dayjs().add(5, 'day');
    await button(page, '添加').tap();
    await onPage(page, 'pages/wodepage/addCommemorationDay');
    await visiblePage(page).getByRole('heading', { name: '新增新日子' }).waitFor();
    await visiblePage(page).getByPlaceholder('请输入事件名称').fill('周末露营');
    await visiblePage(page).getByRole('radio', { name: '其他' }).tap();
    await button(page, /^目标日/).tap();
    await shot('commemoration-calendar');
    // Cancelling has to close the calendar, since pickDay opens it afresh by tapping the row.
    await button(page, '取消').tap();
    await pickDay(page, /^目标日/, target);
    // The switch goes on first, then the end day is picked through its own row.
    await visiblePage(page).getByRole('switch', { name: '结束时间' }).tap();
    await pickDay(page, '选择结束时间', end);
    await visiblePage(page).getByRole('radio', { name: '淡黄' }).tap();
    expect(await button(page, /^目标日/).textContent()).toContain(target.format('YYYY-MM-DD'));
    expect(await button(page, '选择结束时间').textContent()).toContain(end.format('YYYY-MM-DD'));
    await shot('commemoration-new');
    await button(page, '保存').tap();
    await page.getByText('操作成功').waitFor();
    await onPage(page, 'pages/wodepage/commemorationDay');
    const added = card(page, '周末露营');
    await added.waitFor();
    const today = dayjs();
    // day() counts from 0 for Sunday, so the list starts with 星期日; on a Wednesday it returns 3,
    // which picks 星期三.
    const weekday = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][today.day()];
    // The whole card text is compared with its white space removed. It carries today's date as
    // 起始日, and the 3 counts the days to the target, not the 5 to the end day.
    expect((await added.textContent())?.replace(/\s+/g, '')).toBe(
      `周末露营起始日：${today.format('YYYY-MM-DD')}${weekday}3天`,
    );
    await shot('commemoration-added');

    // Change it: the editor shows what was saved, the end day included.
    await added.tap();
    await onPage(page, 'pages/wodepage/addCommemorationDay');
    await visiblePage(page).getByRole('heading', { name: '编辑新日子' }).waitFor();
    const name = visiblePage(page).getByPlaceholder('请输入事件名称');
    // The saved name appearing shows that the editor has been filled. The switch and colour checks
    // below read only once, so they depend on this wait.
    await expect.poll(() => name.inputValue()).toBe('周末露营');
    expect(
      await visiblePage(page).getByRole('switch', { name: '结束时间' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(await visiblePage(page).getByRole('radio', { name: '淡黄' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await name.fill('周末露营改期');
    // Tomorrow still lies before the saved end day, which is left as it is; the count on the card
    // must drop from 3 to 1.
    await pickDay(page, /^目标日/, dayjs().add(1, 'day'));
    await button(page, '保存').tap();
    await onPage(page, 'pages/wodepage/commemorationDay');
    const changed = card(page, '周末露营改期');
    await changed.waitFor();
    expect((await changed.textContent())?.replace(/\s+/g, '')).toMatch(/1天$/);

    // Delete it, after the confirmation.
    await changed.tap();
    await onPage(page, 'pages/wodepage/addCommemorationDay');
    // The same locator now finds the field of the reopened editor. Waiting for the new name makes
    // sure the changed day is loaded before it is deleted.
    await expect.poll(() => name.inputValue()).toBe('周末露营改期');
    await button(page, '删除').tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认删除吗?' });
    await dialog.waitFor();
    await shot('commemoration-delete');
    await dialog
      .getByRole('button', { name: /确定|确认/ })
      .first()
      .tap();
    await onPage(page, 'pages/wodepage/commemorationDay');
    // The count is polled until the list has caught up, and then the name is looked for once, as
    // the number alone would not tell which entry went.
    await expect.poll(() => visiblePage(page).getByRole('listitem').count()).toBe(20);
    expect(await visiblePage(page).getByText('周末露营改期').count()).toBe(0);
    await shot('commemoration-deleted');

    // The order counts as well: exactly one add followed by one update, with nothing posted under
    // this path by the cancelled calendar.
    expect(apiCalls.filter((c) => c.startsWith('POST /api/appCommemorationDay/'))).toEqual([
      'POST /api/appCommemorationDay/add',
      'POST /api/appCommemorationDay/update',
    ]);
    expect(apiCalls.some((c) => c.startsWith('DELETE /api/appCommemorationDay/delete/'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
