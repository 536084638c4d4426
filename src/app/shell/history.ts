// Keeps the browser's address bar and back button in step with the page stack.
// The address mirrors the top page as "#/" + path + query, so a reload or a link opens that page.
// While the top page is not a root page, one guard entry sits in the browser history: the browser's
// back pops it, and the shell turns that into a back press. On a root page there is no guard entry,
// so the browser's back leaves the app. The share landing page, when the client was started on it alone
// (a shared link opened in a browser), is treated the same way: back leaves to where the reader came from
// rather than opening the home tab, and the page stays until the reader leaves it.
import { findRoute, isRootPage, parseAddress, type PagePath } from '../routes';
import { navigateTo, onStackChange, pressBack, stack, switchTab, topAddress } from './stack';

const landingPath: PagePath = 'pages/share/share';

/** The page address carried by a location hash ("#/pages/x?y=1"), or "" when it names none. */
export function addressFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '');
  return raw.startsWith('/') && parseAddress(raw).path !== '' ? raw : '';
}

export function bindHistory(win: Window): () => void {
  let guarded = false;
  let ignorePops = 0;
  const base = { shuoheBase: true };

  const hashOf = () => '#' + topAddress();
  /** The share landing page with nothing below it: the browser's back leaves it, out of the app. */
  const loneLanding = () => {
    const top = stack.top.value;
    return (
      top !== undefined &&
      top.route.path === landingPath &&
      stack.tabs.size === 0 &&
      stack.pushed.length === 1
    );
  };
  const needsGuard = () => {
    const top = stack.top.value;
    return top !== undefined && !isRootPage(top.route.path) && !loneLanding();
  };

  const sync = () => {
    // While a pop of ours is on its way, wait for it to land; the pop handler syncs then.
    if (ignorePops > 0) return;
    if (needsGuard() && !guarded) {
      win.history.pushState({ shuoheGuard: true }, '', hashOf());
      guarded = true;
    } else if (!needsGuard() && guarded) {
      // Drop the guard entry so the next browser back leaves the app; the pop it causes is ours.
      guarded = false;
      ignorePops += 1;
      win.history.back();
      // The base entry's address is updated once the pop has landed.
    } else {
      win.history.replaceState(win.history.state, '', hashOf());
    }
  };

  // An address typed or linked while the app runs opens that page on top, as a link inside the app would.
  const openTyped = () => {
    const address = addressFromHash(win.location.hash);
    const { path } = parseAddress(address);
    const route = findRoute(path);
    if (route && address !== topAddress()) {
      if (route.tab !== undefined) switchTab(address);
      else navigateTo(address);
    }
    guarded = false;
    win.history.replaceState(base, '', hashOf());
    sync();
  };

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      win.history.replaceState(win.history.state, '', hashOf());
      sync();
      return;
    }
    const state = event.state as { shuoheBase?: boolean; shuoheGuard?: boolean } | null;
    if (state?.shuoheBase) {
      // The browser's back took the guard entry away.
      const wasGuarded = guarded;
      guarded = false;
      // On the lone landing page the back is the reader's way out: nothing of ours takes it.
      const handled = !wasGuarded && loneLanding() ? false : pressBack();
      // Back from a root page onto an older entry of ours (left by a reload or a typed address):
      // the user is leaving, so keep going.
      if (!wasGuarded && !handled) {
        win.history.back();
        return;
      }
      sync();
    } else if (state?.shuoheGuard) {
      // Forward onto an old guard entry: the stack is unchanged, so the address follows the stack again.
      guarded = true;
      win.history.replaceState(win.history.state, '', hashOf());
      if (!needsGuard()) sync();
    } else {
      openTyped();
    }
  };

  // A reload on a guard entry keeps it as the guard, so history does not grow with every reload.
  const reloadedOnGuard = (win.history.state as { shuoheGuard?: boolean } | null)?.shuoheGuard === true;
  if (reloadedOnGuard && needsGuard()) {
    guarded = true;
    win.history.replaceState(win.history.state, '', hashOf());
  } else {
    win.history.replaceState(base, '', hashOf());
  }
  sync();
  const stop = onStackChange(sync);
  win.addEventListener('popstate', onPop);
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
