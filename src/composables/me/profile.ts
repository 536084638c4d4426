// The logged-in user as the me tab and the profile page show it, read from "userInfo" without trusting it:
// a value that is not a record reads as nobody, a field that is missing or of the wrong kind reads as empty.
import type { ProfileUpdate } from '@/service/records';
import { userInfo } from '@/service/readers';
import { getStored } from '@/service/store';

export interface StoredProfile {
  /** null when no record is stored or the record has no usable id. */
  custId: number | null;
  avatarId: string;
  nickName: string;
  phone: string;
}

export function storedProfile(): StoredProfile {
  const read = userInfo(getStored('userInfo')) ?? {};
  return {
    custId: read.custId ?? null,
    avatarId: read.avatarId ?? '',
    nickName: read.nickName ?? '',
    phone: read.phone ?? '',
  };
}

/** The four fields a profile save sends and then keeps under "userInfo", in that order. */
export function profileRecord(profile: ProfileUpdate): ProfileUpdate {
  return {
    avatarId: profile.avatarId,
    nickName: profile.nickName,
    phone: profile.phone,
    custId: profile.custId,
  };
}
