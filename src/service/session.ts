// The session as the local store holds it, and the login guard.
import { pageAddress } from '@/app/routes';
import { reviewAccountPhone } from '@/app/settings';
import { navigateTo } from '@/app/shell/navigation';
import { debug, toast } from '@/platform';
import type { Loose } from './answers';
import { readerOf } from './schema';
import { getStored, isStored } from './store';
import { StoredUserInfo } from './wire/session';

const readUser = readerOf(StoredUserInfo);

/** The stored user as it could be read (any field may be missing), or null when nobody is logged in. */
export function storedUser(): Loose<StoredUserInfo> | null {
  const user = getStored('userInfo');
  return user === '' ? null : (readUser(user) ?? null);
}

/** True when the stored user is the review account. */
export function isReviewer(): boolean {
  const user = storedUser();
  return user !== null && String(user.phone) === reviewAccountPhone;
}

/**
 * Runs the action when a user is stored; otherwise shows "请登入" and opens the login page.
 * Returns whether the action ran.
 */
export function requireLogin(action: () => unknown, toastDuration = 1500): boolean {
  if (!isStored('userInfo')) {
    toast('请登入', { duration: toastDuration });
    navigateTo(pageAddress('pages/login/login'));
    return false;
  }
  const failed = (error: unknown) =>
    debug('guarded action failed', error instanceof Error ? error.message : error);
  try {
    const result = action();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
  return true;
}
