/*
 * Exercises drafts against an in-memory platform double, partly through writeDraft and readDraft
 * and partly by planting raw entries in its storage. The cases cover entries that can't be used, a
 * store that refuses writes, and whose draft is found as the logged-in user changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { record, text } from './answers';
import { adoptGuestDrafts, draftKey, forgetDrafts, readDraft, writeDraft } from './drafts';
import { setStored } from './store';

const readNote = record<{ note: string }>({ note: text });
let platform: PlatformDouble;

// A new double for each test, so stored drafts, the login and a replaced write don't carry over.
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
});

const logIn = (custId: number) =>
  setStored('userInfo', { custId, phone: '13800138000', nickName: 'n', avatarId: '', token: 't' });

describe('drafts in the local store', () => {
  // The version 2 and 5 MB entries hold a well-formed note, so only the version or the size can be
  // what rejects them.
  it.each([
    ['not JSON', '{"v":1,"data":'],
    ['another shape', JSON.stringify({ v: 1, data: ['a list'] })],
    ['another version', JSON.stringify({ v: 2, data: { note: 'x' } })],
    ['a bare text', JSON.stringify('just text')],
    ['5 MB', JSON.stringify({ v: 1, data: { note: 'x'.repeat(5 * 1024 * 1024) } })],
  ])('a draft that is %s is dropped quietly, and no other key is touched', (_, raw) => {
    const key = draftKey('comment', 7);
    platform.storageData.set(key, raw);
    platform.storageData.set('shuohe:token', '"kept"');
    // Planted in the same wrapper as the bad entries and read back below, which shows that the
    // wrapper itself is accepted.
    platform.storageData.set(draftKey('comment', 8), JSON.stringify({ v: 1, data: { note: 'other' } }));
    expect(readDraft(key, readNote)).toBeNull();
    expect(platform.storageData.has(key)).toBe(false);
    expect(platform.storageData.get('shuohe:token')).toBe('"kept"');
    expect(readDraft(draftKey('comment', 8), readNote)).toEqual({ note: 'other' });
  });

  it('a full store neither throws nor keeps a half draft', async () => {
    // Only write fails; reads still work, so the null below means that nothing was stored.
    platform.storage.write = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(writeDraft(draftKey('diary', undefined), { note: 'typed' })).resolves.toBeUndefined();
    expect(readDraft(draftKey('diary', undefined), readNote)).toBeNull();
  });

  it('belongs to the user who typed it; what a guest typed becomes the next login’s, and cancellation forgets', async () => {
    await logIn(1);
    await writeDraft(draftKey('comment', 7), { note: 'mine' });
    await setStored('userInfo', '');
    expect(readDraft(draftKey('comment', 7), readNote)).toBeNull();
    await writeDraft(draftKey('comment', 9), { note: 'as a guest' });
    await logIn(2);
    expect(readDraft(draftKey('comment', 7), readNote)).toBeNull();
    // Must follow the login, as the drafts go to whoever is logged in at that moment.
    await adoptGuestDrafts();
    expect(readDraft(draftKey('comment', 9), readNote)).toEqual({ note: 'as a guest' });
    // The third argument names the owner outright, so the guest's key can be looked up while user
    // 2 is logged in: the draft was moved, not copied.
    expect(readDraft(draftKey('comment', 9, 'guest'), readNote)).toBeNull();
    await logIn(1);
    expect(readDraft(draftKey('comment', 7), readNote)).toEqual({ note: 'mine' });
    await forgetDrafts();
    expect(readDraft(draftKey('comment', 7), readNote)).toBeNull();
    // User 1 is logged in when drafts are forgotten, so user 2's adopted draft has to survive.
    expect(readDraft(draftKey('comment', 9, 'user-2'), readNote)).toEqual({ note: 'as a guest' });
  });
});
