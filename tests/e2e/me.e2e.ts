// The me tab end to end: logging in, changing the profile and seeing it on the tab, the display
// preferences reaching other pages, logging out, and cancelling an account for good.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney, type Journey } from './harness';

const DEMO = '13800138000';
const PASSWORD = 'abc12345';
const CODE = '246810';

const visible = (page: Page) => page.locator('section.page-host[aria-hidden="false"]');
const onPage = (page: Page, path: string) =>
  page.locator(`section.page-host[data-page="${path}"][aria-hidden="false"]`).waitFor();
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name }).tap();
const menuEntry = (page: Page, name: string) =>
  visible(page).getByRole('navigation', { name: '我的功能' }).getByRole('button', { name }).tap();
const profileCard = (page: Page) => visible(page).getByRole('region', { name: '个人资料' });

/** Logs in on the password login page, which switches to the home tab. */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await onPage(page, 'pages/login/login');
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await visible(page).getByRole('checkbox').tap();
  await visible(page).getByRole('button', { name: '登录' }).tap();
}

/** What the visible page's text is sized and painted with. */
const looks = (page: Page) =>
  visible(page)
    .getByRole('navigation', { name: '我的功能' })
    .getByRole('button', { name: '设置' })
    .evaluate((button) => {
      const host = button.closest('section.page-host')!;
      return {
        fontSize: getComputedStyle(button).fontSize,
        background: getComputedStyle(host).backgroundColor,
      };
    });

async function post(
  journey: Journey,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<{ statusCode: number }> {
  const response = await fetch(`${journey.url}back${path}`, {
    method,
    headers: { 'content-type': 'application/json', token: '' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { statusCode: number };
}

describe('the me tab, the profile and the settings', () => {
  const journey = useJourney();

  it('log in, change the name and the avatar, set 特大 and dark mode, log out', async () => {
    const { page, errors, shot } = await journey.open();
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await visible(page).getByRole('button', { name: '点击登入' }).tap();
    await page.getByText('请登入').waitFor();
    await logIn(page, DEMO, PASSWORD);
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    await onPage(page, 'pages/homepage/home');
    await tab(page, '我的');
    await profileCard(page).getByRole('heading', { name: '禾友小满' }).waitFor();
    const before = await looks(page);
    await shot('me-logged-in');

    // Profile editing: a new name, and a new avatar through the permission notice and the file chooser.
    await profileCard(page).getByRole('button', { name: '编辑' }).tap();
    await onPage(page, 'pages/wodepage/wodebianji');
    await page.getByPlaceholder('请输入昵称').fill('禾友新名');
    await visible(page).getByRole('button', { name: '更换头像' }).tap();
    await page.getByText('“朔禾”申请获取您的相机、相册权限，以方便您上传头像和照片').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '确认' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync('static/logo.png') });
    const avatar = visible(page).getByRole('button', { name: '更换头像' }).locator('img');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^\/back\/uploads\/[0-9a-f]+\.png$/);
    const uploaded = await avatar.getAttribute('src');
    await visible(page).getByRole('button', { name: '保存' }).tap();
    await page.getByText('操作成功').waitFor();
    await shot('me-profile-saved');
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    await profileCard(page).getByRole('heading', { name: '禾友新名' }).waitFor();
    expect(await profileCard(page).getByRole('img', { name: '头像' }).getAttribute('src')).toBe(uploaded);
    await shot('me-new-name-and-avatar');

    // Display preferences: 特大 and dark mode, seen on the me tab and on the home tab.
    await menuEntry(page, '设置');
    await onPage(page, 'pages/wodepage/shezi');
    await visible(page).getByRole('button', { name: '字体大小' }).tap();
    const sheet = visible(page).getByRole('dialog', { name: '字体大小' });
    await sheet.getByRole('button', { name: '特大' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await visible(page).getByRole('switch', { name: '深色模式' }).tap();
    await expect.poll(() => visible(page).getAttribute('class')).toContain('app-dark');
    await shot('me-settings-dark');
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    const after = await looks(page);
    expect(after.fontSize).toBe('20px');
    expect(after.fontSize).not.toBe(before.fontSize);
    expect(after.background).not.toBe(before.background);
    await shot('me-dark-large');
    await tab(page, '首页');
    await onPage(page, 'pages/homepage/home');
    await expect.poll(() => visible(page).getAttribute('class')).toContain('app-dark');
    await page.waitForTimeout(500);
    await shot('me-home-dark');

    // Logging out empties the session: the login page opens, and the tab shows its guest form again.
    await tab(page, '我的');
    await menuEntry(page, '设置');
    await visible(page).getByRole('button', { name: '退出APP' }).tap();
    await onPage(page, 'pages/login/login');
    const session = await page.evaluate(() => [
      localStorage.getItem('shuohe:userInfo'),
      localStorage.getItem('shuohe:token'),
    ]);
    expect(session).toEqual([null, null]);
    await page.goBack();
    await onPage(page, 'pages/wodepage/shezi');
    await page.goBack();
    await visible(page).getByRole('button', { name: '点击登入' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('account cancellation', () => {
  const journey = useJourney({ STANDIN_CODE: CODE });

  it('a registered account is cancelled from the settings and can no longer log in', async () => {
    const phone = '13612345678';
    const sent = await fetch(`${journey.url}back/userlogin/sendCode?phone=${phone}`, {
      headers: { token: '' },
    });
    expect(((await sent.json()) as { statusCode: number }).statusCode).toBe(200);
    const registered = await post(journey, '/userlogin/register', {
      phone,
      pwd: 'pass1234',
      repwd: 'pass1234',
      code: CODE,
    });
    expect(registered.statusCode).toBe(200);

    const { page, errors, shot } = await journey.open('#/pages/login/login');
    await logIn(page, phone, 'pass1234');
    await onPage(page, 'pages/homepage/home');
    await tab(page, '我的');
    await profileCard(page).waitFor();
    await menuEntry(page, '设置');
    await visible(page).getByRole('button', { name: '注销账号' }).tap();
    await page.getByText('确定要注销您的账号吗？').waitFor();
    await shot('me-cancel-dialog');
    await page.getByRole('button', { name: '确认' }).tap();
    await onPage(page, 'pages/login/login');
    expect(await page.evaluate(() => localStorage.getItem('shuohe:userInfo'))).toBeNull();

    await logIn(page, phone, 'pass1234');
    await page.getByText('账号或密码错误').waitFor();
    await shot('me-cancelled-login-refused');
    expect(await visible(page).getAttribute('data-page')).toBe('pages/login/login');
    expect((await post(journey, '/userlogin/passwordlogin', { phone, pwd: 'pass1234' })).statusCode).not.toBe(
      200,
    );
    expect(errors).toEqual([]);
  });
});
