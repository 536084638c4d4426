/*
 * Checks what the store makes of values already on the device, including ones its own typed writer
 * would not accept. A fresh platform double is installed before each case, and since the store
 * asks for the platform at every read, nothing carries over between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { getStored, isStored, type StoreKey } from './store';

let platform: PlatformDouble;
beforeEach(() => {
  platform = createPlatformDouble();
  installPlatform(platform);
});

/**
 * Writes past `setStored`, whose types would refuse the wrong values; the prefix has to match the
 * one in store.ts.
 */
const keep = (key: StoreKey, value: unknown) =>
  platform.storage.write(`shuohe:${key}`, JSON.stringify(value));

describe('values read back from the store', () => {
  it.each<[StoreKey, unknown, unknown]>([
    ['token', 'abc', 'abc'],
    ['token', 12345, ''],
    ['userInfo', { nickName: 'a', custId: 7, extra: true }, { nickName: 'a', custId: 7, extra: true }],
    ['userInfo', 'abc', ''],
    ['userInfo', [1], ''],
    ['fontSize', '18', '18'],
    ['fontSize', 18, 18],
    ['bg', { a: 1 }, ''],
    ['adsInfo', { advState: 1, advUrl: 'u', articleId: -1 }, { advState: 1, advUrl: 'u', articleId: -1 }],
    ['adsInfo', { advState: '1', advUrl: 'u' }, ''],
    ['hasAgreedPrivacy', 'yes', ''],
    ['ssstate', ['书', 3, null, '山'], ['书', '山']],
    ['ssstate', '书', ''],
    ['topicId', 12, 12],
    ['topicName', 5, ''],
  ])('%s holding %j reads as %j', async (key, stored, read) => {
    await keep(key, stored);
    expect(getStored(key)).toEqual(read);
  });

  it('keeps the order of a stored record’s fields', async () => {
    await keep('userInfo', { avatarId: '', nickName: 'n', phone: '1', custId: 2 });
    // Holds because `getStored` returns the parsed value itself, not an output rebuilt by the
    // schema.
    expect(Object.keys(getStored('userInfo'))).toEqual(['avatarId', 'nickName', 'phone', 'custId']);
  });

  // The text "abc" is no record, so `getStored` reads it as empty while `isStored` still says
  // true.
  it('a key holding anything, readable or not, is stored; an absent, empty or broken one is not', async () => {
    await keep('userInfo', 'abc');
    expect(isStored('userInfo')).toBe(true);
    await platform.storage.write('shuohe:userInfo', '{broken');
    expect(isStored('userInfo')).toBe(false);
    await platform.storage.write('shuohe:userInfo', null);
    expect(isStored('userInfo')).toBe(false);
  });
});
