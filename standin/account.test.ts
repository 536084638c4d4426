// The stand-in's accounts, as tables: one-time codes (sending, the interval, lifetime, single use, wrong
// tries), registration, password reset, code login and account cancellation.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, REVIEW_PHONE } from './seed';
import { settingsFromEnv, type StandinSettings } from './settings';
import { standinWorld, type Answer } from './testing';

const MINUTE = 60_000;
/**
 * Has no account at the start, which is why code login and password reset answer 404 for it.
 */
const NEW_PHONE = '13700001111';
/**
 * Differs from the default 123456, so a test that passes with it shows that the configured code is
 * the one sent and compared.
 */
const CODE = '246810';

/** A stand-in on a clock of its own, with a code of its own. */
function standinAt(options: Partial<StandinSettings> = {}) {
  let clock = new Date(2025, 2, 1, 12, 0, 0).getTime();
  const standin = standinWorld<Answer<{ token?: string; custId?: number; phone?: string }>>({
    now: () => clock,
    oneTimeCode: CODE,
    ...options,
  });
  const { call } = standin;
  const sendCode = (phone: string) => call('GET', `/userlogin/sendCode?phone=${encodeURIComponent(phone)}`);
  // The defaults apply to undefined alone: leaving out code or repwd sends CODE and a repeat of
  // pwd, while an empty string is sent as typed. The tables below rely on this when they write
  // undefined for the second password.
  const account = (phone: string, pwd: string, code = CODE, repwd = pwd) => ({ phone, pwd, repwd, code });
  return {
    ...standin,
    call,
    sendCode,
    register: (phone: string, pwd: string, code?: string, repwd?: string) =>
      call('POST', '/userlogin/register', account(phone, pwd, code, repwd)),
    reset: (phone: string, pwd: string, code?: string, repwd?: string) =>
      call('PUT', '/userlogin/forgetpassword', account(phone, pwd, code, repwd)),
    passwordLogin: (phone: string, pwd: string) => call('POST', '/userlogin/passwordlogin', { phone, pwd }),
    codeLogin: (phone: string, code = CODE) => call('POST', '/userlogin/verificationlogin', { phone, code }),
    // Despite its path this request ends the account, not just the session. The token is handed
    // over as the last argument because a GET has no body to carry.
    cancel: (token: string) => call('GET', '/custuser/logout', undefined, token),
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

// Puts console.log back after each test; a spy left in place would carry its recorded calls into
// tests that count them.
afterEach(() => vi.restoreAllMocks());

describe('one-time codes', () => {
  // A setting that is no usable number falls back to 30 000, but '0' is a real value meaning no
  // wait. The blank row matters because Number(' ') is 0 in JavaScript: a plain conversion would
  // switch the interval off.
  it.each([
    [{}, '123456', 30_000],
    [{ STANDIN_CODE: '482913', STANDIN_CODE_INTERVAL_MS: '0' }, '482913', 0],
    [{ STANDIN_CODE_INTERVAL_MS: '1500' }, '123456', 1500],
    [{ STANDIN_CODE_INTERVAL_MS: 'soon' }, '123456', 30_000],
    [{ STANDIN_CODE_INTERVAL_MS: '-5' }, '123456', 30_000],
    [{ STANDIN_CODE_INTERVAL_MS: ' ' }, '123456', 30_000],
  ])('from the environment %o: the code %s, one send per %i ms', (env, code, interval) => {
    expect(settingsFromEnv(env)).toMatchObject({ oneTimeCode: code, codeIntervalMs: interval });
  });

  it('prints the configured code for the number and answers 200', async () => {
    // The spy has to be in place before the send, since it both records the printed line and keeps
    // it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    expect(await standin.sendCode(NEW_PHONE)).toMatchObject({ statusCode: 200 });
    // Comparing the whole array demands exactly one printed line, with the number ahead of the
    // code.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(new RegExp(`${NEW_PHONE}.*${CODE}`)),
    ]);
  });

  it.each([
    ['ten digits', '1370000111'],
    ['a second digit of 2', '12700001111'],
    ['an empty number', ''],
    ['letters', '1370000111a'],
  ])('refuses %s with a message and sends nothing', async (_, phone) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = await standinAt().sendCode(phone);
    expect(answer.statusCode).not.toBe(200);
    expect(answer.msg).toMatch(/\S/);
    // The code reaches its reader through the console here, so an untouched spy means that none
    // went out for the malformed number.
    expect(log).not.toHaveBeenCalled();
  });

  // [case, interval setting (undefined: the default), ms before the second send, second answer status]
  it.each([
    ['at once, by default', undefined, 0, 429],
    ['29.9 s later, by default', undefined, 29_900, 429],
    ['30 s later, by default', undefined, 30_000, 200],
    ['at once, with the interval set to 0', 0, 0, 200],
    ['1 s later, with the interval set to 1 s', 1000, 1000, 200],
  ])('a second send to one number %s → %i', async (_, codeIntervalMs, waitMs, status) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The key is left out rather than passed as undefined. Options are spread over the defaults,
    // so an undefined value would replace the 30 s, and a comparison with undefined is never true:
    // every send would go through.
    const standin = standinAt(codeIntervalMs === undefined ? {} : { codeIntervalMs });
    expect((await standin.sendCode(NEW_PHONE)).statusCode).toBe(200);
    // Another number is not held up.
    expect((await standin.sendCode(DEMO_PHONE)).statusCode).toBe(200);
    // The interval counts from the first send and ends exactly on its limit. After 29 900 ms, 29
    // 900 < 30 000 holds and 100 ms are left to wait; after 30 000 ms it no longer holds and a new
    // code goes out.
    standin.advance(waitMs);
    const second = await standin.sendCode(NEW_PHONE);
    expect(second.statusCode).toBe(status);
    if (status !== 200) expect(second.msg).toMatch(/秒后再获取验证码/);
  });

  // [case, what happens between the send and the use, code typed, login status]
  it.each<[string, (s: ReturnType<typeof standinAt>) => unknown, string, number]>([
    ['the right code at once', () => {}, CODE, 200],
    ['the right code 4:59 later', (s) => s.advance(5 * MINUTE - 1000), CODE, 200],
    ['the right code 5 minutes later', (s) => s.advance(5 * MINUTE), CODE, 400],
    ['a wrong code', () => {}, '135790', 400],
    ['an empty code', () => {}, '', 400],
    ['the right code once it was used', (s) => s.codeLogin(DEMO_PHONE), CODE, 400],
    [
      'the right code after five wrong ones',
      async (s) => {
        // The fifth wrong try brings the entry's count to the limit and marks it as used, so the
        // right code that follows finds no live code.
        for (let i = 0; i < 5; i++) await s.codeLogin(DEMO_PHONE, '000000');
      },
      CODE,
      400,
    ],
    [
      'the right code after four wrong ones',
      async (s) => {
        // Four wrong tries leave the count one short of the limit and the code alive. With the
        // case before it, this pins the limit at five.
        for (let i = 0; i < 4; i++) await s.codeLogin(DEMO_PHONE, '000000');
      },
      CODE,
      200,
    ],
  ])('code login with %s → %i', async (_, between, code, status) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    // The lifetime runs from this send. At 299 000 ms the code still works; at 300 000 ms it is
    // refused, because an age equal to the lifetime already counts as expired.
    await standin.sendCode(DEMO_PHONE);
    // Some steps return a promise and others nothing, and await takes both. Without it the wrong
    // tries would still be running when the login below is judged.
    await between(standin);
    const answer = await standin.codeLogin(DEMO_PHONE, code);
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.msg).toMatch(/验证码/);
  });

  it('a code sent to one number does not log in another', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    await standin.sendCode(DEMO_PHONE);
    // Both numbers would be sent the same text, so comparing texts alone would let this pass. It
    // is refused because codes are kept per number and this one has none.
    expect((await standin.codeLogin(REVIEW_PHONE)).statusCode).toBe(400);
  });
});

