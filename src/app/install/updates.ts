// Updates of the installed app. The service worker of a new build installs in the background and then waits;
// the update bar offers it, and only a tap activates it and reloads, so nothing reloads while the user is
// typing. When another window of the app activated the new build, this one keeps running the old build and
// offers the reload the same way.
import { readonly, ref } from 'vue';
import { debug } from '@/platform';

const waiting = ref(false);

/** True while a new build is ready and this page still runs the old one. */
export const updateReady = readonly(waiting);

let registration: ServiceWorkerRegistration | null = null;
let askedForIt = false;

// The page reloads once, when the build it asked for is active.
function reloadIfAsked(): boolean {
  if (!askedForIt) return false;
  askedForIt = false;
  location.reload();
  return true;
}

// A worker that finished installing while an older one is active waits for the user; the very first worker of
// a first visit has none before it and activates by itself.
function onStateChange(this: ServiceWorker): void {
  if (this.state === 'installed' && registration?.active) waiting.value = true;
}

function watchWorker(worker: ServiceWorker | null | undefined): void {
  // The same listener added twice is one listener: a worker met twice is watched once.
  worker?.addEventListener('statechange', onStateChange);
}

/** Registers the service worker and watches for a new build; also checks again whenever the app is shown. */
export async function watchForUpdates(scriptUrl: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  // Nothing of this is needed for the first screen: it starts once the page has loaded.
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  let found: ServiceWorkerRegistration;
  let updating: boolean;
  try {
    const workers = navigator.serviceWorker;
    // A page that a worker controls already runs a build that was installed: what activates now is newer.
    updating = workers.controller !== null;
    found = await workers.register(scriptUrl);
    workers.addEventListener('controllerchange', () => {
      if (!reloadIfAsked() && updating) waiting.value = true;
    });
  } catch (error) {
    debug('service worker not registered', error instanceof Error ? error.message : String(error));
    return;
  }
  registration = found;
  found.addEventListener('updatefound', () => watchWorker(found.installing));
  // The browser may have found the new build on its own as the page opened.
  watchWorker(found.installing);
  if (found.waiting) waiting.value = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void found.update().catch(() => undefined);
  });
}

/** The update bar's tap: activates the waiting build (the page reloads once it is active), or reloads. */
export function applyUpdate(): void {
  const next = registration?.waiting;
  if (!next) {
    location.reload();
    return;
  }
  askedForIt = true;
  // A page that no worker controls hears no controllerchange: it reloads when the new worker is active.
  next.addEventListener('statechange', () => {
    if (next.state === 'activated') reloadIfAsked();
  });
  next.postMessage({ type: 'SKIP_WAITING' });
}
