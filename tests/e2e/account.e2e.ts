// Accounts end to end: a new number registers with a one-time code, logs in with a code, resets its
// password and logs in with the new one on the password login page. The stand-in's code is set here.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageAt, settledWithin, stored, submitLogin, useJourney, visiblePage } from './harness';

const CODE = '482913';
const PHONE = '13712345678';
const FIRST_PASSWORD = 'spring2025';
const NEW_PASSWORD = 'autumn2026';

/** Waits until the page is the visible one and its entrance has finished moving. */
async function onPage(page: Page, path: string): Promise<void> {
  await pageAt(page, path).waitFor();
  await settledWithin(page, 'section.page-host');
}

/**
 * Types the number, taps the code sender, waits for its countdown (it starts once the stand-in has sent
 * the code) and types the code; then the password twice where the form has it.
 */
async function fillWithCode(page: Page, password?: string): Promise<void> {
  const form = visiblePage(page);
  await form.getByLabel('手机号码').fill(PHONE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByRole('button', { name: /^30秒后重新获取$/ }).waitFor();
  await form.getByLabel('验证码').fill(CODE);
  if (password === undefined) return;
  await form.getByLabel('设置密码').fill(password);
  await form.getByLabel('再输入一次密码').fill(password);
}

describe('accounts', () => {
  // Every code is CODE; a new code may be sent at once, so the second page need not wait out 30 s.
  const journey = useJourney({ STANDIN_CODE: CODE, STANDIN_CODE_INTERVAL_MS: '0' });

  it('registers with a code, logs in with a code, resets the password and logs in with the new one', async () => {
    const { page, errors, shot } = await journey.open('#/pages/login/login');
    await onPage(page, 'pages/login/login');

    // Registration.
    await visiblePage(page).getByRole('button', { name: '立即注册' }).click();
    await onPage(page, 'pages/login/register');
    const register = visiblePage(page);
    await fillWithCode(page, FIRST_PASSWORD);
    await register.getByRole('checkbox').click();
    await shot('account-register-filled');
    await register.getByRole('button', { name: '确认' }).click();
    await page.getByText('注册成功').waitFor();
    await onPage(page, 'pages/login/login');
    expect(await stored(page, 'userInfo')).toBeNull();

    // Code login.
    await visiblePage(page).getByRole('button', { name: '验证码' }).click();
    await onPage(page, 'pages/login/loginbyphone');
    const byCode = visiblePage(page);
    await fillWithCode(page);
    await byCode.getByRole('checkbox').click();
    await shot('account-code-login');
    await byCode.getByRole('button', { name: '确认' }).click();
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    await onPage(page, 'pages/homepage/home');
    const user = (await stored(page, 'userInfo')) as { phone?: string; token?: string } | null;
    expect(user?.phone).toBe(PHONE);
    expect(await stored(page, 'token')).toBe(user?.token);

    // Password reset, from the password login page.
    await page.goto(journey.url + '#/pages/login/login');
    await onPage(page, 'pages/login/login');
    await visiblePage(page).getByRole('button', { name: '忘记密码?' }).click();
    await onPage(page, 'pages/login/forgetpwd');
    await fillWithCode(page, NEW_PASSWORD);
    await visiblePage(page).getByRole('button', { name: '确认' }).click();
    await page.getByText('修改密码成功').waitFor();
    await onPage(page, 'pages/login/login');
    await shot('account-reset-done');

    // The old password no longer logs in; the new one does.
    await submitLogin(page, PHONE, FIRST_PASSWORD);
    await page.getByText('账号或密码错误').waitFor();
    const login = visiblePage(page);
    await login.getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    await onPage(page, 'pages/homepage/home');
    expect(((await stored(page, 'userInfo')) as { phone?: string } | null)?.phone).toBe(PHONE);
    expect(errors).toEqual([]);
  });
});
