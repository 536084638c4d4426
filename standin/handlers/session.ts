// Guest and password login, and the one-time codes.
import { checkPassword, newToken } from '../auth';
import { ok, refuse, type Handlers } from '../context';
import type { DbUser } from '../db';

export function userInfo(user: DbUser, token: string) {
  return { custId: user.custId, phone: user.phone, nickName: user.nickName, avatarId: user.avatarId, token };
}

export const sessionHandlers: Handlers = {
  guestLogin: ({ db }) => {
    const token = newToken('guest');
    db.sessions.set(token, null);
    return ok({ data: { token } });
  },

  // Every code is the configured one; it is printed to the console so a developer can sign in with it.
  sendCode: ({ query, settings }) => {
    const phone = query.phone ?? '';
    if (!/^1[3-9]\d{9}$/.test(phone)) return refuse(400, '手机号格式不正确');
    console.log(`[standin] one-time code for ${phone}: ${settings.oneTimeCode}`);
    return ok({ msg: '验证码已发送' });
  },

  passwordLogin: ({ db, data }) => {
    const phone = typeof data.phone === 'string' ? data.phone : '';
    const pwd = typeof data.pwd === 'string' ? data.pwd : '';
    const user = db.users.find((u) => u.phone === phone);
    if (!user || !checkPassword(pwd, user.passwordHash)) return refuse(401, '账号或密码错误');
    const token = newToken('user');
    db.sessions.set(token, user.custId);
    return ok({ data: userInfo(user, token) });
  },
};
