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

  // After too many wrong passwords for one number, every try is refused for a while, right or wrong.
  passwordLogin: ({ db, data }) => {
    const phone = typeof data.phone === 'string' ? data.phone : '';
    const pwd = typeof data.pwd === 'string' ? data.pwd : '';
    if (!db.loginThrottle.allows(phone)) return refuse(429, '尝试次数过多，请一分钟后再试');
    const user = db.users.find((u) => u.phone === phone);
    if (!user || pwd.length > 128 || !checkPassword(pwd, user.passwordHash)) {
      db.loginThrottle.wrong(phone);
      return refuse(401, '账号或密码错误');
    }
    db.loginThrottle.right(phone);
    const token = newToken('user');
    db.sessions.set(token, user.custId);
    return ok({ data: userInfo(user, token) });
  },
};
