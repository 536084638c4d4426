import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { onStackChange, stack } from '@/app/shell/stack';
import { mountRig, type Rig, type RigOptions } from '@/testing/rig';

const loginPath = 'pages/login/login';
const DEMO = '13800138000';

/** Opens the login page over the home tab, as the login guard does, and waits for it to render. */
async function openLogin(options: RigOptions = {}): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  navigateTo('/pages/login/login');
  for (let i = 0; i < 200 && !document.querySelector('.login__submit'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await rig.settle();
  }
  await rig.settle();
  return rig;
}

const input = (rig: Rig, placeholder: string) =>
  rig.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const phoneInput = (rig: Rig) => input(rig, '请输入手机号码');
const pwdInput = (rig: Rig) => input(rig, '请输入密码');
const checkbox = (rig: Rig) => rig.top().querySelector<HTMLElement>('[role="checkbox"]')!;
const button = (rig: Rig, text: string) =>
  Array.from(rig.top().querySelectorAll<HTMLButtonElement>('button')).find(
    (b) => b.textContent?.trim() === text,
  )!;
/** The session part of the store; the home tab below may have stored a guest token. */
const session = (rig: Rig) => [rig.stored('userInfo'), rig.stored('token')];

const loginButton = (rig: Rig) => rig.top().querySelector<HTMLButtonElement>('.login__submit')!;

async function type(rig: Rig, field: HTMLInputElement, value: string): Promise<void> {
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await rig.settle();
}

async function fill(rig: Rig, phone: string, pwd: string, tick = true): Promise<void> {
  await type(rig, phoneInput(rig), phone);
  await type(rig, pwdInput(rig), pwd);
  if (tick) checkbox(rig).click();
  await rig.settle();
}

async function tapLogin(rig: Rig): Promise<void> {
  loginButton(rig).click();
  await rig.settle();
}

