/*
 * Drives a draft through typing, pauses and logins on a fake clock, then looks at what landed in
 * the storage double. A ref stands in for the input, and an effect scope for the component, so
 * stopping the scope plays the field going away. Logging in or out goes through the stored
 * userInfo, from which the draft's owner follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { installPlatform } from '@/platform';
import { text } from '@/service/answers';
import { adoptGuestDrafts } from '@/service/drafts';
import { setStored } from '@/service/store';
import { createPlatformDouble, type PlatformDouble } from '@/testing/platformDouble';
import { draftDelayMs, useDraft } from './useDraft';

let platform: PlatformDouble;
const logIn = (custId: number) =>
  setStored('userInfo', { custId, phone: '13800138000', nickName: 'n', avatarId: '', token: 't' });
/**
 * Reads raw storage rather than the draft service, unwrapping the `data` part of each stored JSON
 * value.
 */
const drafts = () =>
  Object.fromEntries(
    [...platform.storageData].filter(([k]) => k.includes(':draft:')).map(([k, v]) => [k, JSON.parse(v).data]),
  );

function field(target = 7) {
  const typed = ref('');
  const scope = effectScope();
  const draft = scope.run(() =>
    useDraft({
      kind: 'comment',
      target: () => target,
      read: text,
      take: () => typed.value,
      put: (t) => (typed.value = t),
    }),
  )!;
  return { typed, draft, scope };
}

async function type(typed: { value: string }, value: string): Promise<void> {
  typed.value = value;
  // The watcher runs on this tick and starts the debounce timer; moving the clock earlier would
  // find no timer.
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = createPlatformDouble();
  installPlatform(platform);
});
afterEach(() => vi.useRealTimers());

describe('useDraft', () => {
  it('keeps what is typed once the typing pauses, not before start, and not a form back where it started', async () => {
    await logIn(1);
    const { typed, draft } = field();
    await type(typed, 'before the form started');
    vi.advanceTimersByTime(draftDelayMs);
    expect(drafts()).toEqual({});
    // Emptied before start, so the empty text is what later counts as unchanged.
    await type(typed, '');
    draft.start();
    await type(typed, '半');
    vi.advanceTimersByTime(draftDelayMs - 1);
    expect(drafts()).toEqual({});
    vi.advanceTimersByTime(1);
    expect(drafts()).toEqual({ 'shuohe:user-1:draft:comment:7': '半' });
    await type(typed, '');
    vi.advanceTimersByTime(draftDelayMs);
    expect(drafts()).toEqual({});
  });

  it('a page left open across a logout and another login writes nothing under the new user; a guest’s text goes to the login', async () => {
    await logIn(1);
    const mine = field();
    mine.draft.start();
    await type(mine.typed, '一号的');
    await setStored('userInfo', '');
    await logIn(2);
    // The draft still belongs to user 1 while user 2 is logged in, so its key is null and nothing
    // is written.
    mine.draft.flush();
    mine.scope.stop();
    expect(drafts()).toEqual({});

    await setStored('userInfo', '');
    const guest = field(8);
    guest.draft.start();
    await type(guest.typed, '游客的');
    guest.draft.flush();
    await logIn(3);
    await adoptGuestDrafts();
    expect(drafts()).toEqual({ 'shuohe:user-3:draft:comment:8': '游客的' });
    await type(guest.typed, '游客的，登录后');
    guest.draft.flush();
    expect(drafts()).toEqual({ 'shuohe:user-3:draft:comment:8': '游客的，登录后' });
    await type(guest.typed, '');
    // Sending removes the draft and flushes; the field equals its starting text, so nothing is
    // written back.
    guest.draft.sent();
    expect(drafts()).toEqual({});
  });
});
