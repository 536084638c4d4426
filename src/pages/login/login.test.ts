/*
 * Drives the login page in a mounted rig and checks its look, its links, the agreement check, the
 * request it sends and what becomes of the session afterwards. Each test opens its own page
 * through openLogin, types into fields found by placeholder, then taps the button or presses
 * Enter. Outcomes are read from the DOM, from the rig's record of requests, toasts and open pages,
 * and from the store. Failure tests take a snapshot of the stored session before the attempt and
 * compare it afterwards, while success tests wait for the home tab, which is where a finished
 * login lands.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { pressKey, tap, typeInto } from '@/testing/actions';
import { allByRole, byPlaceholder, byRole } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';
import { expectSessionAfter } from './accountPages.testing';

const loginPath = 'pages/login/login';
const DEMO = '13800138000';
const phoneField = { placeholder: '请输入手机号码' };
const pwdField = { placeholder: '请输入密码' };
const failedText = '登录失败，请稍后重试';

/** Opens the login page over another page, as the login guard does, and waits for its form. */
async function openLogin(options: RigOptions = {}): Promise<Rig> {
  // The caller's options are spread last, so a test can override the default that leaves out the
  // launch flow.
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(loginPath));
  await rig.pageReady();
  // Waits until exactly one button carries this name, since loginButton later looks the button up
  // by the same name.
  await rig.waitFor(() => allByRole(document.body, 'button', '登录').length === 1, 'the login form');
  return rig;
}

const valueOf = (placeholder: string) => {
  const field = byPlaceholder(document.body, placeholder);
  // The type check narrows the element so that value can be read. Anything but an input gives
  // null, which then fails the comparison in a test instead of being taken for an empty field.
  return field instanceof HTMLInputElement ? field.value : null;
};
const values = () => [valueOf(phoneField.placeholder), valueOf(pwdField.placeholder)];
const checkbox = () => byRole(document.body, 'checkbox');
const loginButton = () => byRole(document.body, 'button', '登录');
/** The session part of the store. */
const session = (rig: Rig) => [rig.stored('userInfo'), rig.stored('token')];

/**
 * Typing replaces what a field held, but the tap on the checkbox toggles it. A second fill on the
 * same page must therefore pass false for tick, or it would untick the agreement and the next
 * login would stop at the toast.
 */
async function fill(phone: string, pwd: string, tick = true): Promise<void> {
  await typeInto(phoneField, phone);
  await typeInto(pwdField, pwd);
  if (tick) await tap(checkbox());
}

const tapLogin = () => tap(loginButton());

/** A login answer that succeeds with this user record. */
const successWith = (data: unknown) => ({ body: { statusCode: 200, data } });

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
      '《用户协议》',
      '没有账号？',
    ]) {
      expect(text).toContain(part);
    }
    // The blanks around the label are part of the expected text, so this compares the exact string
    // instead of a trimmed one.
    expect(loginButton().textContent).toBe(' 登录 ');
    expect(byPlaceholder(document.body, pwdField.placeholder).getAttribute('type')).toBe('password');
    expect(checkbox().getAttribute('aria-checked')).toBe('false');
    expect(rig.top().querySelector('img[src="/static/login/phone.png"]')).not.toBeNull();
  });

  it.each([
    ['立即注册', 'pages/login/register'],
    ['忘记密码?', 'pages/login/forgetpwd'],
    ['验证码', 'pages/login/loginbyphone'],
    ['《用户协议》', 'pages/login/xieyi2'],
  ])('"%s" opens %s over the login page', async (name, target) => {
    const rig = await openLogin();
    await tap({ role: 'button', name });
    // The whole stack is compared, not just its top: the target has to lie over the login page,
    // which stays open beneath it with home at the bottom.
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', loginPath, target]);
  });

  it('opening a policy page from the agreement row and coming back keeps the box and the values', async () => {
    const rig = await openLogin();
    await fill(DEMO, 'secret-1');
    await tap({ role: 'button', name: '《隐私政策》' });
    expect(rig.topPath()).toBe('pages/login/xieyi');
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(loginPath);
    // Box and fields are read again from the DOM after the return, so this fails if the login page
    // is rebuilt empty while the policy page covers it.
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect(values()).toEqual([DEMO, 'secret-1']);
  });

  it.each([
    ['1380013800', true],
    ['23800138000', true],
    ['13800138000', false],
  ])('after leaving the phone field with "%s" it is marked wrong: %s', async (phone, wrong) => {
    const rig = await openLogin();
    await typeInto(phoneField, phone);
    const field = byPlaceholder(document.body, phoneField.placeholder);
    // The mark belongs to leaving the field, so a blur event is sent to the input itself. The
    // error class is then looked for on the enclosing .van-field element, not on the input.
    field.dispatchEvent(new Event('blur'));
    await rig.settle();
    expect(field.closest('.van-field')!.classList.contains('van-field--error')).toBe(wrong);
  });

  it('a pull-down only puts the indicator away', async () => {
    const rig = await openLogin();
    // The refresh is started on the page's own context, taken from the top of the stack. The
    // non-null assertion relies on openLogin having already put the login page there.
    const context = stack.top.value!.context;
    context.pullDownRefresh();
    await rig.settle();
    expect(context.refreshing.value).toBe(false);
    expect(rig.sent('passwordLogin')).toEqual([]);
  });
});

