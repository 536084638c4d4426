// The session as the local store holds it, and the login guard.
import { findRoute, pageAddress } from '@/app/routes';
import { reviewAccountPhone } from '@/app/settings';
import { navigateTo, switchTab } from '@/app/shell/navigation';
import { backTo, isLive, stack } from '@/app/shell/stack';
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

/** The page a login guard sent to the login page from, and the login page it opened. */
let detour: { from: number; login: number } | null = null;

/**
 * Opens the login page as a detour from the visible page: a successful login comes back to it. A tab
 * asks from nowhere in particular (the me tab's login card, say): its login lands on the home tab.
 */
function loginDetour(): void {
  const top = stack.top.value;
  const from = top && findRoute(top.route.path)?.tab === undefined ? top.id : undefined;
  navigateTo(pageAddress('pages/login/login'));
  const login = stack.top.value?.id;
  detour = from === undefined || login === undefined || login === from ? null : { from, login };
}

/**
 * After a successful login: back to the page whose login guard opened the login page (the code login and
 * registration reached from that login page count as the same detour), which shows again with the new
 * user; a login opened any other way lands on the home tab.
 */
export function returnAfterLogin(): void {
  const back = detour;
  detour = null;
  if (back && isLive(back.login) && backTo(back.from)) return;
  switchTab(pageAddress('pages/homepage/home'));
}

/**
 * Runs the action when a user is stored; otherwise shows "请登入" and opens the login page, from which a
 * login returns here. Returns whether the action ran.
 */
export function requireLogin(action: () => unknown, toastDuration = 1500): boolean {
  if (!isStored('userInfo')) {
    toast('请登入', { duration: toastDuration });
    loginDetour();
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

/**
 * Who the things kept on the phone for a user belong to (drafts, the reading place): the stored user, or
 * the guest while nobody is logged in.
 */
export function draftOwner(): string {
  const custId = storedUser()?.custId;
  return typeof custId === 'number' || (typeof custId === 'string' && custId !== '')
    ? `user-${String(custId)}`
    : 'guest';
}
