// Drafts: what a user typed and has not sent yet, kept in the local store so that closing a page, a reload
// or the app being killed loses nothing. Each draft belongs to one user (or to the guest before a login)
// and to one target: "shuohe:<owner>:draft:<kind>:<id|new>". A draft is read through a reader of its
// shape; one that cannot be read (not JSON, another shape, too large) is dropped without a word and
// without touching any other key. A store that refuses a write (full) never stops typing or sending: the
// draft is simply not kept.
import { debug, platform } from '@/platform';
import { errorText, isRecord, type Reader } from './answers';
import { draftOwner } from './session';

export { draftOwner };

const prefix = 'shuohe:';
const version = 1;
/** A kept draft is at most this many characters of JSON: text and picture addresses, never pictures. */
export const maxDraftLength = 200_000;

const ownerPart = (owner: string) => `${prefix}${owner}:draft:`;

/** The key of a draft of this kind for this target (undefined: something new) and owner. */
export function draftKey(kind: string, target: number | string | undefined, owner = draftOwner()): string {
  return `${ownerPart(owner)}${kind}:${target === undefined ? 'new' : String(target)}`;
}

function quietly<T>(what: string, act: () => T, otherwise: T): T {
  try {
    return act();
  } catch (error) {
    debug(what, errorText(error));
    return otherwise;
  }
}

export async function removeDraft(key: string): Promise<void> {
  try {
    await platform().storage.write(key, null);
  } catch (error) {
    debug('draft not removed', errorText(error));
  }
}

async function writeRaw(key: string, raw: string): Promise<void> {
  try {
    await platform().storage.write(key, raw);
  } catch (error) {
    // Most likely the store is full: the draft is not kept, and nothing else changes.
    debug('draft not kept', errorText(error));
  }
}

/** The draft under `key` as `read` takes it, or null; a draft that cannot be read is dropped. */
export function readDraft<T>(key: string, read: Reader<T>): T | null {
  const raw = quietly('draft not read', () => platform().storage.read(key), null);
  if (raw === null || raw === '') return null;
  const drop = (why: string): null => {
    debug('draft dropped', why);
    void removeDraft(key);
    return null;
  };
  if (raw.length > maxDraftLength) return drop('too large');
  let kept: unknown;
  try {
    kept = JSON.parse(raw);
  } catch {
    return drop('not JSON');
  }
  if (!isRecord(kept) || kept.v !== version) return drop('another shape');
  const value = read(kept.data);
  return value === undefined ? drop('another shape') : value;
}

/** Keeps a draft; one too large to keep is not written (and an older one under the key goes). */
export async function writeDraft(key: string, value: unknown): Promise<void> {
  const raw = quietly('draft not written', () => JSON.stringify({ v: version, data: value }), '');
  if (raw === '' || raw.length > maxDraftLength) {
    await removeDraft(key);
    return;
  }
  await writeRaw(key, raw);
}

const keysOf = (owner: string) =>
  quietly('draft keys not read', () => platform().storage.keys(), [] as string[]).filter((k) =>
    k.startsWith(ownerPart(owner)),
  );

/** After a login: what was typed as a guest becomes the new user's, replacing a draft of the same target. */
export async function adoptGuestDrafts(): Promise<void> {
  const owner = draftOwner();
  if (owner === 'guest') return;
  for (const key of keysOf('guest')) {
    const raw = quietly('draft not read', () => platform().storage.read(key), null);
    if (raw !== null) await writeRaw(ownerPart(owner) + key.slice(ownerPart('guest').length), raw);
    await removeDraft(key);
  }
}

/** Forgets every draft of the stored user and of the guest (the account is being cancelled). */
export async function forgetDrafts(): Promise<void> {
  for (const key of [...keysOf(draftOwner()), ...keysOf('guest')]) await removeDraft(key);
}
