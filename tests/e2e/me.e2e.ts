// The me tab end to end: logging in, changing the profile and seeing it on the tab, the display
// preferences reaching other pages, logging out, and cancelling an account for good.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  menuEntry,
  onPage,
  serviceSend,
  settled,
  submitLogin,
  tab,
  useJourney,
  visiblePage,
  type Journey,
} from './harness';

const CODE = '246810';

/**
 * Also serves as the sign that a login has reached the tab: the tests wait for this region, or for
 * the name inside it, before going on.
 */
const profileCard = (page: Page) => visiblePage(page).getByRole('region', { name: '个人资料' });

/** What the visible page's text is sized and painted with. */
const looks = (page: Page) =>
  visiblePage(page)
    .getByRole('navigation', { name: '我的功能' })
    .getByRole('button', { name: '设置' })
    .evaluate((button) => {
      // The text size is read from the button but the background from the page around it, so the
      // code climbs to the enclosing host. Computed styles give final values such as "20px",
      // whichever class or variable set them, and plain strings can be passed back from the
      // browser.
      const host = button.closest('section.page-host')!;
      return {
        fontSize: getComputedStyle(button).fontSize,
        background: getComputedStyle(host).backgroundColor,
      };
    });

/** A JSON request to the stand-in without a session, as a client before the login sends it. */
const post = (journey: Journey, path: string, body: unknown) =>
  serviceSend<{ statusCode: number }>(journey, 'POST', path, body);

