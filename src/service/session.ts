// The session as the local store holds it, and the login guard.
import { reviewAccountPhone } from '@/app/settings';
import { navigateTo } from '@/app/shell/navigation';
import { toast } from '@/platform';
import type { StoredUserInfo } from './records';
import { getStored } from './store';

export const loginAddress = '/pages/login/login';

/** The stored user, or null when nobody is logged in. */
export function storedUser(): StoredUserInfo | null {
  const user = getStored('userInfo');
  return user === '' || typeof user !== 'object' ? null : (user as StoredUserInfo);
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
  if (getStored('userInfo') === '') {
    toast('请登入', { duration: toastDuration });
    navigateTo(loginAddress);
    return false;
  }
  void action();
  return true;
}
