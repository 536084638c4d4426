// The four moves as pages use them, with addresses built by pageAddress (src/app/routes.ts), so a link
// to an unknown page or without a parameter the page needs fails the type-check. A move that still
// fails (the stack refusing it) throws in development builds and tests, and is written to the debug
// log in a release build, never thrown at the page.
import { debug } from '@/platform';
import { parseAddress, type PageAddress, type PagePath, type TabPath } from '../routes';
import * as stack from './stack';

const strict = import.meta.env.DEV || import.meta.env.MODE === 'test';

function guarded<A extends unknown[]>(name: string, move: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      move(...args);
    } catch (error) {
      if (strict) throw error;
      debug(`${name} failed`, error instanceof Error ? error.message : error);
    }
  };
}

/** Opens a page on top of the stack. */
export const navigateTo: (address: PageAddress<Exclude<PagePath, TabPath>>) => void = guarded(
  'navigateTo',
  stack.navigateTo,
);
/** Closes the top `delta` pages. */
export const navigateBack: (delta?: number) => void = guarded('navigateBack', stack.navigateBack);
/** Shows a tab page, closing every page above the tabs. */
export const switchTab: (address: PageAddress<TabPath>) => void = guarded('switchTab', stack.switchTab);
/** Closes everything and opens one page. */
export const reLaunch: (address: PageAddress) => void = guarded('reLaunch', stack.reLaunch);

/** The back arrow of a top bar: the same as the back key, except that it never leaves the app. */
export function goBack(): void {
  stack.pressBack();
}

/** Closes the visible page and opens another in its place. */
export const redirectTo: (address: PageAddress<Exclude<PagePath, TabPath>>) => void = guarded(
  'redirectTo',
  stack.redirectTo,
);

/**
 * Leaves the visible page for `address`: back, when that page is the one right below (it shows again),
 * else by opening it in the visible page's place. Either way the page left is gone from the stack.
 */
export function leaveFor(address: PageAddress<Exclude<PagePath, TabPath>>): void {
  const below = stack.pageBelowTop();
  if (below && below.route.path === parseAddress(address).path) navigateBack(1);
  else redirectTo(address);
}
