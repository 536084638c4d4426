// Offline and back: the banner comes when the phone goes offline and goes when it is back; a post opened
// offline says its load failed and offers 重试 (never counts of 0), and 重试 shows the post once the
// network is back.
import { describe, expect, it } from 'vitest';
import type { Article, Body, PageRecord } from '../../src/service/records';
import { onPage, pageAt, serviceGet, useJourney } from './harness';
import { fingerTap } from './touch';

const journey = useJourney();
const bannerText = '网络不可用，请检查网络设置';
const detailPath = 'pages/weihuatipage/weuhuatixiangqingtie';

describe('offline and back online', () => {
  it('shows the banner while offline, the failure state of a post opened then, and the post after 重试', async () => {
    const feed = await serviceGet<Body<PageRecord<Article>>>(
      journey,
      '/article/list?pageSize=10&page=1&articleType=1&titleId=1',
    );
    const [first, second] = feed.data!.records;
    const { page, context, errors, shot } = await journey.open('#/pages/homepage/home');
    const home = pageAt(page, 'pages/homepage/home');
    const banner = page.getByText(bannerText, { exact: true });
    // One post read online, so the page's code is here when the network goes.
    await fingerTap(page, home.getByText(first!.title, { exact: true }).first());
    const detail = pageAt(page, detailPath);
    await detail.getByRole('group', { name: '帖子操作' }).waitFor();
    await page.goBack();
    await onPage(page, 'pages/homepage/home');
    expect(await banner.count()).toBe(0);

    await context.setOffline(true);
    await banner.waitFor();
    await fingerTap(page, home.getByText(second!.title, { exact: true }).first());
    await detail.getByText('加载失败', { exact: true }).waitFor();
    expect(await detail.getByRole('group', { name: '帖子操作' }).count()).toBe(0);
    // The banner pushes the page down rather than covering its top bar.
    const bannerBox = (await banner.boundingBox())!;
    const backBox = (await detail.getByRole('button', { name: '返回' }).boundingBox())!;
    expect(backBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height - 1);
    await shot('offline-post');

    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await fingerTap(page, detail.getByRole('button', { name: '重试' }));
    await detail.getByRole('heading', { name: second!.title }).waitFor();
    await detail.getByRole('group', { name: '帖子操作' }).waitFor();
    await shot('offline-post-back');
    expect(errors).toEqual([]);
  });
});
