import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/app/shell/navigation';
import { pressKey, tap, typeInto } from '@/testing/actions';
import { hostileTable } from '@/testing/hostile';
import type { Rig } from '@/testing/rig';
import {
  agreementBox,
  confirmButton,
  expectSessionAfter,
  fieldOf,
  holdAnswers,
  openAccountPage,
  valueOf,
} from './accountPages.testing';

const path = 'pages/login/loginbyphone';
const DEMO = '13800138000';
const NEW_PHONE = '13700001111';

const values = () => [valueOf('手机号码'), valueOf('验证码')];
const session = (rig: Rig) => [rig.stored('userInfo'), rig.stored('token')];

/**
 * The box is toggled by the tap, so this expects a freshly opened page where it is still unticked.
 */
async function fill(phone: string, code: string, tick = true): Promise<void> {
  await typeInto(fieldOf('手机号码'), phone);
  await typeInto(fieldOf('验证码'), code);
  if (tick) await tap(agreementBox());
}

/** Opens the page with a code sent to the number, as the code sender leaves it. */
async function openWithCode(phone = DEMO): Promise<Rig> {
  const rig = await openAccountPage(path);
  await rig.callStandin('sendCode', undefined, { phone });
  return rig;
}

describe('code login form', () => {
  it('shows the heading, the two fields, the agreement row and " 确认 "', async () => {
    const rig = await openAccountPage(path);
    const text = rig.top().textContent ?? '';
    for (const part of ['登入体验 完整功能', '手机号码', '验证码', '我已阅读并同意', '《隐私政策》'])
      expect(text).toContain(part);
    expect(fieldOf('手机号码').getAttribute('placeholder')).toBe('请输入手机号码');
    expect(fieldOf('验证码').getAttribute('placeholder')).toBe('请输入验证码');
    expect(confirmButton().textContent).toBe(' 确认 ');
    expect(agreementBox().getAttribute('aria-checked')).toBe('false');
  });

  it('the policy link opens the privacy policy and leaves the box and the values alone', async () => {
    const rig = await openAccountPage(path);
    await fill(DEMO, '123456');
    await tap({ role: 'button', name: '《隐私政策》' });
    expect(rig.topPath()).toBe('pages/login/xieyi');
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe(path);
    // Both the tick and the typed values must survive the visit to the policy, so the user can
    // confirm straight after returning.
    expect(agreementBox().getAttribute('aria-checked')).toBe('true');
    expect(values()).toEqual([DEMO, '123456']);
  });
});

// The agreement comes first and the number second. The row with the unticked box, the number "123"
// and no code breaks both rules but expects only the agreement toast.
describe('checks before the code login, in order', () => {
  // [case, ticked, phone, code, toast]
  it.each([
    ['agreement unticked, all else valid', false, DEMO, '123456', '请先阅读并同意《隐私协议》'],
    ['agreement unticked and a bad number', false, '123', '', '请先阅读并同意《隐私协议》'],
    ['ten digits', true, '1380013800', '123456', '请先填写正确信息'],
    ['twelve digits', true, '138001380001', '123456', '请先填写正确信息'],
    ['a second digit of 2', true, '12800138000', '123456', '请先填写正确信息'],
    ['a leading blank', true, ` ${DEMO}`, '123456', '请先填写正确信息'],
    ['an empty number', true, '', '123456', '请先填写正确信息'],
  ])('%s: "%s" and nothing sent, the values kept', async (_, tick, phone, code, toast) => {
    const rig = await openAccountPage(path);
    await fill(phone, code, tick);
    await tap(confirmButton());
    expect(rig.platform.toasts.map((t) => t.text)).toEqual([toast]);
    // The duration is compared only for the agreement toast; for the number toast the text alone
    // is checked.
    if (!tick) expect(rig.platform.toasts[0]?.duration).toBe(1500);
    expect(rig.sent('codeLogin')).toEqual([]);
    // The row with the leading blank shows that the number is refused as typed and is neither
    // trimmed nor corrected in the field.
    expect(values()).toEqual([phone, code]);
  });

  it.each([
    ['an empty code', ''],
    ['a code of letters', 'abcdef'],
    ['a code of five digits', '12345'],
  ])('the code is not checked: %s is sent as typed', async (_, code) => {
    const rig = await openAccountPage(path);
    await fill(DEMO, code);
    await tap(confirmButton());
    // The exact body shows that even an empty code goes out unchanged; judging it is left to the
    // service, unlike the number, which the page checks itself.
    expect(rig.sent('codeLogin').map((r) => r.body)).toEqual([{ phone: DEMO, code }]);
  });
});