describe('code login', () => {
  it('answers the user record with a token that works as the user', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    await standin.sendCode(DEMO_PHONE);
    const answer = await standin.codeLogin(DEMO_PHONE);
    expect(answer).toMatchObject({ statusCode: 200, data: { phone: DEMO_PHONE, token: expect.any(String) } });
    // The id is looked up by phone in the seeded users, independently of the answer, so that the
    // session can be compared with the account itself.
    const custId = standin.db.users.find((u) => u.phone === DEMO_PHONE)!.custId;
    expect(standin.db.sessions.get(answer.data!.token!)).toBe(custId);
  });

  it('refuses a number without an account, with a message', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    // With a live code for the number, the missing account is the only reason left to refuse,
    // hence 404 and not the 400 of a bad code.
    await standin.sendCode(NEW_PHONE);
    expect(await standin.codeLogin(NEW_PHONE)).toEqual({ statusCode: 404, msg: '该手机号未注册' });
  });
});

describe('registration', () => {
  // [case, phone, password, code, second password, message]
  it.each([
    ['a number that already has an account', DEMO_PHONE, 'abc12345', CODE, undefined, '该手机号已注册'],
    ['a wrong code', NEW_PHONE, 'abc12345', '111111', undefined, '验证码错误'],
    ['a malformed number', '1370000111', 'abc12345', CODE, undefined, '手机号格式不正确'],
    ['a password without a digit', NEW_PHONE, 'abcdefgh', CODE, undefined, /密码/],
    ['a password of 7 characters', NEW_PHONE, 'abc1234', CODE, undefined, /密码/],
    ['a password of 17 characters', NEW_PHONE, 'abc12345678901234', CODE, undefined, /密码/],
    ['a password with a blank', NEW_PHONE, 'abc 12345', CODE, undefined, /密码/],
    ['two different passwords', NEW_PHONE, 'abc12345', CODE, 'abc12346', '两次输入密码不一致'],
  ])('refuses %s with a message and keeps no account', async (_, phone, pwd, code, repwd, msg) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    // The code is sent in every case, so that each refusal comes from the flaw its row names and
    // not from a missing code. For the malformed number the send itself is refused too.
    await standin.sendCode(phone);
    const users = standin.db.users.length;
    const answer = await standin.register(phone, pwd, code, repwd);
    expect(answer.statusCode).not.toBe(200);
    // A row with a string demands that exact message; a row with a pattern only asks that the
    // password is mentioned.
    expect(answer.msg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg));
    expect(standin.db.users).toHaveLength(users);
  });

  it('refuses a registration without a code sent to the number', async () => {
    const standin = standinAt();
    // Nothing was sent, so the code counts as no longer valid. That message differs from the one
    // for a wrong code, which needs a live code to compare with.
    expect(await standin.register(NEW_PHONE, 'abc12345')).toEqual({
      statusCode: 400,
      msg: '验证码已失效，请重新获取',
    });
  });

  it('keeps the account with a salted hash: the password logs in, the code is used up', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt({ codeIntervalMs: 0 });
    const other = '13700002222';
    // Both numbers register with the same password on purpose: only then do different stored
    // hashes prove anything.
    for (const phone of [NEW_PHONE, other]) {
      await standin.sendCode(phone);
      expect(await standin.register(phone, 'abc12345')).toMatchObject({ statusCode: 200 });
    }
    const hashes = [NEW_PHONE, other].map((p) => standin.db.users.find((u) => u.phone === p)!.passwordHash);
    for (const hash of hashes) expect(hash).not.toContain('abc12345');
    // hashPassword draws a fresh random salt on each call and stores it in front of the hash.
    // Without a salt of its own, the same password would give both accounts the same text.
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(await standin.passwordLogin(NEW_PHONE, 'abc12345')).toMatchObject({
      statusCode: 200,
      data: { phone: NEW_PHONE },
    });
    // The same code does not register the number twice, nor log in with it.
    expect((await standin.codeLogin(NEW_PHONE)).statusCode).toBe(400);
  });
});

