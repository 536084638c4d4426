// Activities end to end: log in, open the management list by its address, open an activity, sign up and
// land on the participants list with the own number whole and the others masked; then write a new
// activity with three pictures, a place and a category, see it in the list, edit it with the same place
// names restored, and delete it.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO_PHONE,
  logIn,
  onPage,
  pagesInDom,
  serviceGet,
  serviceSend,
  settledWithin,
  stored,
  useJourney,
  visiblePage,
  type Journey,
} from './harness';

const TITLE = '西湖边的晨跑';

interface Listed {
  wanArticleId: number;
  wanArticleTitle: string;
  state: number;
  joinpeople: number;
  maxPeople: number;
  custId?: number;
}

/** Waits until no sheet or picker is still sliding in or out. */
const settled = (page: Page) => settledWithin(page, '.van-popup, .van-overlay');

/** Opens an address as typed into the address bar, then reloads it, as a user coming back would. */
async function openAddress(page: Page, journey: Journey, path: string): Promise<void> {
  await page.goto(`${journey.url}#/${path}`);
  await page.reload();
  await onPage(page, path.split('?')[0]!);
}

describe('activities', () => {
  const journey = useJourney();

  it('sign up for an activity, then write, list, edit and delete one', async () => {
    const { page, errors, shot } = await journey.open('#/pages/login/login');
    await logIn(page);
    const token = (await stored(page, 'token')) as string;
    const custId = ((await stored(page, 'userInfo')) as { custId: number }).custId;

    // The management list, by its address: the activities that concern the user, with their controls.
    await openAddress(page, journey, 'pages/rentdoor/list');
    const listed = await serviceSend<{ data: { records: Listed[] } }>(
      journey,
      'POST',
      '/wanarticle/page1',
      { page: 1, pageSize: 5, wanTitleId: '', custId },
      token,
    );
    const target = listed.data.records.find(
      (a) => a.state === 1 && a.joinpeople > 0 && a.joinpeople < a.maxPeople,
    );
    expect(target, 'an open activity with sign-ups and places left').toBeDefined();
    const card = visiblePage(page).getByRole('article').filter({ hasText: target!.wanArticleTitle }).first();
    await card.getByRole('button', { name: '报名信息' }).waitFor();
    await shot('activities-list');

    // The activity page: places left, the description's markup in effect, then the sign-up.
    await card.getByRole('link').tap();
    await onPage(page, 'pages/rentdoor/show');
    const left = target!.maxPeople - target!.joinpeople;
    await visiblePage(page)
      .getByRole('button', { name: `剩${left}个名额 >` })
      .waitFor();
    expect(await visiblePage(page).locator('.activity-content strong').count()).toBeGreaterThan(0);
    await shot('activities-show');
    await visiblePage(page).getByRole('button', { name: '参与' }).tap();
    const sheet = page.getByRole('dialog', { name: '信息填写' });
    await sheet.waitFor();
    await settled(page);
    await sheet.getByPlaceholder('请输入您的姓名').fill('许小满');
    await sheet.getByPlaceholder('请输入您的手机号').fill('1380013800');
    await sheet.getByRole('button', { name: '确认报名' }).tap();
    await page.getByText('请输入11位有效手机号！').waitFor();
    await sheet.getByPlaceholder('请输入您的手机号').fill(DEMO_PHONE);
    await shot('activities-sign-up');
    await sheet.getByRole('button', { name: '确认报名' }).tap();
    await page.getByText('报名成功！').waitFor();

    // The participants list: the own number whole, every other number masked.
    await onPage(page, 'pages/rentdoor/listuser');
    const rows = visiblePage(page).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(target!.joinpeople + 1);
    const phones = await rows.evaluateAll((items) =>
      items.map((li) => li.querySelectorAll('dd')[1]?.textContent ?? ''),
    );
    expect(phones.filter((p) => p === DEMO_PHONE)).toHaveLength(1);
    expect(phones.filter((p) => p !== DEMO_PHONE).every((p) => /^\d{3}\*{4}\d{4}$/.test(p))).toBe(true);
    await shot('activities-participants');

    // The back key leads to the activity again, which now counts the new sign-up.
    await page.goBack();
    await onPage(page, 'pages/rentdoor/show');
    await visiblePage(page)
      .getByRole('button', { name: `剩${left - 1}个名额 >` })
      .waitFor();

    // A new activity: three pictures picked at once, a title, a text, a place and a category.
    await openAddress(page, journey, 'pages/rentdoor/send');
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: '添加' }).tap();
    await (
      await chooser
    ).setFiles(
      ['1.png', '2.png', '3.png'].map((name) => ({
        name,
        mimeType: 'image/png',
        buffer: readFileSync(`static/${name}`),
      })),
    );
    await expect.poll(() => visiblePage(page).getByRole('button', { name: '删除图片' }).count()).toBe(3);
    await visiblePage(page).getByPlaceholder('添加标题').fill(TITLE);
    await visiblePage(page).getByPlaceholder('添加正文').fill('六点集合，绕湖一圈。');
    await visiblePage(page)
      .getByRole('button', { name: /标记地点/ })
      .tap();
    const places = page.getByRole('dialog', { name: '标记地点' });
    await places.waitFor();
    await settled(page);
    await places.getByRole('button', { name: '杭州市', exact: true }).tap();
    await places.getByRole('button', { name: '西湖区', exact: true }).tap();
    await places.getByRole('button', { name: '确认' }).tap();
    await visiblePage(page)
      .getByRole('button', { name: /标记地点\s*浙江省杭州市西湖区/ })
      .waitFor();
    await visiblePage(page)
      .getByRole('button', { name: /活动类型\s*请选择/ })
      .tap();
    const kinds = page.getByRole('dialog', { name: '活动类型' });
    await kinds.waitFor();
    await settled(page);
    const titles = await serviceGet<{ data: Array<{ wanTitleName: string }> }>(journey, '/wantitle/list');
    const kindName = titles.data[1]!.wanTitleName;
    await kinds.getByRole('button', { name: kindName, exact: true }).tap();
    await kinds.getByRole('button', { name: '确认' }).tap();
    const kindRow = visiblePage(page).getByRole('button', { name: /活动类型/ });
    await expect.poll(() => kindRow.textContent()).toContain(kindName);
    await shot('activities-editor');
    await visiblePage(page).getByRole('button', { name: '确认发布' }).tap();
    await page.getByText('发布成功！').waitFor();

    // The list takes the editor's place and shows the new activity.
    await onPage(page, 'pages/rentdoor/list');
    expect(await pagesInDom(page)).not.toContain('pages/rentdoor/send');
    const mine = visiblePage(page).getByRole('article').filter({ hasText: TITLE });
    await mine.waitFor();
    expect(await mine.locator('img').count()).toBeGreaterThanOrEqual(3);
    await expect.poll(() => mine.textContent()).toContain('浙江省杭州市西湖区');

    // Edit: the same place names and category come back in the editor.
    await mine.getByRole('button', { name: '编辑' }).tap();
    await onPage(page, 'pages/rentdoor/send');
    await visiblePage(page)
      .getByRole('button', { name: /标记地点\s*浙江省杭州市西湖区/ })
      .waitFor();
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole('button', { name: /活动类型/ })
          .textContent(),
      )
      .toContain(kindName);
    expect(await visiblePage(page).getByRole('button', { name: '删除图片' }).count()).toBe(3);
    await expect.poll(() => visiblePage(page).getByPlaceholder('添加标题').inputValue()).toBe(TITLE);
    await shot('activities-edit');

    // Back on the list, delete it after the confirmation.
    await page.goBack();
    await onPage(page, 'pages/rentdoor/list');
    await mine.getByRole('button', { name: '删除' }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '确定要删除吗？' });
    await confirm.waitFor();
    await settled(page);
    await confirm.getByRole('button', { name: '确认' }).tap();
    await page.getByText('删除成功！').waitFor();
    await expect.poll(() => mine.count()).toBe(0);
    await shot('activities-deleted');

    expect(errors).toEqual([]);
  });

  it('renders the formatting of a description and nothing active in it', async () => {
    const content =
      '<h3>路线</h3><p><strong>集合</strong><em>准时</em></p><ul><li>水</li></ul>' +
      '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3" onclick="window.__ran=4">链接</a><p style="position:fixed" onmouseover="window.__ran=5">样式</p>' +
      '<iframe src="javascript:window.__ran=6"></iframe><svg onload="window.__ran=7"></svg>';
    const { page, errors, shot } = await journey.open('', {
      prepare: (p) =>
        p.route('**/back/wanarticle/info/**', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              statusCode: 200,
              data: {
                wanArticleId: 77,
                wanArticleTitle: '<b>标题</b>',
                maxPeople: 3,
                joinpeople: 9,
                wanArticleContent: content,
              },
            }),
          }),
        ),
    });
    await openAddress(page, journey, 'pages/rentdoor/show?id=77');
    const shown = visiblePage(page).locator('.activity-content');
    await shown.locator('strong').waitFor();
    expect(await shown.evaluate((el) => el.innerHTML)).toBe(
      '<h3>路线</h3><p><strong>集合</strong><em>准时</em></p><ul><li>水</li></ul>链接<p>样式</p>',
    );
    await visiblePage(page).getByRole('heading', { name: '<b>标题</b>' }).waitFor();
    await visiblePage(page).getByRole('button', { name: '剩0个名额 >' }).waitFor();
    await shown.hover();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await shot('activities-markup');
    expect(errors).toEqual([]);
  });
});
