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

  it.each([
    ['the table of the pages', '**/assets/pageTable-*.js*'],
    ['the tab itself', '**/assets/shequ-*.js*'],
  ])(
    'a tab whose code does not arrive (%s) says so, and 重试 opens it once the code comes',
    async (_, file) => {
      // The first fetch of the file fails (the table's is made at the first touch; the tab's tap joins it).
      let refused = 0;
      const { page, errors, shot } = await journey.open('#/pages/homepage/home', {
        prepare: (p) =>
          p.route(file, (route) => (refused++ < 1 ? route.abort('internetdisconnected') : route.fallback())),
      });
      await onPage(page, 'pages/homepage/home');
      await fingerTap(
        page,
        page.getByRole('navigation', { name: '标签栏' }).getByText('热点', { exact: true }),
      );
      const hot = pageAt(page, 'pages/shequpage/shequ');
      const failure = hot.getByText('页面加载失败，请检查网络后重试');
      await failure.waitFor();
      expect(refused).toBe(1);
      await shot('tab-code-failed');
      // The browser keeps a failed module as failed: 重试 must fetch the file again all the same.
      await fingerTap(page, hot.getByRole('button', { name: '重试' }));
      await hot.getByRole('button', { name: '热题' }).waitFor();
      expect(await failure.count()).toBe(0);
      expect(refused).toBe(2);
      expect(errors).toEqual([]);
    },
  );
});