describe('the me tab, the profile and the settings', () => {
  const journey = useJourney();

  it('log in, change the name and the avatar, set 特大 and dark mode, log out', async () => {
    const { page, errors, shot } = await journey.open();
    await tab(page, '我的');
    await onPage(page, 'pages/wodepage/wode');
    await visiblePage(page).getByRole('button', { name: '点击登入' }).tap();
    await page.getByText('请登入').waitFor();
    await submitLogin(page);
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    // A login started from this tab ends on home, not back on the tab, so 我的 has to be tapped
    // again.
    await onPage(page, 'pages/homepage/home');
    await tab(page, '我的');
    await profileCard(page).getByRole('heading', { name: '禾友小满' }).waitFor();
    // Taken before any preference changes, so that the later reading can be shown to differ from
    // it in size and in background.
    const before = await looks(page);
    await shot('me-logged-in');

    // Profile editing: a new name, and a new avatar through the permission notice and the file chooser.
    await profileCard(page).getByRole('button', { name: '编辑' }).tap();
    await onPage(page, 'pages/wodepage/wodebianji');
    await page.getByPlaceholder('请输入昵称').fill('禾友新名');
    await visiblePage(page).getByRole('button', { name: '更换头像' }).tap();
    await page.getByText('“朔禾”申请获取您的相机、相册权限，以方便您上传头像和照片').waitFor();
    // The wait starts before the tap and is awaited only after it. Started afterwards, it could
    // miss a chooser that opened during the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '确认' }).tap();
    // The path is relative to the working directory, so the tests must be run from the folder that
    // holds `static`.
    await (
      await chooser
    ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync('static/logo.png') });
    const avatar = visiblePage(page).getByRole('button', { name: '更换头像' }).locator('img');
    // The source changes only once the upload has been answered, hence the poll. The pattern wants
    // a name of hexadecimal digits under the uploads path, which "avatar.png", the name given to
    // the chooser, can't satisfy.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^\/back\/uploads\/[0-9a-f]+\.png$/);
    const uploaded = await avatar.getAttribute('src');
    await visiblePage(page).getByRole('button', { name: '保存' }).tap();
    // Going back before this message could show the tab while the save was still under way.
    await page.getByText('操作成功').waitFor();
    await shot('me-profile-saved');
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    await profileCard(page).getByRole('heading', { name: '禾友新名' }).waitFor();
    // The address must equal the one seen while editing, which proves that the tab shows the
    // uploaded picture and not just some picture. It is read once, after the new name has
    // appeared.
    expect(await profileCard(page).getByRole('img', { name: '头像' }).getAttribute('src')).toBe(uploaded);
    await shot('me-new-name-and-avatar');

    // Display preferences: 特大 and dark mode, seen on the me tab and on the home tab.
    await menuEntry(page, '设置');
    await onPage(page, 'pages/wodepage/shezi');
    await visiblePage(page).getByRole('button', { name: '字体大小' }).tap();
    const sheet = visiblePage(page).getByRole('dialog', { name: '字体大小' });
    await sheet.getByRole('button', { name: '特大' }).tap();
    // The sheet must be out of the way before the switch beneath it is tapped.
    await sheet.waitFor({ state: 'hidden' });
    await visiblePage(page).getByRole('switch', { name: '深色模式' }).tap();
    await expect.poll(() => visiblePage(page).getAttribute('class')).toContain('app-dark');
    await shot('me-settings-dark');
    await page.goBack();
    await onPage(page, 'pages/wodepage/wode');
    const after = await looks(page);
    expect(after.fontSize).toBe('20px');
    // Without this, a text size that had been 20px from the start would pass as a change.
    expect(after.fontSize).not.toBe(before.fontSize);
    expect(after.background).not.toBe(before.background);
    await shot('me-dark-large');
    await tab(page, '首页');
    await onPage(page, 'pages/homepage/home');
    // The preference was set on the settings page; finding the class on home shows that it reaches
    // other pages too.
    await expect.poll(() => visiblePage(page).getAttribute('class')).toContain('app-dark');
    await settled(page);
    await shot('me-home-dark');

    // Logging out empties the session: the login page opens, and the tab shows its guest form again.
    await tab(page, '我的');
    await menuEntry(page, '设置');
    await visiblePage(page).getByRole('button', { name: '退出APP' }).tap();
    await onPage(page, 'pages/login/login');
    const session = await page.evaluate(() => [
      localStorage.getItem('shuohe:userInfo'),
      localStorage.getItem('shuohe:token'),
    ]);
    // `getItem` gives null only for a key that doesn't exist, so an entry left behind as an empty
    // string would fail.
    expect(session).toEqual([null, null]);
    // The login page was opened on top of the settings, so it takes two backs to reach the tab:
    // first to the settings, then to 我的.
    await page.goBack();
    await onPage(page, 'pages/wodepage/shezi');
    await page.goBack();
    await visiblePage(page).getByRole('button', { name: '点击登入' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('account cancellation', () => {
  const journey = useJourney({ STANDIN_CODE: CODE });

  it('a registered account is cancelled from the settings and can no longer log in', async () => {
    // The test registers an account of its own, because cancelling it is final and would use up
    // one that already existed.
    const phone = '13612345678';
    const sent = await fetch(`${journey.url}back/userlogin/sendCode?phone=${phone}`, {
      headers: { token: '' },
    });
    // The outcome is judged by the `statusCode` inside the JSON body, not by the HTTP status of
    // the response.
    expect(((await sent.json()) as { statusCode: number }).statusCode).toBe(200);
    const registered = await post(journey, '/userlogin/register', {
      phone,
      pwd: 'pass1234',
      repwd: 'pass1234',
      code: CODE,
    });
    expect(registered.statusCode).toBe(200);

    // The registration went over HTTP outside the browser, so the client starts without a session
    // and has to log in through the form.
    const { page, errors, shot } = await journey.open('#/pages/login/login');
    await submitLogin(page, phone, 'pass1234');
    await onPage(page, 'pages/homepage/home');
    await tab(page, '我的');
    await profileCard(page).waitFor();
    await menuEntry(page, '设置');
    await visiblePage(page).getByRole('button', { name: '注销账号' }).tap();
    await page.getByText('确定要注销您的账号吗？').waitFor();
    await shot('me-cancel-dialog');
    await page.getByRole('button', { name: '确认' }).tap();
    await onPage(page, 'pages/login/login');
    expect(await page.evaluate(() => localStorage.getItem('shuohe:userInfo'))).toBeNull();

    // The same phone and password opened home a moment ago, so a refusal now can only come from
    // the cancellation.
    await submitLogin(page, phone, 'pass1234');
    await page.getByText('账号或密码错误').waitFor();
    await shot('me-cancelled-login-refused');
    expect(await visiblePage(page).getAttribute('data-page')).toBe('pages/login/login');
    // Asks the service directly as well, so that the refusal is shown to be the service's own and
    // not just a message from the client.
    expect((await post(journey, '/userlogin/passwordlogin', { phone, pwd: 'pass1234' })).statusCode).not.toBe(
      200,
    );
    expect(errors).toEqual([]);
  });
});
