/*
 * Runs the registration page through the account page helpers shared in accountPages.testing: the
 * form as it is drawn, the checks made before anything is sent, and the registration request
 * itself. The cases start from one valid form and change only what they name, so the toast that
 * appears belongs to that change. The page path and the phone number are shared by the parts
 * below.
 */
import { describe } from 'vitest';
import { tap } from '@/testing/actions';
import {
  agreementBox,
  checkEach,
  describeAccountForm,
  describeAccountWrite,
  type AccountForm,
} from './accountPages.testing';

const path = 'pages/login/register';
/**
 * Eleven digits. The wrong numbers below are made from it: without its last digit it is
 * 1370000111, and with a second digit of 2 it is 12700001111.
 */
const NEW_PHONE = '13700001111';
/**
 * The password has 8 characters, the shortest length accepted. A case that tries another password
 * sets repwd as well, or a valid one would end in the mismatch toast instead of being sent.
 */
const good: AccountForm = { phone: NEW_PHONE, code: '123456', pwd: 'abc12345', repwd: 'abc12345' };

describeAccountForm('registration form', {
  path,
  heading: '请注册你的新账号',
  phonePlaceholder: '请输入手机号码',
  pwdPlaceholder: '请输入登入密码',
  agreement: true,
});

// The order is the agreement, then the form of the number and password, then the equality of the
// two passwords, then the code. Rows with two faults pin it: a mismatch together with a five-digit
// code gives the mismatch toast.
describe('checks before the registration, in order: the first failure wins', () => {
  const agreement = ['请先阅读并同意《隐私协议》', 1500] as const;
  const wrong = ['请先填写正确信息', 1500] as const;
  const mismatch = ['两次输入密码不一致', 2000] as const;
  const incomplete = ['请检查数据', 2000] as const;
  // [case, changes to a valid form, toast and its duration (null: the request is sent), ticked]
  checkEach(path, 'register', good, [
    ['every field valid but the agreement unticked', {}, agreement, false],
    ['the agreement unticked and every field wrong', { phone: '1', pwd: 'a', code: '' }, agreement, false],
    ['a number of ten digits', { phone: '1370000111' }, wrong, true],
    ['a number with a second digit of 2', { phone: '12700001111' }, wrong, true],
    ['a number with a blank', { phone: ' 13700001111' }, wrong, true],
    ['a password of eight letters', { pwd: 'abcdefgh', repwd: 'abcdefgh' }, wrong, true],
    ['a password of eight digits', { pwd: '12345678', repwd: '12345678' }, wrong, true],
    ['a password of 7 letters and digits', { pwd: 'abc1234', repwd: 'abc1234' }, wrong, true],
    [
      'a password of 17 letters and digits',
      { pwd: 'abcdefgh123456789', repwd: 'abcdefgh123456789' },
      wrong,
      true,
    ],
    ['a password with a blank', { pwd: 'abc 12345', repwd: 'abc 12345' }, wrong, true],
    ['a password with a punctuation mark', { pwd: 'abc12345!', repwd: 'abc12345!' }, wrong, true],
    ['a password with a letter beyond A to Z', { pwd: 'abc12345é', repwd: 'abc12345é' }, wrong, true],
    ['a wrong password and a mismatch', { pwd: 'abcdefgh', repwd: 'x' }, wrong, true],
    ['a second password that differs', { repwd: 'abc12346' }, mismatch, true],
    ['an empty second password', { repwd: '' }, mismatch, true],
    ['a mismatch and a five-digit code', { repwd: 'abc12346', code: '12345' }, mismatch, true],
    ['a five-digit code', { code: '12345' }, incomplete, true],
    ['a seven-digit code', { code: '1234567' }, incomplete, true],
    ['a code with a letter', { code: '12345a' }, incomplete, true],
    ['an empty code', { code: '' }, incomplete, true],
    ['a password of exactly 8', { pwd: 'abc12345', repwd: 'abc12345' }, null, true],
    ['a password of exactly 16', { pwd: 'abcdefgh12345678', repwd: 'abcdefgh12345678' }, null, true],
    ['capitals in the password', { pwd: 'ABCdef12', repwd: 'ABCdef12' }, null, true],
  ]);
});

describeAccountWrite({
  path,
  request: 'register',
  phone: NEW_PHONE,
  // Without the tick the checks stop at the agreement toast, and there would be no request to
  // answer.
  prepare: () => tap(agreementBox()),
  success: '注册成功',
  fallback: '注册失败',
});
