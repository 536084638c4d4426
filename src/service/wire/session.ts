// The session and the users: logins, registration and the profile.
import * as v from 'valibot';
import { about, Address, Id, Line, Text } from '../schema';

/** The fields of a user that the profile page edits and sends back. */
export const ProfileUpdate = v.object({
  custId: about('The user id.', Id),
  avatarId: about('The address of the avatar picture; empty shows the default avatar.', Address),
  nickName: Line,
  phone: about('The 11-digit mainland mobile number.', Line),
});
export type ProfileUpdate = v.InferOutput<typeof ProfileUpdate>;

/** The logged-in user as the login requests return it, kept whole under "userInfo". */
export const UserInfo = v.object({
  ...ProfileUpdate.entries,
  token: about('The session token, sent back in the `token` header.', Address),
});
export type UserInfo = v.InferOutput<typeof UserInfo>;

/** What "userInfo" may hold: a login's record, or the four fields a profile save wrote over it. */
export const StoredUserInfo = v.union([UserInfo, ProfileUpdate]);
export type StoredUserInfo = v.InferOutput<typeof StoredUserInfo>;

/** The answer of a guest login: a token for a session without a user. */
export const GuestSession = v.object({ token: about('The token of a session without a user.', Address) });
export type GuestSession = v.InferOutput<typeof GuestSession>;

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
