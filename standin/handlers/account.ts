// The profile update and the platform agreement text (configuration entry 2).
import { ok, refuse, type Handlers } from '../context';

const phonePattern = /^1[3-9]\d{9}$/;
const maxNameLength = 30;
const maxAddressLength = 500;

export const accountHandlers: Handlers = {
  // A user changes only their own record: the id in the body must be the caller's. The number is the
  // account's login name, so it must be a mobile number that no other account holds.
  updateUser: ({ db, user, data }) => {
    if (!user) return refuse(401, '请先登录');
    const { custId, avatarId, nickName, phone } = data;
    if (custId !== user.custId) return refuse(403, '只能修改自己的资料');
    if (nickName.length > maxNameLength) return refuse(400, `昵称不能超过${maxNameLength}个字`);
    if (avatarId.length > maxAddressLength) return refuse(400, '头像地址过长');
    if (!phonePattern.test(phone)) return refuse(400, '手机号格式不正确');
    if (db.users.some((u) => u.phone === phone && u.custId !== user.custId))
      return refuse(409, '该手机号已被其他账号使用');
    user.avatarId = avatarId;
    user.nickName = nickName;
    user.phone = phone;
    return ok({ msg: '操作成功' });
  },

  // The text sits at the top of the answer under `Conf`, not in `data`.
  getPlatformConf: ({ db }) => ok({ Conf: { s1: db.platformText } }),
};
