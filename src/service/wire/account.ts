// The account's forms: the logins, registration and the password reset, sent as typed.
import * as v from 'valibot';
import { about, Text } from '../schema';

/** The password login form, sent as typed. */
export const PasswordLoginParams = v.object({ phone: Text, pwd: about('The password as typed.', Text) });
export type PasswordLoginParams = v.InferOutput<typeof PasswordLoginParams>;

/** The code login body; `code` is the one-time code as typed. */
export const CodeLoginParams = v.object({ phone: Text, code: about('The one-time code as typed.', Text) });
export type CodeLoginParams = v.InferOutput<typeof CodeLoginParams>;

/** The registration body: phone, the password twice and the one-time code. */
export const RegisterParams = v.object({
  phone: Text,
  pwd: Text,
  repwd: about('The password typed again.', Text),
  code: about('The one-time code as typed.', Text),
});
export type RegisterParams = v.InferOutput<typeof RegisterParams>;

/** The password reset body, the same fields as registration. */
export const ForgetPasswordParams = RegisterParams;
export type ForgetPasswordParams = RegisterParams;
