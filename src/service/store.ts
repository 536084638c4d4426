// The local store: a small persistent map kept across app starts.
// An absent key reads as the empty string; writing the empty string clears a key. Every value read back
// goes through its key's schema: a value that passes it is read as it was stored, one that does not reads
// as absent, and of a list only the entries that pass are kept. (The stored user is a record whose fields
// are read like an answer's, see session.ts.)
import * as v from 'valibot';
import { platform } from '@/platform';
import { isRecord } from './answers';
import { NumberOrText, Text } from './schema';
import type { StoredUserInfo } from './wire/session';
import { SysConfAdv } from './wire/settings';

const storeSchemas = {
  /** The session token. */
  token: Text,
  /** The logged-in user; absent when nobody is logged in. Its fields are read by `storedUser`. */
  userInfo: v.custom<StoredUserInfo>(isRecord),
  /** The dark style flag: 1 = dark. */
  bg: NumberOrText,
  /** The page font size in px. */
  fontSize: NumberOrText,
  /** The splash advertisement as it was read from the launch answer. */
  adsInfo: v.partial(SysConfAdv),
  hasAgreedPrivacy: v.boolean(),
  /** Past search words. */
  ssstate: v.array(Text),
  // The topic and section a picker chose, for the publishing page.
  topicId: NumberOrText,
  topicName: Text,
  titleId: NumberOrText,
  topicTitleId: NumberOrText,
  topicTitleName: Text,
  /** Per user, what was seen of each message list; each mark is checked as it is read (`storedSeen`). */
  messageSeen: v.custom<MessageSeen>(isRecord),
  /** Whether the system notices count as unread messages (the settings switch); absent means yes. */
  noticeBadge: v.boolean(),
  /** Per owner (a user, or the guest), where they were reading; each place is checked as it is read (places.ts). */
  place: v.custom<Record<string, unknown>>(isRecord),
};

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

export type StoreValues = { [K in keyof typeof storeSchemas]: v.InferOutput<(typeof storeSchemas)[K]> };

export type StoreKey = keyof StoreValues;

export const storeKeys = Object.keys(storeSchemas) as readonly StoreKey[];

const prefix = 'shuohe:';

function parsed(key: StoreKey): unknown {
  const raw = platform().storage.read(prefix + key);
  if (raw === null || raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** Reads a key at once; an absent value, or one its schema refuses, is the empty string. */
export function getStored<K extends StoreKey>(key: K): StoreValues[K] | '' {
  const value = parsed(key);
  if (value === null) return '';
  const schema: v.GenericSchema = storeSchemas[key];
  if (v.is(schema, value)) return value as StoreValues[K];
  if (schema.type === 'array' && Array.isArray(value)) {
    const item = (schema as v.ArraySchema<v.GenericSchema, undefined>).item;
    return (value as unknown[]).filter((entry) => v.is(item, entry)) as StoreValues[K];
  }
  return '';
}

/** Whether the key holds anything at all, readable or not (the login check: a stored user is not empty). */
export function isStored(key: StoreKey): boolean {
  return parsed(key) !== null;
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