describe('login form', () => {
  it('shows the form, the agreement row and the other ways in', async () => {
    const rig = await openLogin();
    const text = rig.top().textContent ?? '';
    for (const part of [
      '登入体验 完整功能',
      '手机号码',
      '密码',
      '忘记密码?',
      '我已阅读并同意',
      '《隐私政策》',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).toContain('《用户协议》');
    expect(text).toContain('没有账号？');
    expect(loginButton(rig).textContent).toBe(' 登录 ');
    expect(pwdInput(rig).type).toBe('password');
    expect(checkbox(rig).getAttribute('aria-checked')).toBe('false');
    expect(rig.top().querySelector('img[src="/static/login/phone.png"]')).not.toBeNull();
  });

  it.each([
    ['立即注册', 'pages/login/register'],
    ['忘记密码?', 'pages/login/forgetpwd'],
    ['验证码', 'pages/login/loginbyphone'],
    ['《用户协议》', 'pages/login/xieyi2'],
  ])('"%s" opens %s over the login page', async (text, target) => {
    const rig = await openLogin();
    button(rig, text).click();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', loginPath, target]);
  });

  it('opening a policy page from the agreement row and coming back keeps the box and the values', async () => {
    const rig = await openLogin();
    await fill(rig, DEMO, 'secret-1');
    button(rig, '《隐私政策》').click();
    expect(rig.topPath()).toBe('pages/login/xieyi');
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(loginPath);
    expect(checkbox(rig).getAttribute('aria-checked')).toBe('true');
    expect([phoneInput(rig).value, pwdInput(rig).value]).toEqual([DEMO, 'secret-1']);
  });

  it.each([
    ['1380013800', true],
    ['23800138000', true],
    ['13800138000', false],
  ])('after leaving the phone field with "%s" it is marked wrong: %s', async (phone, wrong) => {
    const rig = await openLogin();
    await type(rig, phoneInput(rig), phone);
    phoneInput(rig).dispatchEvent(new Event('blur'));
    await rig.settle();
    expect(rig.top().querySelector('.login__field')!.classList.contains('van-field--error')).toBe(wrong);
  });

  it('a pull-down only puts the indicator away', async () => {
    const rig = await openLogin();
    const context = stack.top.value!.context;
    context.pullDownRefresh();
    await rig.settle();
    expect(context.refreshing.value).toBe(false);
    expect(rig.requests.filter((r) => r.name === 'passwordLogin')).toEqual([]);
  });
});

describe('logging in', () => {
  it('with the agreement unticked shows the toast and sends nothing, whatever the fields hold', async () => {
    const rig = await openLogin();
    await fill(rig, DEMO, 'abc12345', false);
    await tapLogin(rig);
    expect(rig.platform.toasts).toEqual([
      { text: '请先阅读并同意《隐私协议》', icon: 'none', duration: 1500 },
    ]);
    expect(rig.sent('passwordLogin')).toEqual([]);
    expect([phoneInput(rig).value, pwdInput(rig).value]).toEqual([DEMO, 'abc12345']);
  });

  it.each([
    ['both fields empty', '', ''],
    ['a ten-digit phone', '1380013800', 'abc12345'],
    ['blanks around the values', ' 13800138000 ', ' pw '],
  ])('with %s still sends the values exactly as typed', async (_, phone, pwd) => {
    const rig = await openLogin();
    await fill(rig, phone, pwd);
    await tapLogin(rig);
    expect(rig.sent('passwordLogin').map((r) => r.body)).toEqual([{ phone, pwd }]);
  });

  it('a refusal shows "账号或密码错误", empties both fields, keeps the box ticked and stores nothing', async () => {
    const rig = await openLogin();
    const before = session(rig);
    await fill(rig, DEMO, 'wrong-one');
    await tapLogin(rig);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['账号或密码错误']);
    expect([phoneInput(rig).value, pwdInput(rig).value]).toEqual(['', '']);
    expect(checkbox(rig).getAttribute('aria-checked')).toBe('true');
    expect(session(rig)).toEqual(before);
    expect(rig.topPath()).toBe(loginPath);
    // A second attempt needs only new values.
    await fill(rig, DEMO, 'abc12345', false);
    await tapLogin(rig);
    expect(rig.topPath()).toBe('pages/homepage/home');
  });

  it('success stores the whole reply under "userInfo", then its token, then lands on the home tab', async () => {
    const rig = await openLogin();
    let reply: { data: { token: string } } | undefined;
    rig.override('passwordLogin', async (_, real) => {
      const response = await real();
      reply = (await response.clone().json()) as typeof reply;
      return response;
    });
    const events: string[] = [];
    const write = rig.platform.storage.write;
    rig.platform.storage.write = async (key, value) => {
      events.push(`write ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, value);
      events.push(`kept ${key}`);
    };
    const stop = onStackChange((top) => events.push(`show ${top?.route.path}`));
    await fill(rig, DEMO, 'abc12345');
    await tapLogin(rig);
    for (let i = 0; i < 20 && rig.topPath() === loginPath; i++) await rig.settle();
    stop();
    // What the home tab does once it shows is its own business.
    expect(events.slice(0, events.indexOf('show pages/homepage/home') + 1)).toEqual([
      'write shuohe:userInfo',
      'kept shuohe:userInfo',
      'write shuohe:token',
      'kept shuohe:token',
      'show pages/homepage/home',
    ]);
    expect(reply?.data.token).toMatch(/\S/);
    expect(rig.stored('userInfo')).toEqual(reply?.data);
    expect(rig.stored('token')).toBe(reply?.data.token);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('the password goes only into the request body: never into the store, a log or an address', async () => {
    const rig = await openLogin();
    await fill(rig, DEMO, 'wrong-pass-77');
    await tapLogin(rig);
    await fill(rig, DEMO, 'abc12345', false);
    await tapLogin(rig);
    expect(rig.topPath()).toBe('pages/homepage/home');
    const logins = rig.sent('passwordLogin');
    expect(logins.map((r) => (r.body as { pwd: string }).pwd)).toEqual(['wrong-pass-77', 'abc12345']);
    for (const secret of ['wrong-pass-77', 'abc12345']) {
      for (const value of rig.platform.storageData.values()) expect(value).not.toContain(secret);
      for (const line of rig.platform.logs) expect(JSON.stringify(line) ?? '').not.toContain(secret);
      for (const request of rig.requests) {
        expect(request.path + JSON.stringify(request.query)).not.toContain(secret);
      }
      expect(location.href).not.toContain(secret);
    }
  });

  it('a request that fails as a whole keeps the values and the store, with only the network toast', async () => {
    const rig = await openLogin();
    const before = session(rig);
    rig.override('passwordLogin', { reject: true });
    await fill(rig, DEMO, 'abc12345');
    await tapLogin(rig);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后重试']);
    expect([phoneInput(rig).value, pwdInput(rig).value]).toEqual([DEMO, 'abc12345']);
    expect(session(rig)).toEqual(before);
    expect(rig.topPath()).toBe(loginPath);
  });

  it.each([
    ['no data', { statusCode: 200 }],
    ['data without a token', { statusCode: 200, data: { custId: 1, phone: DEMO } }],
    ['data as text', { statusCode: 200, data: 'ok' }],
  ])('a success answer with %s starts no session and keeps the values', async (_, body) => {
    const rig = await openLogin();
    const before = session(rig);
    rig.override('passwordLogin', { body });
    await fill(rig, DEMO, 'abc12345');
    await tapLogin(rig);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['登录失败，请稍后重试']);
    expect(session(rig)).toEqual(before);
    expect([phoneInput(rig).value, pwdInput(rig).value]).toEqual([DEMO, 'abc12345']);
    expect(rig.topPath()).toBe(loginPath);
  });

  it('ignores taps while its request is under way', async () => {
    const rig = await openLogin();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    rig.override('passwordLogin', async (_, real) => {
      await gate;
      return real();
    });
    await fill(rig, DEMO, 'abc12345');
    await tapLogin(rig);
    await tapLogin(rig);
    await tapLogin(rig);
    expect(rig.sent('passwordLogin')).toHaveLength(1);
    release();
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    expect(rig.sent('passwordLogin')).toHaveLength(1);
  });
});
