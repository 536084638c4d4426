// Mounts the client inside its shell with the stand-in service answering in-process.
// Tests override single answers, and read the request log, the toasts, the page stack and the store.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import App from '@/App.vue';
import { parseAddress } from '@/app/routes';
import { stack } from '@/app/shell/stack';
import { openLaunchPage } from '@/app/start';
import { installPlatform } from '@/platform';
import { contract } from '@/service/contract';
import type { RequestName } from '@/service/records';
import { getStored, setStored, type StoreKey, type StoreValues } from '@/service/store';
import { createStandin, type Standin } from '../../standin/app';
import type { StandinSettings } from '../../standin/settings';
import { createPlatformDouble, type PlatformDouble } from './platformDouble';

const origin = 'http://standin.test';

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

/** What an overridden answer does instead of the stand-in's. */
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

const patterns = (Object.keys(contract) as RequestName[]).map((name) => ({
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
  /** Waits until the visible page has loaded its chunk and received its load event, then settles. */
  pageReady(): Promise<void>;
  /** Polls until the check holds (up to 3 s of real time), settling in between. */
  waitFor(check: () => boolean, what?: string): Promise<void>;
  /** The stack from the bottom up, as page paths. */
  stackPaths(): string[];
  /** The path of the visible page. */
  topPath(): string | undefined;
  /** The DOM of the visible page. */
  top(): HTMLElement;
  stored<K extends StoreKey>(key: K): StoreValues[K] | '';
  unmount(): void;
}

// Captured before any test fakes the timers: waiting for a page's chunk needs the real event loop.
const realNow = Date.now.bind(Date);
const realSetImmediate = globalThis.setImmediate;

async function waitFor(check: () => boolean, what = 'condition'): Promise<void> {
  const started = realNow();
  while (!check()) {
    if (realNow() - started > 3000) throw new Error(`timed out waiting for ${what}`);
    await settle();
    await new Promise((r) => realSetImmediate(r));
  }
  await settle();
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

export async function mountRig(options: RigOptions = {}): Promise<Rig> {
  const platform = createPlatformDouble();
  if (options.platform) platform.platformName = options.platform;
  installPlatform(platform);
  const standin = createStandin(options.standin);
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
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if ('reject' in answer) throw new TypeError('Failed to fetch');
    if ('text' in answer) return new Response(answer.text, { status: answer.status ?? 200 });
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  vi.stubGlobal('fetch', fetchStub);
  for (const [name, answer] of options.overrides ?? []) {
    overrides.unshift({
      match: (r) => r.name !== undefined && sameOperation(r.name, name),
      answer,
      times: Infinity,
    });
  }

  const hash = options.launch ? '#' + options.launch : '';
  const launchPath = openLaunchPage(hash);
  const wrapper = mount(App, {
    props: { launchPath: options.withoutLaunchFlow ? 'pages/share/share' : launchPath },
    attachTo: document.body,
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
    pageReady: () => waitFor(() => stack.top.value?.context.isAttached === true, 'the visible page'),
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
