// Guest and password login.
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
