// Writing a circle article end to end: a new article with two pictures and two places, seen in the 禾社
// feed and in "my circle articles", edited from its detail, and deleted, landing on the list below the
// detail. The stand-in's state is checked over HTTP at each step.
import { describe, expect, it } from 'vitest';
import {
  logInFromMeTab,
  menuEntry,
  onPage,
  serviceGet,
  stored,
  tab,
  uploadStatic,
  useJourney,
  visiblePage,
} from './harness';

const TITLE = '周末两处慢行';
const EDITED = '周末两处慢行（改）';

interface Listed {
  data: {
    records: Array<{
      id: number;
      articleTitle: string;
      pictureUrl: string;
      list: Array<{ address: string }>;
    }>;
  };
}

const editor = 'pages/rentdoor/addArticle';

describe('the circle article editor', () => {
  const journey = useJourney();

  it('write a new article, see it in both lists, edit it, delete it', async () => {
    const { page, errors, shot } = await journey.open();
    await logInFromMeTab(page);
    const token = (await stored(page, 'token')) as string;
    const mine = () => serviceGet<Listed>(journey, '/api/article/my-list?page=1&pageSize=50', token);

    // The 禾社 tab's add button opens the editor for a new article.
    await tab(page, '禾社');
    await onPage(page, 'pages/rentdoor/index');
    await visiblePage(page).getByRole('button', { name: '添加' }).tap();
    await onPage(page, editor);
    const pictures = visiblePage(page).getByRole('group', { name: '图片' });
    await uploadStatic(page, pictures.getByRole('button', { name: '添加图片' }), '1.png');
    await expect.poll(() => pictures.locator('img').count()).toBe(1);
    await uploadStatic(page, pictures.getByRole('button', { name: '添加图片' }), '2.png');
    await expect.poll(() => pictures.locator('img').count()).toBe(2);
    const shown = await pictures.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));

    await visiblePage(page).getByLabel('标题').fill(TITLE);
    await visiblePage(page).getByLabel('正文').fill('一上午两处，走走停停。');
    await visiblePage(page).getByLabel('景点1内容').fill('湖边的晨光');
    await visiblePage(page).getByLabel('景点1地址').fill('浙江省杭州市西湖区');
    await visiblePage(page)
      .getByRole('button', { name: /新增景点/ })
      .tap();
    await visiblePage(page).getByLabel('景点2内容').fill('老街吃早点');
    await visiblePage(page).getByLabel('景点2地址').fill('浙江省杭州市上城区河坊街');
    const second = visiblePage(page).getByRole('region', { name: '景点2' });
    await uploadStatic(page, second.getByRole('button', { name: '添加图片' }), '3.png');
    await expect.poll(() => second.locator('img').count()).toBe(1);
    await shot('circle-edit-new');
    await visiblePage(page).getByRole('button', { name: '保存' }).tap();
    await page.getByText('操作成功').waitFor();

    // After the wait the feed shows again, rebuilt, with the new article.
    await onPage(page, 'pages/rentdoor/index');
    await visiblePage(page).getByRole('link', { name: TITLE }).waitFor();
    const created = (await mine()).data.records.find((a) => a.articleTitle === TITLE)!;
    expect(created.pictureUrl).toBe(shown.join(','));
    expect(created.list.map((s) => s.address)).toEqual(['浙江省杭州市西湖区', '浙江省杭州市上城区河坊街']);
    await shot('circle-edit-in-feed');

    // My circle articles, from the me tab.
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await menuEntry(page, '禾社');
    await onPage(page, 'pages/wodepage/rentdoor');
    await visiblePage(page).getByRole('link', { name: TITLE }).tap();

    // The detail's edit icon opens the editor filled with the article.
    await onPage(page, 'pages/rentdoor/articleDetail');
    await visiblePage(page).getByRole('button', { name: '编辑' }).tap();
    await onPage(page, editor);
    await expect.poll(() => visiblePage(page).getByLabel('标题').inputValue()).toBe(TITLE);
    expect(await visiblePage(page).getByRole('group', { name: '图片' }).locator('img').count()).toBe(2);
    await visiblePage(page).getByLabel('标题').fill(EDITED);
    await visiblePage(page).getByRole('button', { name: '删除景点' }).first().tap();
    await expect.poll(() => visiblePage(page).getByRole('region').count()).toBe(1);
    await visiblePage(page).getByRole('button', { name: '保存' }).tap();
    await page.getByText('操作成功').waitFor();
    await onPage(page, 'pages/rentdoor/articleDetail');
    await visiblePage(page).getByText(EDITED).first().waitFor();
    const edited = (await mine()).data.records.find((a) => a.id === created.id)!;
    expect([edited.articleTitle, edited.list.map((s) => s.address)]).toEqual([
      EDITED,
      ['浙江省杭州市上城区河坊街'],
    ]);

    // Deleting asks first, then goes back past the detail to my circle articles, where it is gone.
    await visiblePage(page).getByRole('button', { name: '编辑' }).tap();
    await onPage(page, editor);
    await expect.poll(() => visiblePage(page).getByLabel('标题').inputValue()).toBe(EDITED);
    await visiblePage(page).getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByText('确认删除吗?').waitFor();
    await shot('circle-edit-confirm');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('操作成功').waitFor();
    await onPage(page, 'pages/wodepage/rentdoor');
    await expect.poll(() => visiblePage(page).getByRole('link', { name: EDITED }).count()).toBe(0);
    expect((await mine()).data.records.some((a) => a.id === created.id)).toBe(false);
    await shot('circle-edit-deleted');
    expect(errors).toEqual([]);
  });
});
