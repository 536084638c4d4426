import { describe, expect, it } from 'vitest';
import { tap } from '@/testing/actions';
import {
  agreementBox,
  confirmButton,
  describeAccountWrite,
  expectCheckOutcome,
  fillAccountForm,
  openAccountPage,
  shownRows,
  type AccountForm,
  type CheckOutcome,
} from './accountPages.testing';

const path = 'pages/login/register';
const NEW_PHONE = '13700001111';
const good: AccountForm = { phone: NEW_PHONE, code: '123456', pwd: 'abc12345', repwd: 'abc12345' };

describe('registration form', () => {
  it('shows the heading, the four fields, the agreement row and " 确认 "', async () => {
    const rig = await openAccountPage(path);
    expect(rig.top().textContent).toContain('请注册你的新账号');
    // [label, placeholder, type]
    expect(shownRows()).toEqual([
      ['手机号码', '请输入手机号码', 'tel'],
      ['验证码', '请输入验证码', 'text'],
      ['设置密码', '请输入登入密码', 'password'],
      ['再输入一次密码', '请输入密码', 'password'],
    ]);
    expect(rig.top().textContent).toContain('我已阅读并同意');
    expect(confirmButton().textContent).toBe(' 确认 ');
    expect(agreementBox().getAttribute('aria-checked')).toBe('false');
  });
});

describe('checks before the registration, in order: the first failure wins', () => {
  const agreement = ['请先阅读并同意《隐私协议》', 1500] as const;
  const wrong = ['请先填写正确信息', 1500] as const;
  const mismatch = ['两次输入密码不一致', 2000] as const;
  const incomplete = ['请检查数据', 2000] as const;
  // [case, ticked, changes to a valid form, toast and its duration (null: the request is sent)]
  const table: Array<[string, boolean, Partial<AccountForm>, CheckOutcome]> = [
    ['every field valid but the agreement unticked', false, {}, agreement],
    ['the agreement unticked and every field wrong', false, { phone: '1', pwd: 'a', code: '' }, agreement],
    ['a number of ten digits', true, { phone: '1370000111' }, wrong],
    ['a number with a second digit of 2', true, { phone: '12700001111' }, wrong],
    ['a number with a blank', true, { phone: ' 13700001111' }, wrong],
    ['a password of eight letters', true, { pwd: 'abcdefgh', repwd: 'abcdefgh' }, wrong],
    ['a password of eight digits', true, { pwd: '12345678', repwd: '12345678' }, wrong],
    ['a password of 7 letters and digits', true, { pwd: 'abc1234', repwd: 'abc1234' }, wrong],
    [
      'a password of 17 letters and digits',
      true,
      { pwd: 'abcdefgh123456789', repwd: 'abcdefgh123456789' },
      wrong,
    ],
    ['a password with a blank', true, { pwd: 'abc 12345', repwd: 'abc 12345' }, wrong],
    ['a password with a punctuation mark', true, { pwd: 'abc12345!', repwd: 'abc12345!' }, wrong],
    ['a password with a letter beyond A to Z', true, { pwd: 'abc12345é', repwd: 'abc12345é' }, wrong],
    ['a wrong password and a mismatch', true, { pwd: 'abcdefgh', repwd: 'x' }, wrong],
    ['a second password that differs', true, { repwd: 'abc12346' }, mismatch],
    ['an empty second password', true, { repwd: '' }, mismatch],
    ['a mismatch and a five-digit code', true, { repwd: 'abc12346', code: '12345' }, mismatch],
    ['a five-digit code', true, { code: '12345' }, incomplete],
    ['a seven-digit code', true, { code: '1234567' }, incomplete],
    ['a code with a letter', true, { code: '12345a' }, incomplete],
    ['an empty code', true, { code: '' }, incomplete],
    ['a password of exactly 8', true, { pwd: 'abc12345', repwd: 'abc12345' }, null],
    ['a password of exactly 16', true, { pwd: 'abcdefgh12345678', repwd: 'abcdefgh12345678' }, null],
    ['capitals in the password', true, { pwd: 'ABCdef12', repwd: 'ABCdef12' }, null],
  ];

  it.each(table)('%s', async (_, tick, changes, toast) => {
    const rig = await openAccountPage(path);
    const form = { ...good, ...changes };
    await fillAccountForm(form);
    if (tick) await tap(agreementBox());
    await tap(confirmButton());
    expectCheckOutcome(rig, 'register', form, toast);
  });
});

describeAccountWrite({
  path,
  request: 'register',
  phone: NEW_PHONE,
  prepare: () => tap(agreementBox()),
  success: '注册成功',
  fallback: '注册失败',
});
