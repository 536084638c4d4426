/*
 * Tests the password reset page by handing one page path and, for the checks, one valid form to
 * shared helpers that cover its look, the checks before sending, and the write with its success
 * and failure texts. The table's cases hold only the fields that differ from the valid form.
 */
import { describe } from 'vitest';
import {
  checkEach,
  describeAccountForm,
  describeAccountWrite,
  type AccountForm,
} from './accountPages.testing';

const path = 'pages/login/forgetpwd';
const DEMO = '13800138000';
const good: AccountForm = { phone: DEMO, code: '123456', pwd: 'new12345', repwd: 'new12345' };

describeAccountForm('password reset form', {
  path,
  heading: '请通过手机号码，重新设置密码',
  phonePlaceholder: '请输入手机号',
  pwdPlaceholder: '请输入密码',
  agreement: false,
});

describe('checks before the reset, in order: the first failure wins', () => {
  // Rows that break several rules prove the order: phone 12800138000 with repwd "x" and code "1"
  // expects only this toast, so the phone is judged before the match, and the match before the
  // code.
  const wrong = ['请先填写正确信息', 1500] as const;
  const mismatch = ['两次密码输入不一致', 2000] as const;
  const incomplete = ['数据不完整', 2000] as const;
  // [case, changes to a valid form, toast and its duration (null: the request is sent)]
  checkEach(path, 'forgetPassword', good, [
    ['a number of ten digits', { phone: '1380013800' }, wrong],
    ['an empty number', { phone: '' }, wrong],
    ['a wrong number, a mismatch and a bad code', { phone: '12800138000', repwd: 'x', code: '1' }, wrong],
    ['a second password that differs', { repwd: 'new12346' }, mismatch],
    ['a mismatch and a five-digit code', { repwd: 'new12346', code: '12345' }, mismatch],
    ['a five-digit code', { code: '12345' }, incomplete],
    ['a code with a letter', { code: '12345a' }, incomplete],
    ['an empty code', { code: '' }, incomplete],
    ['two empty passwords', { pwd: '', repwd: '' }, null],
    ['a password of eight letters (no rule here)', { pwd: 'abcdefgh', repwd: 'abcdefgh' }, null],
  ]);
});

describeAccountWrite({
  path,
  request: 'forgetPassword',
  phone: DEMO,
  success: '修改密码成功',
  fallback: '修改密码失败',
});
