// The local store: a small persistent map kept across app starts.
// An absent key reads as the empty string; writing the empty string clears a key.
import { platform } from '@/platform';
import type { Loose } from './answers';
import type { StoredUserInfo, SysConfAdv } from './records';

/** Every key the client keeps, with the type of its value. */
export interface StoreValues {
  token: string;
  userInfo: StoredUserInfo;
  bg: number | string;
  fontSize: number | string;
  /** The splash advertisement as it was read from the launch answer. */
  adsInfo: Loose<SysConfAdv>;
  hasAgreedPrivacy: boolean;
  ssstate: string[];
  topicId: number | string;
  topicName: string;
  titleId: number | string;
  topicTitleId: number | string;
  topicTitleName: string;
}

export type StoreKey = keyof StoreValues;

export const storeKeys: readonly StoreKey[] = [
  'token',
  'userInfo',
  'bg',
  'fontSize',
  'adsInfo',
  'hasAgreedPrivacy',
  'ssstate',
  'topicId',
  'topicName',
  'titleId',
  'topicTitleId',
  'topicTitleName',
];

const prefix = 'shuohe:';

/** Reads a key at once; an absent or unreadable value is the empty string. */
export function getStored<K extends StoreKey>(key: K): StoreValues[K] | '' {
  const raw = platform().storage.read(prefix + key);
  if (raw === null || raw === '') return '';
  try {
    const value = JSON.parse(raw) as StoreValues[K] | null;
    return value === null ? '' : value;
  } catch {
    return '';
  }
}

/** Writes a key; the promise settles once the value is kept. */
export function setStored<K extends StoreKey>(key: K, value: StoreValues[K] | ''): Promise<void> {
  return platform().storage.write(prefix + key, value === '' ? null : JSON.stringify(value));
}

export function clearStored(key: StoreKey): Promise<void> {
  return setStored(key, '');
}
