// Publishing end to end: a home post with three pictures, a topic and a section from the pickers, seen on
// the home feed and in 我的发布; a micro-topic post through the page's own sheets; and an edit of the home
// post's title from 我的发布 that changes that same post rather than making a copy.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, onPage, serviceGet, settled, tab, useJourney, visiblePage } from './harness';
import { pull } from './touch';

const logo = readFileSync('static/logo.png');
const files = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: logo }));

interface Page1<T> {
  data: { records: T[] };
}
interface TopicRow {
  topicId: number;
  titleId: number;
  topicName: string;
}
interface SectionList {
  page: Array<{ topicTitleId: number; topicTitleName: string }>;
}

/**
 * Picks pictures on the add tile through the file chooser and waits until all are in the grid, or the
 * `kept` that fit, which the page says. With `notice`, the permission notice comes first, and the
 * chooser opens once 继续 has closed it.
 */
async function addPictures(
  page: Page,
  tile: string,
  count: number,
  { already = 0, notice = false, kept = count }: { already?: number; notice?: boolean; kept?: number } = {},
): Promise<void> {
  let chosen = false;
  const chooser = page.waitForEvent('filechooser').then((c) => ((chosen = true), c));
  await visiblePage(page).getByRole('button', { name: tile, exact: true }).tap();
  if (notice) {
    const dialog = page.getByRole('dialog', { name: '权限申请' });
    await dialog.waitFor();
    expect(chosen).toBe(false);
    await dialog.getByRole('button', { name: '继续' }).tap();
    await dialog.waitFor({ state: 'hidden' });
  }
  await (await chooser).setFiles(files(count));
  if (kept < count) await page.getByText(`最多还能添加${kept}张`).waitFor();
  await expect
    .poll(
      () =>
        visiblePage(page)
          .getByRole('button', { name: /^查看图片/ })
          .count(),
      { timeout: 15_000 },
    )
    .toBe(already + kept);
}