describe('password reset', () => {
  // [case, password, code, second password]
  it.each([
    ['a wrong code', 'new12345', '111111', undefined],
    ['two different passwords', 'new12345', CODE, 'new12346'],
    ['empty passwords', '', CODE, undefined],
    ['a password without a letter', '12345678', CODE, undefined],
  ])('refuses %s, and the old password still works', async (_, pwd, code, repwd) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    await standin.sendCode(DEMO_PHONE);
    // In the row with empty passwords repwd defaults to the same empty text, so the two agree and
    // the refusal has to come from the password rule, not from the comparison.
    const answer = await standin.reset(DEMO_PHONE, pwd, code, repwd);
    expect(answer.statusCode).not.toBe(200);
    expect(answer.msg).toMatch(/\S/);
    // A refused reset must leave the stored hash alone; logging in with the seeded password shows
    // that it did.
    expect((await standin.passwordLogin(DEMO_PHONE, standin.settings.demoPassword)).statusCode).toBe(200);
  });

  it('refuses a number without an account', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    await standin.sendCode(NEW_PHONE);
    expect(await standin.reset(NEW_PHONE, 'new12345')).toEqual({ statusCode: 404, msg: '该手机号未注册' });
  });

  it('sets the new password: the old one stops working and the sessions of the account end', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    // Logs in before the reset so that there is an open session for it to end.
    const before = (await standin.passwordLogin(DEMO_PHONE, standin.settings.demoPassword)).data!.token!;
    await standin.sendCode(DEMO_PHONE);
    expect(await standin.reset(DEMO_PHONE, 'new12345')).toMatchObject({ statusCode: 200 });
    expect(await standin.passwordLogin(DEMO_PHONE, standin.settings.demoPassword)).toMatchObject({
      statusCode: 401,
    });
    expect((await standin.passwordLogin(DEMO_PHONE, 'new12345')).statusCode).toBe(200);
    // A session that has ended reads as null, the value a guest's session has, and not as
    // undefined, which marks an unknown token. Its holder can therefore still make requests that
    // need just a session.
    expect(standin.db.sessions.get(before)).toBeNull();
  });
});

