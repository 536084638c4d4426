import { describe, expect, it } from 'vitest';
import { DEMO_CUST_ID, DEMO_PHONE, REVIEW_CUST_ID } from '../seed';
import { standinWorld, type Answer } from '../testing';

type Reply = Answer & { Conf?: { s1: string } };

function service() {
  const standin = standinWorld<Reply>();
  const { call } = standin;
  // The status is not checked here: a refused login carries no `data`, so the result is undefined
  // despite the cast. The first test relies on that for the old number.
  const login = async (phone: string) => {
    const answer = await call('POST', '/userlogin/passwordlogin', {
      phone,
      pwd: standin.settings.demoPassword,
    });
    return answer.data as { token: string; custId: number; nickName: string; avatarId: string };
  };
  const update = (token: string, body: unknown) => call('PUT', '/custuser/update', body, token);
  // Hands out the stored row itself, so a later update shows through it; a test that needs the
  // earlier state has to copy it.
  const user = (custId: number) => standin.db.users.find((u) => u.custId === custId)!;
  return { standin, call, login, update, user };
}

describe('updateUser', () => {
  it("changes the caller's own record; the new number logs in and the old one no longer does", async () => {
    const { login, update, user } = service();
    const me = await login(DEMO_PHONE);
    const profile = {
      custId: me.custId,
      avatarId: '/back/uploads/a.png',
      nickName: '新名字',
      phone: '13700001111',
    };
    expect(await update(me.token, profile)).toMatchObject({ statusCode: 200 });
    expect(user(DEMO_CUST_ID)).toMatchObject({
      avatarId: '/back/uploads/a.png',
      nickName: '新名字',
      phone: '13700001111',
    });
    expect((await login('13700001111')).nickName).toBe('新名字');
    expect(await login(DEMO_PHONE)).toBeUndefined();
  });

  // The search for a number already in use skips the caller's own row, so saving a profile with
  // its phone unchanged is no 409.
  it('takes the number the account already has', async () => {
    const { login, update } = service();
    const me = await login(DEMO_PHONE);
    const answer = await update(me.token, {
      custId: me.custId,
      avatarId: '',
      nickName: '',
      phone: DEMO_PHONE,
    });
    expect(answer.statusCode).toBe(200);
  });

  // The bodies are functions because the caller's id is known only after login. Cases answering
  // 请求体格式不正确 stop at the schema check, which does not turn digits in a JSON body into numbers. The
  // others reach the handler, where 31 characters exceed the limit of 30.
  it.each<[string, (me: { custId: number }) => unknown, number, string]>([
    [
      "another account's id",
      () => ({ custId: REVIEW_CUST_ID, avatarId: '', nickName: 'x', phone: '13700001111' }),
      403,
      '只能修改自己的资料',
    ],
    [
      "another account's number",
      (me) => ({ custId: me.custId, avatarId: '', nickName: 'x', phone: '13900139000' }),
      409,
      '该手机号已被其他账号使用',
    ],
    [
      'a number that is no mobile number',
      (me) => ({ custId: me.custId, avatarId: '', nickName: 'x', phone: '12345' }),
      400,
      '手机号格式不正确',
    ],
    [
      'fields that are not text',
      (me) => ({ custId: me.custId, avatarId: 1, nickName: ['x'], phone: DEMO_PHONE }),
      400,
      '请求体格式不正确',
    ],
    [
      'an id as digits',
      (me) => ({ custId: String(me.custId), avatarId: '', nickName: '', phone: DEMO_PHONE }),
      400,
      '请求体格式不正确',
    ],
    [
      'a name that is too long',
      (me) => ({ custId: me.custId, avatarId: '', nickName: '名'.repeat(31), phone: DEMO_PHONE }),
      400,
      '昵称不能超过30个字',
    ],
    ['no body at all', () => undefined, 400, '请求体格式不正确'],
  ])('refuses %s with a message and changes nothing', async (_, body, statusCode, msg) => {
    const { login, update, user } = service();
    const me = await login(DEMO_PHONE);
    // updateUser assigns to the row in place, so without the spread the row would be compared with
    // itself.
    const before = { ...user(DEMO_CUST_ID) };
    const reviewer = { ...user(REVIEW_CUST_ID) };
    expect(await update(me.token, body(me))).toEqual({ statusCode, msg });
    expect(user(DEMO_CUST_ID)).toEqual(before);
    expect(user(REVIEW_CUST_ID)).toEqual(reviewer);
  });

  it('refuses a guest and an unknown token', async () => {
    const { call, update, user } = service();
    const guest = ((await call('POST', '/userlogin/guestlogin')).data as { token: string }).token;
    const before = { ...user(DEMO_CUST_ID) };
    // None of the three tokens stands for a logged-in user, and the body is otherwise valid, so
    // the 401 comes from the missing user.
    for (const token of [guest, 'forged', '']) {
      const answer = await update(token, {
        custId: DEMO_CUST_ID,
        avatarId: '',
        nickName: 'x',
        phone: DEMO_PHONE,
      });
      expect(answer.statusCode).toBe(401);
    }
    expect(user(DEMO_CUST_ID)).toEqual(before);
  });
});

describe('getPlatformConf', () => {
  it('answers configuration entry 2 at the top of the body, to anyone', async () => {
    const { standin, call } = service();
    const answer = await call('GET', '/sysconf/2');
    expect(answer).toEqual({ statusCode: 200, Conf: { s1: standin.db.platformText } });
    // The comparison above would hold for an empty text too; this one pins its content.
    expect(standin.db.platformText).toContain('朔禾平台服务协议');
  });
});
