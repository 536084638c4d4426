// The local store: a small persistent map kept across app starts.
// An absent key reads as the empty string; writing the empty string clears a key.
import { platform } from '@/platform';
import type { Loose } from './answers';
import type { StoredUserInfo, SysConfAdv } from './records';

/** Every key the client keeps, with the type of its value. */
/** The newest message of a list the user has seen: its time as the service wrote it, and how many rows had it. */
export interface SeenMark {
  time: string;
  count: number;
}

/** The message lists whose unread rows are counted. */
export type MessageListName = 'like' | 'reply' | 'notice';

/** Per user (by `custId`), what was seen of each message list when the user last opened it. */
export type MessageSeen = Record<string, Partial<Record<MessageListName, SeenMark>>>;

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
  messageSeen: MessageSeen;
  /** Whether the system notices count as unread messages (the settings switch); absent means yes. */
  noticeBadge: boolean;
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
  'messageSeen',
  'noticeBadge',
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

const isSeenMark = (value: unknown): value is SeenMark =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as SeenMark).time === 'string' &&
  Number.isInteger((value as SeenMark).count) &&
  (value as SeenMark).count >= 0;

/** What the user with this id has seen of each message list; a mark that is not one counts as none. */
export function storedSeen(custId: number): Partial<Record<MessageListName, SeenMark>> {
  const all = getStored('messageSeen');
  const own: unknown = typeof all === 'object' && all !== null ? all[String(custId)] : undefined;
  const marks: Partial<Record<MessageListName, SeenMark>> = {};
  if (typeof own !== 'object' || own === null) return marks;
  for (const list of ['like', 'reply', 'notice'] as const) {
    const mark: unknown = (own as Record<string, unknown>)[list];
    if (isSeenMark(mark)) marks[list] = mark;
  }
  return marks;
}

/** Keeps what the user has seen of one list, beside the marks of the other lists and users. */
export function storeSeen(custId: number, list: MessageListName, mark: SeenMark): Promise<void> {
  const all = getStored('messageSeen');
  const kept: MessageSeen = typeof all === 'object' && all !== null && !Array.isArray(all) ? all : {};
  return setStored('messageSeen', { ...kept, [custId]: { ...storedSeen(custId), [list]: mark } });
}

/** The settings switch of the system notices: on unless it was turned off. */
export const storedNoticeBadge = (): boolean => getStored('noticeBadge') !== false;
