// The account's requests: the logins, the one-time code, registration, the password reset, the profile,
// the account's cancellation and the platform page of the settings.
import { atTop, inData, nothing, Text } from '../schema';
import { get, post, put } from '../endpoint';
import { CodeLoginParams, ForgetPasswordParams, PasswordLoginParams, RegisterParams } from '../wire/account';
import { ProfileUpdate, UserInfo } from '../wire/session';
import { SysConf } from '../wire/settings';

export const accountRequests = {
  passwordLogin: post('/userlogin/passwordlogin', inData(UserInfo), { data: PasswordLoginParams }),
  codeLogin: post('/userlogin/verificationlogin', inData(UserInfo), { data: CodeLoginParams }),
  sendCode: get('/userlogin/sendCode?phone=:phone', nothing, { data: Text, path: { phone: Text } }),
  register: post('/userlogin/register', nothing, { data: RegisterParams }),
  forgetPassword: put('/userlogin/forgetpassword', nothing, { data: ForgetPasswordParams }),
  updateUser: put('/custuser/update', nothing, { data: ProfileUpdate }),
  logout: get('/custuser/logout', nothing),
  getPlatformConf: get('/sysconf/2', atTop({ Conf: SysConf })),
};
