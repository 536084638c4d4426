// Updates of the installed app. The service worker of a new build installs in the background and then waits;
// the update bar offers it, and only a tap activates it and reloads, so nothing reloads while the user is
// typing. When another window of the app activated the new build, this one keeps running the old build and
// offers the reload the same way.
import { readonly, ref } from 'vue';
import type { Workbox } from 'workbox-window';
import { debug } from '@/platform';

const waiting = ref(false);

/** True while a new build is ready and this page still runs the old one. */
export const updateReady = readonly(waiting);

let workbox: Workbox | null = null;
let newBuildWaiting = false;
let askedForIt = false;

/** Registers the service worker and watches for a new build; also checks again whenever the app is shown. */
export async function watchForUpdates(scriptUrl: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  // Nothing of this is needed for the first screen: it loads once the page has.
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  let Workbox: typeof import('workbox-window').Workbox;
  try {
    ({ Workbox } = await import('workbox-window'));
  } catch (error) {
    // Its code could not be fetched (the network went away after the first load): no updates this time.
    debug('update watch not started', error instanceof Error ? error.message : String(error));
    return;
  }
  const wb = new Workbox(scriptUrl);
  workbox = wb;
  wb.addEventListener('waiting', () => {
    newBuildWaiting = true;
    waiting.value = true;
  });
  // The page reloads once the new build is active: it then runs under the new worker. A page that no worker
  // controlled (the first visit) hears only "activated"; one under the old worker hears "controlling" too.
  const reloadIfAsked = () => {
    if (!askedForIt) return false;
    askedForIt = false;
    location.reload();
    return true;
  };
  wb.addEventListener('activated', (event) => {
    if (event.isUpdate) reloadIfAsked();
  });
  wb.addEventListener('controlling', (event) => {
    newBuildWaiting = false;
    if (event.isUpdate && !reloadIfAsked()) waiting.value = true;
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void wb.update().catch(() => undefined);
  });
  try {
    await wb.register();
  } catch (error) {
    debug('service worker not registered', error instanceof Error ? error.message : String(error));
  }
}

/** The update bar's tap: activates the waiting build (the page reloads once it controls), or reloads. */
export function applyUpdate(): void {
  if (workbox !== null && newBuildWaiting) {
    askedForIt = true;
    workbox.messageSkipWaiting();
    return;
  }
  location.reload();
}