describe('logging in', () => {
  it('with the agreement unticked shows the toast and sends nothing, whatever the fields hold', async () => {
    const rig = await openLogin();
    await fill(DEMO, 'abc12345', false);
    await tapLogin();
    // Comparing the full list, with icon and duration, also fails if a second toast follows the
    // first.
    expect(rig.platform.toasts).toEqual([
      { text: '请先阅读并同意《隐私协议》', icon: 'none', duration: 1500 },
    ]);
    expect(rig.sent('passwordLogin')).toEqual([]);
    expect(values()).toEqual([DEMO, 'abc12345']);
  });

  // These rows pin down that the page neither checks nor trims before sending. The ten-digit
  // 1380013800 is marked wrong on blur in the test above, yet here it still goes out, and " pw "
  // keeps both of its blanks.
  it.each([
    ['both fields empty', '', ''],
    ['a ten-digit phone', '1380013800', 'abc12345'],
    ['blanks around the values', ' 13800138000 ', ' pw '],
  ])('with %s still sends the values exactly as typed', async (_, phone, pwd) => {
    const rig = await openLogin();
    await fill(phone, pwd);
    await tapLogin();
    expect(rig.sent('passwordLogin').map((r) => r.body)).toEqual([{ phone, pwd }]);
  });

  it.each([
    ['the phone field', phoneField, true],
    ['the password field', pwdField, true],
    ['the phone field', phoneField, false],
    ['the password field', pwdField, false],
  ])(
    'Enter in %s (agreement ticked: %s) runs the same checks and login as the button',
    async (_, field, ticked) => {
      const rig = await openLogin();
      await fill(DEMO, 'abc12345', ticked);
      await pressKey(field, 'Enter');
      // Enter must not get round the agreement: ticked, it goes through to the home tab with one
      // request; unticked, it ends at the same toast as the button, with no request and the page
      // unchanged.
      if (ticked) {
        await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
        expect(rig.sent('passwordLogin').map((r) => r.body)).toEqual([{ phone: DEMO, pwd: 'abc12345' }]);
        expect(rig.stored('token')).toMatch(/\S/);
      } else {
        expect(rig.platform.toasts.map((t) => t.text)).toEqual(['请先阅读并同意《隐私协议》']);
        expect(rig.sent('passwordLogin')).toEqual([]);
        expect(rig.topPath()).toBe(loginPath);
      }
    },
  );

  it('other keys in a field send nothing', async () => {
    const rig = await openLogin();
    await fill(DEMO, 'abc12345');
    await pressKey(pwdField, 'a');
    await pressKey(phoneField, 'Tab');
    expect(rig.sent('passwordLogin')).toEqual([]);
  });

  it("a refusal shows the service's message, keeps what was typed and the box ticked, and stores nothing", async () => {
    const rig = await openLogin();
    // Taken before the attempt, so the later comparison means "unchanged" and does not depend on
    // the store starting out empty.
    const before = session(rig);
    await fill(DEMO, 'wrong-one');
    await tapLogin();
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['账号或密码错误']);
    expect(values()).toEqual([DEMO, 'wrong-one']);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect(session(rig)).toEqual(before);
    expect(rig.topPath()).toBe(loginPath);
    // The button has to be released after a refusal, otherwise the second attempt below would be
    // ignored as a tap during a running login.
    expect(loginButton().getAttribute('aria-busy')).toBe('false');
    // A second attempt mends the password in place.
    await fill(DEMO, 'abc12345', false);
    await tapLogin();
    await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
  });

  it.each([
    ['the user record', ':userInfo'],
    ['the token', ':token'],
  ])(
    'a full store that cannot keep %s keeps no session, says so and leaves the form to be sent again',
    async (_, full) => {
      const rig = await openLogin();
      const before = session(rig);
      const write = rig.platform.storage.write;
      // The flag lets the same replaced write fail first and work later, so the retry happens on
      // the same page with the same values.
      let isFull = true;
      rig.platform.storage.write = async (key, value) => {
        // Only a real value for the chosen key fails; null and other keys still reach the real
        // write. In the token case the user record may already be written when the failure comes,
        // so the comparison with the earlier session demands that it is taken back.
        if (isFull && value !== null && key.endsWith(full))
          throw new DOMException('full', 'QuotaExceededError');
        await write(key, value);
      };
      await fill(DEMO, 'abc12345');
      await tapLogin();
      await rig.settle();
      expect(rig.platform.toasts.map((t) => t.text)).toEqual([failedText]);
      expect(session(rig)).toEqual(before);
      expect(rig.topPath()).toBe(loginPath);
      expect(values()).toEqual([DEMO, 'abc12345']);
      expect(loginButton().getAttribute('aria-busy')).toBe('false');
      isFull = false;
      // Nothing is typed or ticked again before this tap: the form as the failure left it must be
      // enough.
      await tapLogin();
      await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
      // Two requests show that the retry asks the service again and does not reuse the answer that
      // could not be stored.
      expect(rig.sent('passwordLogin')).toHaveLength(2);
    },
  );

  it('success stores the whole reply under "userInfo", then its token, then lands on the home tab', async () => {
    const rig = await openLogin();
    await fill(DEMO, 'abc12345');
    // The tap is handed over as a function, not performed here, so the helper decides when it
    // happens and gives back the reply for the checks below.
    const reply = await expectSessionAfter(rig, 'passwordLogin', tapLogin);
    expect(rig.stored('token')).toMatch(/\S/);
    // Ties the stored token to the one in this very reply; the pattern above only proves that it
    // is not blank.
    expect(reply).toMatchObject({ data: { token: rig.stored('token') } });
  });

  it('the password goes only into the request body: never into the store, a log or an address', async () => {
    const rig = await openLogin();
    // One refused and one accepted password are used, so the search below covers both the failure
    // path and the success path.
    await fill(DEMO, 'wrong-pass-77');
    await tapLogin();
    await fill(DEMO, 'abc12345', false);
    await tapLogin();
    await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
    expect(rig.sent('passwordLogin').map((r) => r.body)).toEqual([
      { phone: DEMO, pwd: 'wrong-pass-77' },
      { phone: DEMO, pwd: 'abc12345' },
    ]);
    for (const secret of ['wrong-pass-77', 'abc12345']) {
      for (const value of rig.platform.storageData.values()) expect(value).not.toContain(secret);
      // JSON.stringify gives undefined for a value such as undefined, and the fallback to an empty
      // string keeps the assertion working on text.
      for (const line of rig.platform.logs) expect(JSON.stringify(line) ?? '').not.toContain(secret);
      for (const request of rig.requests) {
        // The body is left out on purpose, as it is the one place where the password has to be.
        // Path and query of every recorded request are searched, not only those of the login.
        expect(request.path + JSON.stringify(request.query)).not.toContain(secret);
      }
      expect(location.href).not.toContain(secret);
    }
  });

  it('a request that fails as a whole keeps the values and the store, with only the network toast', async () => {
    const rig = await openLogin();
    const before = session(rig);
    rig.override('passwordLogin', { reject: true });
    await fill(DEMO, 'abc12345');
    await tapLogin();
    // The exact list rules out a second toast: the page must not add its own failure text on top
    // of the network one.
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后重试']);
    expect(values()).toEqual([DEMO, 'abc12345']);
    expect(session(rig)).toEqual(before);
    expect(rig.topPath()).toBe(loginPath);
  });

  it.each([
    ['no data', { statusCode: 200 }],
    ['data without a token', successWith({ custId: 1, phone: DEMO }).body],
    ['data without a user id', successWith({ phone: DEMO, token: 'good-token' }).body],
    ['data as text', { statusCode: 200, data: 'ok' }],
    ['a token with a line break', successWith({ custId: 1, phone: DEMO, token: 'abc\r\nX-Evil: 1' }).body],
    ['a token with characters beyond ASCII', successWith({ custId: 1, phone: DEMO, token: '令牌' }).body],
    [
      'a token longer than 4096 characters',
      successWith({ custId: 1, phone: DEMO, token: 'x'.repeat(4097) }).body,
    ],
    ['a token that is no text', successWith({ custId: 1, phone: DEMO, token: { t: 1 } }).body],
  ])(
    'a success answer with %s starts no session: nothing is stored, the values stay, the page stays',
    async (_, body) => {
      const rig = await openLogin();
      const before = session(rig);
      rig.override('passwordLogin', { body });
      await fill(DEMO, 'abc12345');
      // Recording starts after the form is filled, so an empty list speaks only of what the login
      // itself set off.
      const events = recordTimeline(rig);
      await tapLogin();
      expect(rig.platform.toasts.map((t) => t.text)).toEqual([failedText]);
      expect(events).toEqual([]);
      expect(session(rig)).toEqual(before);
      expect(values()).toEqual([DEMO, 'abc12345']);
      expect(rig.topPath()).toBe(loginPath);
    },
  );

  it('ignores taps and Enter while its request is under way and while the session is being kept', async () => {
    const rig = await openLogin();
    // The Promise executor runs at once, so release is replaced before anything can call it. The
    // empty function only gives the variable a value from the start.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The answer is held at the gate and then left to the real handler, so the login still ends as
    // a normal success once released.
    rig.override('passwordLogin', async (_, real) => {
      await gate;
      return real();
    });
    await fill(DEMO, 'abc12345');
    await tapLogin();
    expect(loginButton().getAttribute('aria-busy')).toBe('true');
    await tapLogin();
    await pressKey(pwdField, 'Enter');
    expect(rig.sent('passwordLogin')).toHaveLength(1);
    // Nor while the session is being kept, after the answer.
    let keep: () => void = () => {};
    const kept = new Promise<void>((resolve) => (keep = resolve));
    const write = rig.platform.storage.write;
    // A second hold, now on the store: every write waits until keep is called, which stretches the
    // time between the answer and the finished session. Writes after that pass straight through.
    rig.platform.storage.write = async (key, value) => {
      await kept;
      await write(key, value);
    };
    release();
    await rig.settle();
    // Still busy although the answer has arrived, so the busy state has to last until the session
    // is stored, not just until the request returns.
    expect(loginButton().getAttribute('aria-busy')).toBe('true');
    await tapLogin();
    await pressKey(pwdField, 'Enter');
    keep();
    await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
    // Home alone on the stack shows that the login page is gone and that the ignored taps did not
    // open anything further.
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    expect(rig.sent('passwordLogin')).toHaveLength(1);
  });

  hostileTable({
    title: 'hostile answers to the login',
    page: async () => {
      const rig = await openLogin();
      await fill(DEMO, 'abc12345');
      return rig;
    },
    request: 'passwordLogin',
    act: () => tapLogin(),
    // No usable answer and a refusal alike keep what was typed and start no session; a refusal shows
    // the service's short message.
    shown: (rig) => [...values(), rig.topPath(), ...session(rig)],
    check: (rig, label) => {
      // Only rows whose label speaks of an error status have a fixed message to compare. The
      // others are held to the unchanged page below and to the values listed in shown.
      if (label.includes('error status'))
        expect(rig.platform.toasts.map((t) => t.text)).toEqual(['服务异常']);
      expect(rig.topPath()).toBe(loginPath);
    },
  });
});
