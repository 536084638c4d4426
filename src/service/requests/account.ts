// One function for each of the account's requests (declared in tables/account.ts), named as the pages name them;
// pages import them from here, so a page's chunk carries its own subsystem's schemas.
import type { DataOf } from '../endpoint';
import { sender } from '../send';
import { accountRequests } from '../tables/account';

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
