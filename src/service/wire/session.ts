// The session and the users: the guest session, the logged-in user and the profile.
import * as v from 'valibot';
import { about, Address, Id, Line } from '../schema';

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
