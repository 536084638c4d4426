// The four moves as pages use them. A bad address is written to the debug log, never thrown at the page.
import { debug } from '@/platform';
import * as stack from './stack';

function guarded<A extends unknown[]>(name: string, move: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      move(...args);
    } catch (error) {
      debug(`${name} failed`, error);
    }
  };
}

/** Opens a page on top of the stack. */
export const navigateTo = guarded('navigateTo', stack.navigateTo);
/** Closes the top `delta` pages. */
export const navigateBack = guarded('navigateBack', stack.navigateBack);
/** Shows a tab page, closing every page above the tabs. */
export const switchTab = guarded('switchTab', stack.switchTab);
/** Closes everything and opens one page. */
export const reLaunch = guarded('reLaunch', stack.reLaunch);

/** The back arrow of a top bar: the same as the back key, except that it never leaves the app. */
export function goBack(): void {
  stack.pressBack();
}
