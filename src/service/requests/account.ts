// The account's requests: the logins, the one-time code, registration, the password reset, the profile,
// the account's cancellation and the platform page of the settings.
import { atTop, inData, nothing, Text } from '../schema';
import { get, post, put, type DataOf } from '../endpoint';
import { sender } from '../send';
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

type Requests = typeof accountRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(accountRequests);

// session
export const passwordLogin = (form: Data<'passwordLogin'>) => send('passwordLogin', form);

// code login, registration, password reset, account cancellation
/** Asks for a one-time code; the number travels in the path as typed (the data adds nothing to a GET). */
export const sendCode = (phone: string) => send('sendCode', phone, { phone });
export const codeLogin = (form: Data<'codeLogin'>) => send('codeLogin', form);
export const register = (form: Data<'register'>) => send('register', form);
export const forgetPassword = (form: Data<'forgetPassword'>) => send('forgetPassword', form);
/** Cancels the logged-in account; the service ends its token. */
export const logout = () => send('logout', undefined);

// me tab, settings, profile editing and the platform page
export const updateUser = (profile: Data<'updateUser'>) => send('updateUser', profile);
export const getPlatformConf = () => send('getPlatformConf', undefined);