describe('account cancellation', () => {
  it('ends the token (a guest from then on) and the account: neither password nor code logs in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const standin = standinAt();
    const token = (await standin.passwordLogin(DEMO_PHONE, standin.settings.demoPassword)).data!.token!;
    // A second session of the same account shows that cancelling through one token ends the others
    // as well.
    const other = (await standin.passwordLogin(DEMO_PHONE, standin.settings.demoPassword)).data!.token!;
    expect(await standin.cancel(token)).toMatchObject({ statusCode: 200 });
    for (const t of [token, other]) expect(standin.db.sessions.get(t)).toBeNull();
    // A request that needs a user is refused with the ended token.
    expect(await standin.cancel(token)).toEqual({ statusCode: 401, msg: '请先登录' });
    expect((await standin.passwordLogin(DEMO_PHONE, standin.settings.demoPassword)).statusCode).toBe(401);
    await standin.sendCode(DEMO_PHONE);
    // This refusal must leave the code unused: the registration that follows relies on the same
    // code without another send.
    expect(await standin.codeLogin(DEMO_PHONE)).toMatchObject({ statusCode: 404 });
    // The number is free again: a new account can be registered with it.
    expect((await standin.register(DEMO_PHONE, 'fresh1234')).statusCode).toBe(200);
  });

  // None of these tokens leads to a user. The guest's token does belong to a session, but one
  // without an account, and still gets the same answer as a forged one.
  it.each([
    ['no token', async () => ''],
    ['a forged token', async () => 'user-forged'],
    [
      "a guest's token",
      async (s: ReturnType<typeof standinAt>) =>
        (await s.call('POST', '/userlogin/guestlogin', {})).data!.token!,
    ],
  ])('with %s is refused and changes nothing', async (_, tokenOf) => {
    const standin = standinAt();
    const users = standin.db.users.length;
    expect(await standin.cancel(await tokenOf(standin))).toEqual({ statusCode: 401, msg: '请先登录' });
    expect(standin.db.users).toHaveLength(users);
  });
});
