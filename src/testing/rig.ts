// Mounts the client inside its shell with the stand-in service answering in-process.
// Tests override single answers, and read the request log, the toasts, the page stack and the store.
// What a user does (tap, type, show the page again) is in actions.ts, finding controls by role and name in
// dom.ts, and a page's hostile-answer table in hostile.ts.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import App from '@/App.vue';
import { parseAddress } from '@/app/routes';
import { stack } from '@/app/shell/stack';
import { openLaunchPage } from '@/app/start';
import { installPlatform } from '@/platform';
import { contract, fillRoute } from '@/service/contract';
import { getStored, setStored, type StoreKey, type StoreValues } from '@/service/store';
import { createStandin, type Standin } from '../../standin/app';
import type { StandinSettings } from '../../standin/settings';
import { noteContractFault } from './contractFaults';
import { loadingPatienceMs } from './patience';
import { createPlatformDouble, type PlatformDouble } from './platformDouble';
import { FetchXhr } from './xhr';

const origin = 'http://standin.test';

/** The name of a request in the contract. */
export type RequestName = keyof typeof contract;

export interface LoggedRequest {
  /** The contract name of the request, when it is one. */
  name: RequestName | undefined;
  method: string;
  /** The path after the base address, without the query. */
  path: string;
  query: Record<string, string>;
  body: unknown;
  token: string | null;
}

/**
 * What an overridden answer does instead of the stand-in's. `delayMs` waits on the faked clock only (the
 * test moves it on); an answer that must come after something else is held instead (heldAnswer).
 */
export type Answer =
  | { body: unknown; status?: number; delayMs?: number }
  | { text: string; status?: number; delayMs?: number }
  | { reject: true; delayMs?: number }
  | { hang: true }
  | ((request: LoggedRequest, real: () => Promise<Response>) => Promise<Response> | Response);

function routePattern(route: string): RegExp {
  const path = (route.split('?')[0] ?? route)
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/:([A-Za-z]+)/g, '[^/]*');
  return new RegExp(`^${path}$`);
}

const requestNames = Object.keys(contract) as RequestName[];
const patterns = requestNames.map((name) => ({
  name,
  method: contract[name].method,
  pattern: routePattern(contract[name].route),
}));

const sameOperation = (a: RequestName, b: RequestName) =>
  contract[a].method === contract[b].method && contract[a].route === contract[b].route;

export function requestName(method: string, path: string): RequestName | undefined {
  return patterns.find((p) => p.method === method && p.pattern.test(path))?.name;
}

export interface RigOptions {
  /** The address the client is started with, as in the browser's "#/..." (default: the entry page). */
  launch?: string;
  /** Values put into the local store before the start. */
  store?: Partial<{ [K in StoreKey]: StoreValues[K] }>;
  /** Log in as this demo phone before the start (stores "userInfo" and "token"). */
  loginAs?: '13800138000' | '13900139000';
  platform?: PlatformDouble['platformName'];
  standin?: Partial<StandinSettings>;
  /** Answers replaced from the very start, before the launch flow and the first page send anything. */
  overrides?: Array<[RequestName, Answer]>;
  /** Do not mount the app root: the shell only, without the launch flow. */
  withoutLaunchFlow?: boolean;
  /** The system's status bar height and bottom safe area, in px (default 20 and 0). */
  insets?: { top?: number; bottom?: number };
}

