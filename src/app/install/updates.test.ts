// Watching for a new build of the installed app, against a browser whose service workers are played by hand.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPlatformDouble } from '@/testing/platformDouble';

/**
 * Records what it is sent and does nothing about it: a SKIP_WAITING message activates no worker
 * until the test calls activate, which leaves room to check the moment in between.
 */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the watch's listener reads it from the
   * worker rather than from the event.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The three worker slots change only when a test or fakeBrowser sets them. update counts the call
 * before it settles, so a failed look is counted too.
 */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  updateFails = false;
  update(): Promise<void> {
    this.updates += 1;
    return this.updateFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  }
}

/** One origin's service workers as the browser runs them, and this page under them. */
function fakeBrowser({ controlled }: { controlled: boolean }) {
  const registration = new FakeRegistration();
  // On a controlled page the same older worker is both the active one and the controller;
  // otherwise both are null, as on a first visit.
  const older = controlled ? new FakeWorker() : null;
  older?.moveTo('activated');
  registration.active = older;
  const container = Object.assign(new EventTarget(), {
    controller: older,
    register: vi.fn<(scriptUrl: string) => Promise<FakeRegistration>>(() => Promise.resolve(registration)),
  });
  const browser = {
    container,
    registration,
    older,
    /** A new build's worker is found and starts installing. */
    find(): FakeWorker {
      const worker = new FakeWorker();
      // The slot is filled before the event, because the watch's updatefound listener takes the
      // worker from registration.installing.
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
      return worker;
    },
    /** It finishes installing: it waits while an older worker is active, else it activates. */
    install(worker: FakeWorker): void {
      // The slots move before the worker reports 'installed': at that event the watch reads
      // registration.active to tell an update from a first install. With none active the worker
      // goes straight on to activate, so a first install offers nothing.
      registration.installing = null;
      registration.waiting = worker;
      worker.moveTo('installed');
      if (registration.active === null) browser.activate(worker);
    },
    /** It becomes the active worker, and the controller of this page if a worker controlled it. */
    activate(worker: FakeWorker): void {
      registration.waiting = null;
      registration.active = worker;
      worker.moveTo('activating');
      // A page without a controller keeps none and hears no controllerchange, so there the
      // worker's own statechange is the only sign the watch can get.
      if (container.controller !== null) {
        container.controller = worker;
        container.dispatchEvent(new Event('controllerchange'));
      }
      // This comes after controllerchange, so on a controlled page that asked for the update both
      // signals arrive. The first one clears the request, and the second must not reload again.
      worker.moveTo('activated');
    },
  };
  return browser;
}

type Browser = ReturnType<typeof fakeBrowser>;

/**
 * Defined as configurable so that afterEach can delete it and later tests can define it anew.
 */
function serveWorkers(container: unknown): void {
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
}

/** A fresh copy of the watch (its state is the page's), with the platform it logs to. */
async function loadWatch() {
  // The offered flag, the registration and the pending request live at module level and would
  // carry over from the previous test. The platform and the bar are imported after the same reset,
  // so they share this copy's modules.
  vi.resetModules();
  const [{ installPlatform }, updates, { default: UpdateBar }] = await Promise.all([
    import('@/platform'),
    import('./updates'),
    import('./UpdateBar.vue'),
  ]);
  const double = createPlatformDouble();
  installPlatform(double);
  // The reload is replaced by a spy, so tests can count reloads without the page going away.
  const reload = vi.spyOn(location, 'reload').mockImplementation(() => undefined);
  return { ...updates, UpdateBar, logs: double.logs, reload };
}

async function startWatch(browser: Browser) {
  serveWorkers(browser.container);
  const watch = await loadWatch();
  // Once this resolves, the registration is kept and the listeners are attached, so events played
  // afterwards are heard.
  await watch.watchForUpdates('/sw.js');
  return watch;
}

function showApp(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Deleting the properties defined on the objects themselves uncovers whatever their prototypes
// provide, so the next test starts from the environment's own values.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'readyState');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('watching for updates', () => {
  it('registers the worker only once the page has loaded', async () => {
    const browser = fakeBrowser({ controlled: false });
    serveWorkers(browser.container);
    const { watchForUpdates } = await loadWatch();
    // Any value but 'complete' makes the watch wait for the window's load event before it touches
    // the container.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'interactive' });
    const watching = watchForUpdates('/sw.js');
    expect(browser.container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    await watching;
    expect(browser.container.register.mock.calls).toEqual([['/sw.js']]);
  });

  type Watch = Awaited<ReturnType<typeof startWatch>>;
  it.each<{
    name: string;
    controlled: boolean;
    play: (browser: Browser) => Promise<Watch>;
    offered: boolean;
  }>([
    {
      name: 'the first worker of a first visit, even one that takes the page over',
      controlled: false,
      play: async (browser) => {
        const watch = await startWatch(browser);
        const first = browser.find();
        browser.install(first);
        // The fake gives an uncontrolled page no controller by itself, so the takeover is played
        // by hand. The watch noted at registration that nothing controlled the page, so this
        // controllerchange offers nothing.
        browser.container.controller = first;
        browser.container.dispatchEvent(new Event('controllerchange'));
        return watch;
      },
      offered: false,
    },
    {
      name: 'a new build found while an older worker controls the page',
      controlled: true,
      play: async (browser) => {
        const watch = await startWatch(browser);
        browser.install(browser.find());
        return watch;
      },
      offered: true,
    },
    {
      name: 'a new build the browser was installing as the page opened',
      controlled: true,
      play: async (browser) => {
        // Found before the watch listens, so its updatefound is missed; the watch has to pick the
        // worker up from registration.installing after registering.
        const next = browser.find();
        const watch = await startWatch(browser);
        browser.install(next);
        return watch;
      },
      offered: true,
    },
    {
      name: 'a new build already waiting as the page opened',
      controlled: true,
      play: (browser) => {
        // Here even the 'installed' event is over before the watch starts, which leaves
        // registration.waiting as the only trace of the new build.
        browser.install(browser.find());
        return startWatch(browser);
      },
      offered: true,
    },
  ])('$name: offered $offered', async ({ controlled, play, offered }) => {
    const browser = fakeBrowser({ controlled });
    const watch = await play(browser);
    expect(watch.updateReady.value).toBe(offered);
    expect(mount(watch.UpdateBar).text()).toBe(offered ? '有新版本，点击更新' : '');
    expect(watch.reload).not.toHaveBeenCalled();
  });
});

