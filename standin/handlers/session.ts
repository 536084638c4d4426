// Guest, password and code login, the one-time codes, registration, password reset and the
// cancellation of an account.
import { checkPassword, hashPassword, newToken, OneTimeCodes } from '../auth';
import { ok, refuse, type HandlerContext, type Handlers } from '../context';
import { newId, type Db, type DbUser } from '../db';

export function userInfo(user: DbUser, token: string) {
  return { custId: user.custId, phone: user.phone, nickName: user.nickName, avatarId: user.avatarId, token };
}

const phonePattern = /^1[3-9]\d{9}$/;
/** 8 to 16 letters and digits, with at least one of each. */
const passwordRule = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/;

/** A text field of the data; anything else reads as the empty text. */
const field = (data: Record<string, unknown>, name: string) => {
  const value = data[name];
  return typeof value === 'string' ? value : '';
};

// The codes of each stand-in live beside its store.
const codeBooks = new WeakMap<Db, OneTimeCodes>();
function codesOf({ db, settings }: Pick<HandlerContext, 'db' | 'settings'>): OneTimeCodes {
  let codes = codeBooks.get(db);
  if (!codes) {
    codes = new OneTimeCodes(settings);
    codeBooks.set(db, codes);
  }
  return codes;
}

/** Uses the number's code; the refusal to answer when it is not the right one. */
function codeRefusal(ctx: HandlerContext, phone: string, code: string) {
  const use = codesOf(ctx).use(phone, code);
  if (use === 'used') return null;
  return use === 'wrong' ? refuse(400, '验证码错误') : refuse(400, '验证码已失效，请重新获取');
}

/** The form of registration and reset: the number, the password twice (by the rule) and the code. */
function accountForm(data: Record<string, unknown>, mismatch: string) {
  const form = { phone: field(data, 'phone'), pwd: field(data, 'pwd'), code: field(data, 'code') };
  if (!phonePattern.test(form.phone)) return refuse(400, '手机号格式不正确');
  if (!passwordRule.test(form.pwd)) return refuse(400, '密码需为8到16位字母和数字的组合');
  if (form.pwd !== field(data, 'repwd')) return refuse(400, mismatch);
  return form;
}

/** Ends every session of the user: later requests with its tokens count as a guest's. */
function endSessionsOf(db: Db, custId: number): void {
  const tokens = [...db.sessions].filter(([, id]) => id === custId).map(([token]) => token);
  for (const token of tokens) db.sessions.set(token, null);
}

function startSession(db: Db, user: DbUser) {
  const token = newToken('user');
  db.sessions.set(token, user.custId);
  return ok({ data: userInfo(user, token) });
}

export const sessionHandlers: Handlers = {
  guestLogin: ({ db }) => {
    const token = newToken('guest');
    db.sessions.set(token, null);
    return ok({ data: { token } });
  },

  // Every code is the configured one; it is printed to the console so a developer can sign in with it.
  sendCode: (ctx) => {
    const phone = ctx.query.phone ?? '';
    if (!phonePattern.test(phone)) return refuse(400, '手机号格式不正确');
    const sent = codesOf(ctx).send(phone);
    if ('waitMs' in sent) return refuse(429, `请${Math.ceil(sent.waitMs / 1000)}秒后再获取验证码`);
    console.log(`[standin] one-time code for ${phone}: ${sent.code}`);
    return ok({ msg: '验证码已发送' });
  },

  // After too many wrong passwords for one number, every try is refused for a while, right or wrong.
  passwordLogin: ({ db, data }) => {
    const phone = field(data, 'phone');
    const pwd = field(data, 'pwd');
    if (!db.loginThrottle.allows(phone)) return refuse(429, '尝试次数过多，请一分钟后再试');
    const user = db.users.find((u) => u.phone === phone);
    if (!user || pwd.length > 128 || !checkPassword(pwd, user.passwordHash)) {
      db.loginThrottle.wrong(phone);
      return refuse(401, '账号或密码错误');
    }
    db.loginThrottle.right(phone);
    return startSession(db, user);
  },

  codeLogin: (ctx) => {
    const phone = field(ctx.data, 'phone');
    if (!phonePattern.test(phone)) return refuse(400, '手机号格式不正确');
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) return refuse(404, '该手机号未注册');
    return codeRefusal(ctx, phone, field(ctx.data, 'code')) ?? startSession(ctx.db, user);
  },

  register: (ctx) => {
    const form = accountForm(ctx.data, '两次输入密码不一致');
    if ('statusCode' in form) return form;
    if (ctx.db.users.some((u) => u.phone === form.phone)) return refuse(409, '该手机号已注册');
    const wrongCode = codeRefusal(ctx, form.phone, form.code);
    if (wrongCode) return wrongCode;
    ctx.db.users.push({
      custId: newId(ctx.db),
      phone: form.phone,
      nickName: `禾友${form.phone.slice(-4)}`,
      avatarId: '',
      passwordHash: hashPassword(form.pwd),
      blockedArticles: new Set(),
      blockedUsers: new Set(),
      followedTopics: new Set(),
    });
    return ok({ msg: '注册成功' });
  },

  // A new password ends every session of the account, so whoever knew the old one is signed out too.
  forgetPassword: (ctx) => {
    const form = accountForm(ctx.data, '两次密码输入不一致');
    if ('statusCode' in form) return form;
    const user = ctx.db.users.find((u) => u.phone === form.phone);
    if (!user) return refuse(404, '该手机号未注册');
    const wrongCode = codeRefusal(ctx, form.phone, form.code);
    if (wrongCode) return wrongCode;
    user.passwordHash = hashPassword(form.pwd);
    ctx.db.loginThrottle.right(form.phone);
    endSessionsOf(ctx.db, user.custId);
    return ok({ msg: '修改密码成功' });
  },

  // Account cancellation: the account is gone (it can no longer log in, its number may register anew) and
  // its sessions end.
  logout: (ctx) => {
    const user = ctx.user;
    if (!user) return refuse(401, '请先登录');
    ctx.db.users.splice(ctx.db.users.indexOf(user), 1);
    endSessionsOf(ctx.db, user.custId);
    codesOf(ctx).forget(user.phone);
    return ok({ msg: '账号已注销' });
  },
};