export interface Rig {
  wrapper: VueWrapper;
  standin: Standin;
  platform: PlatformDouble;
  requests: LoggedRequest[];
  /** Requests with this contract name. */
  sent(name: RequestName): LoggedRequest[];
  /** Replaces the answer of every later request with this name (or matching this method and path). */
  override(name: RequestName | ((request: LoggedRequest) => boolean), answer: Answer, times?: number): void;
  /** Lets pending requests, timers of zero length and renders run. */
  settle(): Promise<void>;
  /**
   * Waits until the visible page has loaded its chunk and received its load event (or its host shows the
   * guest state or the failure of the chunk in its place), then settles.
   */
  pageReady(): Promise<void>;
  /** Polls until the check holds (up to `loadingPatienceMs` of real time: a busy machine loads page chunks slowly), settling in between. */
  waitFor(check: () => boolean, what?: string): Promise<void>;
  /** The stack from the bottom up, as page paths. */
  stackPaths(): string[];
  /** The path of the visible page. */
  topPath(): string | undefined;
  /** The DOM of the visible page. */
  top(): HTMLElement;
  stored<K extends StoreKey>(key: K): StoreValues[K] | '';
  /**
   * Asks the stand-in directly, by request name through the contract, with the rig's stored token: the
   * method and route of the entry, `params` joined into the route, `data` as the query of a GET or as the
   * JSON body otherwise. Resolves with the answer's JSON body (not logged, not overridden).
   */
  callStandin<T = unknown>(
    name: RequestName,
    data?: unknown,
    params?: Record<string, string | number>,
  ): Promise<T>;
  /**
   * Errors nothing caught: errors the app's error handler saw, and the debug lines that report a page
   * handler, a back handler or the app failing. Empty in a page that holds up.
   */
  uncaught(): string[];
  unmount(): void;
}

/** Debug lines that report an error nothing in the page caught. */
const uncaughtLines = new Set(['page handler failed', 'back handler failed', 'unhandled error']);

