// Unread messages end to end: the demo user opens their three lists, so nothing is unread; user B answers
// one of the demo user's posts (over HTTP); back on the me tab, 我的消息 and the tab carry 1, the hub shows
// B's reply on the 回复 row with 1, and opening the replies clears it everywhere.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MyPost, PageRecord } from '../../src/service/records';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  logInFromMeTab,
  menuEntry,
  onPage,
  REVIEW_PHONE,
  serviceGet,
  serviceSend,
  tab,
  useJourney,
  visiblePage,
} from './harness';
import { fingerTap } from './touch';

type Body<T> = { statusCode: number; data?: T };

/** The count on the control, as drawn; null without a badge. */
const badge = async (page: Page, control: ReturnType<Page['locator']>) => {
  const shown = control.locator('.unread-badge');
  return (await shown.count()) === 0
    ? null
    : (await shown.evaluate((el) => el.firstChild?.textContent))!.trim();
};
const meTab = (page: Page) =>
  page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' });
const hubRow = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });

describe('unread messages', () => {
  const journey = useJourney();

  it('another user replies: the badge shows 1 on the me tab, 我的消息 and the 回复 row; opening the replies clears it', async () => {
    const { page, errors, shot } = await journey.open();
    await onPage(page, 'pages/homepage/home');
    await logInFromMeTab(page);

    // Every list opened once: what they hold is seen.
    await tab(page, '我的');
    await menuEntry(page, '我的消息');
    await onPage(page, 'pages/xiaoxipage/xiaoxi');
    for (const [row, path] of [
      ['点赞', 'pages/xiaoxipage/dianzhang'],
      ['回复', 'pages/xiaoxipage/huifu'],
      ['系统通知', 'pages/xiaoxipage/xitontonzi'],
    ] as const) {
      await fingerTap(page, hubRow(page, row));
      await onPage(page, path);
      await visiblePage(page).getByRole('listitem').first().waitFor();
      await page.goBack();
      await onPage(page, 'pages/xiaoxipage/xiaoxi');
    }
    expect(await badge(page, hubRow(page, '回复'))).toBeNull();
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    expect(await badge(page, meTab(page))).toBeNull();

    // User B answers one of the demo user's posts.
    const demo = await serviceSend<Body<{ token: string }>>(journey, 'POST', '/userlogin/passwordlogin', {
      phone: DEMO_PHONE,
      pwd: DEMO_PASSWORD,
    });
    const other = await serviceSend<Body<{ token: string; nickName: string }>>(
      journey,
      'POST',
      '/userlogin/passwordlogin',
      { phone: REVIEW_PHONE, pwd: DEMO_PASSWORD },
    );
    const mine = await serviceGet<Body<PageRecord<MyPost>>>(
      journey,
      '/custuser/publishquery?page=1&pageSize=50',
      demo.data!.token,
    );
    const target = mine.data!.records.find((p) => p.state === 2)!;
    const text = `新回复 ${Date.now() % 100000}`;
    const sent = await serviceSend<Body<unknown>>(
      journey,
      'POST',
      '/pinglun/save',
      { articleId: target.articleId, fupId: 0, content: text, authorId: '' },
      other.data!.token,
    );
    expect(sent.statusCode).toBe(200);

    // Back on the me tab, it counts again.
    await tab(page, '首页');
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    const messagesEntry = visiblePage(page).getByRole('button', { name: '我的消息' });
    await expect.poll(() => badge(page, messagesEntry)).toBe('1');
    expect(await badge(page, meTab(page))).toBe('1');
    await shot('unread-me-tab');

    await fingerTap(page, messagesEntry);
    await onPage(page, 'pages/xiaoxipage/xiaoxi');
    await expect.poll(() => badge(page, hubRow(page, '回复'))).toBe('1');
    await hubRow(page, '回复').getByText(`${other.data!.nickName}：${text}`).waitFor();
    expect(await badge(page, hubRow(page, '点赞'))).toBeNull();
    await shot('unread-hub');

    await fingerTap(page, hubRow(page, '回复'));
    await onPage(page, 'pages/xiaoxipage/huifu');
    await visiblePage(page).getByRole('listitem').first().getByText(text).waitFor();
    await page.goBack();
    await onPage(page, 'pages/xiaoxipage/xiaoxi');
    await expect.poll(() => badge(page, hubRow(page, '回复'))).toBeNull();
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    await expect.poll(() => badge(page, messagesEntry)).toBeNull();
    expect(await badge(page, meTab(page))).toBeNull();
    expect(errors).toEqual([]);
  });
});