describe('logging in with the code', () => {
  it('stores the whole reply under "userInfo", then its token, then lands on the home tab', async () => {
    const rig = await openWithCode();
    await fill(DEMO, rig.standin.settings.oneTimeCode);
    const reply = await expectSessionAfter(rig, 'codeLogin', () => tap(confirmButton()));
    expect(reply).toMatchObject({ data: { phone: DEMO, token: rig.stored('token') } });
  });

  it('the code and the token go nowhere but the request and the store', async () => {
    const rig = await openWithCode();
    const code = rig.standin.settings.oneTimeCode;
    await fill(DEMO, code);
    await tap(confirmButton());
    await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
    // Turned into text because it is searched for inside strings below. It can only be read once
    // the home tab is reached, when the session has been stored.
    const token = String(rig.stored('token'));
    for (const line of rig.platform.logs) {
      expect(JSON.stringify(line) ?? '').not.toContain(code);
      expect(JSON.stringify(line) ?? '').not.toContain(token);
    }
    // Only the query is searched, since the request body is where the code has to travel.
    for (const request of rig.requests) expect(JSON.stringify(request.query)).not.toContain(code);
    expect(location.href).not.toContain(code);
  });

  // [case, answer (undefined: the stand-in's own), toast]
  it.each([
    ['a wrong code, refused by the stand-in', undefined, '验证码错误'],
    ['a number without an account', undefined, '该手机号未注册'],
    ['a refusal without a message', { body: { statusCode: 401 } }, '登录失败'],
    ['a refusal with markup', { body: { statusCode: 401, msg: '<b>x</b>' } }, '登录失败'],
    ['a success without a user record', { body: { statusCode: 200 } }, '登录失败，请稍后重试'],
    [
      'a success with a token that cannot travel',
      { body: { statusCode: 200, data: { custId: 1, phone: DEMO, token: 'a\r\nb' } } },
      '登录失败，请稍后重试',
    ],
    ['a request that fails as a whole', { reject: true as const }, '网络异常，请稍后重试'],
  ])('%s shows "%s", keeps what was typed and stores nothing', async (label, answer, toast) => {
    const rig = await openWithCode();
    const before = session(rig);
    if (answer) rig.override('codeLogin', answer);
    // The row's label selects the number and the code, so rewording a label can silently turn its
    // case into a plain login with valid data.
    const phone = label.includes('without an account') ? NEW_PHONE : DEMO;
    // The unknown number gets a code as well, so that the missing account is what remains to be
    // refused, not a missing code.
    if (phone === NEW_PHONE) await rig.callStandin('sendCode', undefined, { phone });
    // The wrong code counts as wrong only as long as the configured one-time code is not 000000.
    const code = label.includes('wrong code') ? '000000' : rig.standin.settings.oneTimeCode;
    await fill(phone, code);
    await tap(confirmButton());
    expect(rig.platform.toasts.map((t) => t.text)).toEqual([toast]);
    expect(values()).toEqual([phone, code]);
    expect(agreementBox().getAttribute('aria-checked')).toBe('true');
    expect(session(rig)).toEqual(before);
    expect(rig.topPath()).toBe(path);
    // The button must be free again after each kind of failure, so that the kept values can be
    // sent once more.
    expect(confirmButton().getAttribute('aria-busy')).toBe('false');
  });

  it('Enter in a field logs in as the button does', async () => {
    const rig = await openWithCode();
    await fill(DEMO, rig.standin.settings.oneTimeCode);
    await pressKey(fieldOf('验证码'), 'Enter');
    await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
    expect(rig.sent('codeLogin')).toHaveLength(1);
  });

  it('ignores taps and Enter while its request is under way', async () => {
    const rig = await openWithCode();
    // Holds back the answer to this request until release is called, which keeps the login under
    // way for the tap and the Enter below.
    const release = holdAnswers(rig, 'codeLogin');
    await fill(DEMO, rig.standin.settings.oneTimeCode);
    await tap(confirmButton());
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');
    await tap(confirmButton());
    await pressKey(fieldOf('手机号码'), 'Enter');
    release();
    await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
    expect(rig.sent('codeLogin')).toHaveLength(1);
    // Extra attempts are dropped silently: they neither send a second request nor show a toast.
    expect(rig.platform.toasts).toEqual([]);
  });

  hostileTable({
    title: 'hostile answers to the code login',
    // No code is requested here, because the answer is supplied by the table and the typed code
    // never has to be right.
    page: async () => {
      const rig = await openAccountPage(path);
      await fill(DEMO, '123456');
      return rig;
    },
    request: 'codeLogin',
    act: () => tap(confirmButton()),
    // Typed values, current page and stored session together are what a bad answer has to leave
    // alone.
    shown: (rig) => [...values(), rig.topPath(), ...session(rig)],
  });
});