function detailText(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// Captured before any test fakes the timers: waiting for a page's chunk needs the real event loop.
const realNow = Date.now.bind(Date);
const realSetImmediate = globalThis.setImmediate;

async function waitFor(check: () => boolean, what = 'condition'): Promise<void> {
  const started = realNow();
  while (!check()) {
    if (realNow() - started > loadingPatienceMs) throw new Error(`timed out waiting for ${what}`);
    await settle();
    await new Promise((r) => realSetImmediate(r));
  }
  await settle();
}

/** Lets pending requests, timers of zero length and renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

export async function mountRig(options: RigOptions = {}): Promise<Rig> {
  const platform = createPlatformDouble();
  if (options.platform) platform.platformName = options.platform;
  const { top: statusBar = 20, bottom: bottomInset = 0 } = options.insets ?? {};
  platform.system.statusBarHeight = () => statusBar;
  platform.system.bottomInset = () => bottomInset;
  installPlatform(platform);
  const standin = createStandin({ onContractFault: noteContractFault, ...options.standin });
  const requests: LoggedRequest[] = [];
  const overrides: Array<{ match: (r: LoggedRequest) => boolean; answer: Answer; times: number }> = [];

  for (const [key, value] of Object.entries(options.store ?? {}))
    await setStored(key as StoreKey, value as never);
  if (options.loginAs) {
    const res = await standin.app.fetch(
      new Request(`${origin}/back/userlogin/passwordlogin`, {
        method: 'POST',
        body: JSON.stringify({ phone: options.loginAs, pwd: standin.settings.demoPassword }),
      }),
    );
    const body = (await res.json()) as { data: StoreValues['userInfo'] & { token: string } };
    await setStored('userInfo', body.data);
    await setStored('token', body.data.token);
  }

  const fetchStub = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      origin,
    );
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname.replace(/^\/back/, '');
    const headers = new Headers(init.headers);
    let body: unknown = init.body;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const logged: LoggedRequest = {
      name: requestName(method, path),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body,
      token: headers.get('token'),
    };
    requests.push(logged);
    const real = async () => standin.app.fetch(new Request(url, { ...init, signal: null }));
    const hit = overrides.find((o) => o.times > 0 && o.match(logged));
    if (!hit) return real();
    hit.times -= 1;
    const answer = hit.answer;
    if (typeof answer === 'function') return answer(logged, real);
    if ('hang' in answer) {
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if (answer.delayMs) {
      // A real wait would race whatever the test does meanwhile, and lose on a busy machine.
      if (!vi.isFakeTimers())
        throw new Error(`${logged.path}: delayMs needs the fake clock; hold the answer`);
      await new Promise((r) => setTimeout(r, answer.delayMs));
    }
    if ('reject' in answer) throw new TypeError('Failed to fetch');
    if ('text' in answer) return new Response(answer.text, { status: answer.status ?? 200 });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  vi.stubGlobal('fetch', fetchStub);
  // Uploads go through XMLHttpRequest; the double sends them through the stub above.
  vi.stubGlobal('XMLHttpRequest', FetchXhr);
  for (const [name, answer] of options.overrides ?? []) {
    overrides.unshift({
      match: (r) => r.name !== undefined && sameOperation(r.name, name),
      answer,
      times: Infinity,
    });
  }

  const hash = options.launch ? '#' + options.launch : '';
  const launchPath = openLaunchPage(hash);
  const errors: string[] = [];
  const wrapper = mount(App, {
    props: { launchPath: options.withoutLaunchFlow ? 'pages/share/share' : launchPath },
    attachTo: document.body,
    global: {
      config: {
        // Noted for rig.uncaught(), then thrown on as without a handler, so the test still fails on it.
        errorHandler(error, _instance, info) {
          errors.push(`${error instanceof Error ? error.message : String(error)} (${info})`);
          throw error;
        },
      },
    },
  });
  const rig: Rig = {
    wrapper,
    standin,
    platform,
    requests,
    // Two names may share one operation (the section lists): a request counts for both.
    sent: (name) => requests.filter((r) => r.name !== undefined && sameOperation(r.name, name)),
    override(name, answer, times = Infinity) {
      const match =
        typeof name === 'function'
          ? name
          : (r: LoggedRequest) => r.name !== undefined && sameOperation(r.name, name);
      overrides.unshift({ match, answer, times });
    },
    settle,
    waitFor,
    pageReady: () =>
      waitFor(() => {
        const context = stack.top.value?.context;
        return context !== undefined && (context.isAttached || context.instead.value !== null);
      }, 'the visible page'),
    stackPaths: () => stack.all.value.map((p) => p.route.path),
    topPath: () => stack.top.value?.route.path,
    top() {
      const id = stack.top.value?.route.path;
      const hosts = Array.from(document.querySelectorAll<HTMLElement>('section.page-host'));
      const visible = hosts.filter((h) => h.getAttribute('aria-hidden') !== 'true' && h.dataset.page === id);
      const el = visible.at(-1);
      if (!el) throw new Error(`no visible page (top is ${String(id)})`);
      return el;
    },
    stored: (key) => getStored(key),
    async callStandin<T>(name: RequestName, data?: unknown, params: Record<string, string | number> = {}) {
      const { method, route } = contract[name];
      const url = new URL(`${origin}/back${fillRoute(route, params)}`);
      const headers: Record<string, string> = { token: String(getStored('token')) };
      let body: string | undefined;
      if (method === 'GET') {
        if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
          for (const [key, value] of Object.entries(data)) {
            if (value !== undefined) url.searchParams.append(key, queryValue(value));
          }
        }
      } else if (data !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(data);
      }
      const response = await standin.app.fetch(new Request(url, { method, headers, body }));
      const text = await response.text();
      try {
        return JSON.parse(text) as T;
      } catch {
        throw new Error(
          `${name}: the stand-in answered ${response.status} with no JSON: ${text.slice(0, 80)}`,
        );
      }
    },
    uncaught: () => [
      ...errors,
      ...platform.logs
        .filter((l) => uncaughtLines.has(l.message))
        .map((l) => `${l.message}: ${detailText(l.detail)}`),
    ],
    unmount: () => wrapper.unmount(),
  };
  await rig.pageReady();
  return rig;
}

/**
 * Fakes the clock for the page waits (500, 1000, 1500 ms, countdowns) but not setImmediate, so pages'
 * chunks still load and rig.pageReady() still works.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  });
}

/** The query of an address, as the page receives it. */
export const queryOf = (address: string) => parseAddress(address).query;