describe('taking the update', () => {
  it('asks the waiting worker to skip waiting and reloads only once it controls the page', async () => {
    const browser = fakeBrowser({ controlled: true });
    const watch = await startWatch(browser);
    const next = browser.find();
    browser.install(next);
    await mount(watch.UpdateBar).get('button').trigger('click');
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(browser.older?.messages).toEqual([]);
    expect(watch.reload).not.toHaveBeenCalled();
    browser.activate(next);
    expect(watch.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads a page that no worker controls once the new worker is active', async () => {
    // A page opened past its worker (a forced reload), or a first visit left open until the next build.
    const browser = fakeBrowser({ controlled: false });
    const watch = await startWatch(browser);
    // The first build activates at once and the page stays uncontrolled. The second then finds an
    // active worker before it, so it waits and is offered although nothing controls the page.
    browser.install(browser.find());
    const next = browser.find();
    browser.install(next);
    expect(watch.updateReady.value).toBe(true);
    watch.applyUpdate();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(watch.reload).not.toHaveBeenCalled();
    // No controllerchange is sent here; the reload comes from the statechange listener that
    // applyUpdate put on the waiting worker.
    browser.activate(next);
    expect(watch.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps running when another window activated the new build, offers the reload and takes it at once', async () => {
    const browser = fakeBrowser({ controlled: true });
    const watch = await startWatch(browser);
    // The other window's tap: the new worker takes this page over without this page asking.
    browser.activate(new FakeWorker());
    // This page did not ask for the takeover, so the controllerchange only raises the offer.
    expect(watch.reload).not.toHaveBeenCalled();
    expect(watch.updateReady.value).toBe(true);
    // The new worker is already active and nothing waits, so there is no worker to message and the
    // reload happens straight away.
    watch.applyUpdate();
    expect(watch.reload).toHaveBeenCalledTimes(1);
    expect(browser.registration.active?.messages).toEqual([]);
  });
});

describe('when there is no worker to watch', () => {
  it.each<[string, () => void, Array<{ message: string; detail: unknown }>]>([
    ['a browser without service workers', () => undefined, []],
    [
      'a refused registration',
      () => {
        const browser = fakeBrowser({ controlled: false });
        browser.container.register.mockRejectedValue(new Error('The script has an unsupported MIME type'));
        serveWorkers(browser.container);
      },
      [{ message: 'service worker not registered', detail: 'The script has an unsupported MIME type' }],
    ],
    [
      'service workers the browser does not let this page use',
      () => {
        Object.defineProperty(navigator, 'serviceWorker', {
          configurable: true,
          // The property exists, so the watch's `in` check passes, and the throw comes only when
          // the value is read. That read must therefore stay inside the watch's try block.
          get: () => {
            throw new Error('The operation is insecure.');
          },
        });
      },
      [{ message: 'service worker not registered', detail: 'The operation is insecure.' }],
    ],
  ])('%s leaves a debug line at most, and the bar reloads', async (_name, arrange, logs) => {
    arrange();
    const watch = await loadWatch();
    await expect(watch.watchForUpdates('/sw.js')).resolves.toBeUndefined();
    expect(watch.logs).toEqual(logs);
    // The watch gave up before listening for visibility changes, so showing the app must change
    // nothing.
    showApp('visible');
    expect(watch.updateReady.value).toBe(false);
    // With no registration there is no waiting worker, and applyUpdate falls back to a plain
    // reload.
    watch.applyUpdate();
    expect(watch.reload).toHaveBeenCalledTimes(1);
  });
});

describe('checking again', () => {
  it('looks for a new build whenever the app is shown again, and a failed look is dropped', async () => {
    const browser = fakeBrowser({ controlled: true });
    await startWatch(browser);
    // A missing catch on the update call would not fail any assertion by itself, so the test
    // listens for unhandled rejections at process level.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      showApp('hidden');
      expect(browser.registration.updates).toBe(0);
      showApp('visible');
      // Watches started by earlier tests may still listen on the document, but each calls its own
      // registration, so this count belongs to this test alone.
      expect(browser.registration.updates).toBe(1);
      browser.registration.updateFails = true;
      showApp('visible');
      expect(browser.registration.updates).toBe(2);
      // A rejection nobody handles is reported once the current task's promises have settled.
      await new Promise((settled) => setImmediate(settled));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