describe('publishing', () => {
  const journey = useJourney();

  it('publishes a home post and a micro-topic post, and edits the home post in place', async () => {
    // A topic of the first title category with sections, as the pickers will list it.
    const topics = await serviceGet<Page1<TopicRow>>(journey, '/topic/page?page=1');
    let topic: TopicRow | undefined;
    let sections: SectionList['page'] = [];
    for (const row of topics.data.records) {
      const list = await serviceGet<SectionList>(journey, `/topictitle/list?topicId=${row.topicId}`);
      if (row.titleId === 1 && list.page.length > 0) {
        topic = row;
        sections = list.page;
        break;
      }
    }
    expect(topic).toBeDefined();
    const section = sections[0]!;

    const { page, apiCalls, errors, shot } = await journey.open('#/pages/login/login');
    await logIn(page);

    // Home publishing from the floating button of the home tab.
    await visiblePage(page).getByRole('button', { name: '发布', exact: true }).tap();
    await onPage(page, 'pages/homepage/shoyefabu');
    const title = `周末去湖边走走 ${Date.now()}`;
    await page.getByPlaceholder('请输入完整标题').fill(title);
    await page.getByPlaceholder('请输入正文').fill('湖边的风很舒服，\n傍晚的光也好看。');
    // The permission notice comes before the first pick only, and nothing lies over the pictures after it.
    await addPictures(page, '添加图片', 2, { notice: true });
    await addPictures(page, '添加图片', 1, { already: 2 });
    expect(await page.getByRole('dialog', { name: '权限申请' }).isVisible()).toBe(false);
    await visiblePage(page).getByRole('link', { name: '添加话题' }).tap();
    await onPage(page, 'pages/homepage/huati');
    await visiblePage(page).getByRole('button', { name: topic!.topicName, exact: true }).tap();
    await onPage(page, 'pages/homepage/shoyefabu');
    await visiblePage(page).getByText(topic!.topicName, { exact: true }).waitFor();
    await visiblePage(page).getByRole('link', { name: '添加板块' }).tap();
    await onPage(page, 'pages/homepage/bankuai');
    await visiblePage(page)
      .getByRole('button', { name: `#${section.topicTitleName}`, exact: true })
      .tap();
    await onPage(page, 'pages/homepage/shoyefabu');
    await visiblePage(page).getByText(section.topicTitleName, { exact: true }).waitFor();
    await visiblePage(page).getByRole('checkbox').tap();
    await shot('publish-home-filled');
    await visiblePage(page).getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByText('发布成功').waitFor();
    await onPage(page, 'pages/homepage/home');
    // The home feed was loaded before; a pull brings the new post in at its top. The finger lands once the
    // switch to the tab and the publish's indicator have come to rest (the "发布成功" toast lies over the
    // middle of the screen without taking touches, and the feed does not refresh by itself meanwhile).
    await settled(page);
    expect(await visiblePage(page).getByText(title, { exact: true }).count()).toBe(0);
    const feedAsks = () => apiCalls.filter((c) => c === 'GET /article/list').length;
    const asked = feedAsks();
    await pull(page, 195, 300, 220);
    await expect.poll(feedAsks).toBeGreaterThan(asked);
    await visiblePage(page).getByText(title, { exact: true }).waitFor();
    await shot('publish-home-feed');

    // In 我的发布, under review; its 编辑 opens the editor with the post.
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await visiblePage(page).getByRole('button', { name: '我的发布' }).tap();
    await onPage(page, 'pages/wodepage/wodefabu');
    const row = visiblePage(page).getByRole('listitem').filter({ hasText: title });
    await row.getByText('审核中').waitFor();
    const before = await visiblePage(page).getByRole('listitem').count();
    await row.getByRole('button', { name: '编辑' }).tap();
    await onPage(page, 'pages/wodepage/xiugaitie');
    const titleField = visiblePage(page).getByPlaceholder('请输入标题');
    await expect.poll(() => titleField.inputValue()).toBe(title);
    expect(
      await visiblePage(page)
        .getByRole('button', { name: /^查看图片/ })
        .count(),
    ).toBe(2);
    await visiblePage(page).getByText(section.topicTitleName, { exact: true }).waitFor();
    const edited = `${title} 改`;
    await titleField.fill(edited);
    await visiblePage(page).getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByText('发布成功').waitFor();
    await shot('publish-edit-saved');
    // The saved edit returns to my posts, which shows it.
    await onPage(page, 'pages/wodepage/wodefabu');
    await visiblePage(page).getByText(edited, { exact: true }).waitFor();
    expect(await visiblePage(page).getByText(title, { exact: true }).count()).toBe(0);
    expect(await visiblePage(page).getByRole('listitem').count()).toBe(before);
    await shot('publish-my-posts-edited');

    // Micro-topic publishing from the floating button of the 微话题 tab, through its own sheets.
    await page.goBack();
    await tab(page, '微话题');
    await onPage(page, 'pages/weihuatipage/weihuati');
    await visiblePage(page).getByRole('button', { name: '发布', exact: true }).tap();
    await onPage(page, 'pages/weihuatipage/fabu');
    const micro = `今天吃了什么 ${Date.now()}`;
    await page.getByPlaceholder('请输入标题').fill(micro);
    await page.getByPlaceholder('请输入文章内容').fill('一碗热汤面');
    // Three chosen where two fit: the two go up, and the page says so.
    await addPictures(page, '添加', 3, { kept: 2 });
    await visiblePage(page).getByRole('button', { name: '添加话题' }).tap();
    const topicSheet = page.getByRole('dialog', { name: '添加话题' });
    await topicSheet.getByRole('button', { name: `#${topic!.topicName}`, exact: true }).tap();
    await topicSheet.waitFor({ state: 'hidden' });
    await visiblePage(page).getByRole('button', { name: '添加板块' }).tap();
    const sectionSheet = page.getByRole('dialog', { name: '添加板块' });
    await sectionSheet.getByRole('button', { name: `#${section.topicTitleName}`, exact: true }).tap();
    await sectionSheet.waitFor({ state: 'hidden' });
    await shot('publish-micro-filled');
    await visiblePage(page).getByRole('button', { name: '发布', exact: true }).tap();
    await page.getByText('发布成功').waitFor();
    await expect.poll(() => page.getByPlaceholder('请输入标题').inputValue()).toBe('');
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('shuohe:token') ?? '""') as string,
    );
    const mine = await serviceGet<Page1<{ title: string; articleType: number }>>(
      journey,
      '/custuser/publishquery?page=1&pageSize=50',
      token,
    );
    expect(mine.data.records.find((r) => r.title === micro)?.articleType).toBe(3);
    expect(mine.data.records.filter((r) => r.title.startsWith(title))).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('scales a large photo down to 2560 px and sends it as JPEG', async () => {
    const { page, errors } = await journey.open('#/pages/login/login');
    await logIn(page);
    await visiblePage(page).getByRole('button', { name: '发布', exact: true }).tap();
    await onPage(page, 'pages/homepage/shoyefabu');
    // A 3200 × 2400 picture of noise: a PNG of it is far larger than the stand-in takes (10 MB).
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 3200;
      canvas.height = 2400;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(canvas.width, canvas.height);
      let state = 2463534242;
      for (let i = 0; i < pixels.data.length; i += 1) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        pixels.data[i] = i % 4 === 3 ? 255 : state & 255;
      }
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const png = Buffer.from(photo, 'base64');
    expect(png.length).toBeGreaterThan(10 * 1024 * 1024);
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: '添加图片', exact: true }).tap();
    await page.getByRole('dialog', { name: '权限申请' }).getByRole('button', { name: '继续' }).tap();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png });
    const picture = visiblePage(page).getByRole('button', { name: '查看图片1' }).locator('img');
    await picture.waitFor({ timeout: 20_000 });
    const src = (await picture.getAttribute('src'))!;
    expect(src).toMatch(/^\/back\/uploads\/[0-9a-f]{24}\.jpg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2560);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1920);
    expect(errors).toEqual([]);
  });
});
