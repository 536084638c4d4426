// Each journey file gets its own server (a fresh stand-in on a free loopback port) and its own browser.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEMO_PHONE } from '../../standin/seed';
import { startServer, type StartedServer } from '../../standin/server';
import { defaultSettings } from '../../standin/settings';
import { launchBrowser, phoneContext } from './browser';

export const shotsDir = 'test-results';

/** The seeded demo account the journeys log in with. */
export { DEMO_PHONE, REVIEW_PHONE } from '../../standin/seed';
export const DEMO_PASSWORD = defaultSettings.demoPassword;

export interface OpenOptions {
  userAgent?: string;
  /** Runs on the new page before it opens the address: answers to replace (page.route), scripts to add. */
  prepare?: (page: Page) => Promise<unknown>;
}

export interface Journey {
  url: string;
  browser: Browser;
  /** A new phone-sized page; requests to the service are logged in `apiCalls`. */
  open(path?: string, options?: string | OpenOptions): Promise<JourneyPage>;
}

export interface JourneyPage {
  page: Page;
  context: BrowserContext;
  /** Every service request the page made, as "METHOD /path" (without the base and the query). */
  apiCalls: string[];
  /** Errors thrown in the page. */
  errors: string[];
  shot(name: string): Promise<void>;
}

/** Starts a server with these stand-in settings (as environment values) and a browser for the file. */
export function useJourney(env: Record<string, string> = {}): Journey {
  let server: StartedServer;
  const journey: Journey = {
    url: '',
    browser: undefined as unknown as Browser,
    async open(path = '', options = {}) {
      const { userAgent, prepare } = typeof options === 'string' ? { userAgent: options } : options;
      const context = await phoneContext(journey.browser, userAgent);
      const page = await context.newPage();
      const apiCalls: string[] = [];
      const errors: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/back/') && !url.pathname.startsWith('/back/pic/')) {
          apiCalls.push(`${request.method()} ${url.pathname.slice('/back'.length)}`);
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await prepare?.(page);
      await page.goto(journey.url + path);
      return {
        page,
        context,
        apiCalls,
        errors,
        shot: async (name) => {
          await page.screenshot({ path: `${shotsDir}/${name}.png` });
        },
      };
    },
  };
  const contractFaults = new Set<string>();
  beforeAll(async () => {
    mkdirSync(shotsDir, { recursive: true });
    server = await startServer(
      0,
      '127.0.0.1',
      { ...process.env, ...env },
      {
        onContractFault: (_kind, fault) => void contractFaults.add(fault),
      },
    );
    journey.url = server.url.replace('localhost', '127.0.0.1');
    journey.browser = await launchBrowser();
  });
  afterAll(async () => {
    await journey.browser?.close();
    await server?.close();
    // Every request the client sent matched the contract, and every answer the stand-in gave its document.
    expect([...contractFaults]).toEqual([]);
  });
  return journey;
}

export { serviceGet, serviceSend } from './service';

/** The page on top of the stack, the one the user sees. */
export const visiblePage = (page: Page) => page.locator('section.page-host[aria-hidden="false"]');

/** The routes of every page in the stack, bottom first. */
export const pagesInDom = (page: Page) =>
  page.locator('section.page-host').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page));

/** The page at this route ("pages/login/login"), while it is the visible one. */
export const pageAt = (page: Page, path: string) =>
  page.locator(`section.page-host[data-page="${path}"][aria-hidden="false"]`);

/** Waits until the page at this route is the visible one. */
export const onPage = (page: Page, path: string) => pageAt(page, path).waitFor();

/** A tap on a button of the tab bar. */
export const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name }).tap();

/** A tap on an entry of the me tab's menu. */
export const menuEntry = (page: Page, name: string) =>
  visiblePage(page).getByRole('navigation', { name: '我的功能' }).getByRole('button', { name }).tap();

/** What the client keeps in its local store under this key. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`shuohe:${k}`) ?? 'null') as unknown, key);

/** Waits until nothing inside elements matching `within` is still moving (endless animations aside). */
export const settledWithin = (page: Page, within: string) =>
  page.waitForFunction(
    (selector) =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            !(a.effect instanceof KeyframeEffect) ||
            !a.effect.target?.closest(selector),
        ),
    within,
  );

/**
 * Waits until what the user sees has come to rest, as before an audit or a screenshot: the fonts are in, and
 * for three animation frames in a row no finite animation or transition runs and no element is inside an
 * enter or leave transition (a layer that has just been drawn holds its `-enter-` classes until it stands
 * at its final opacity and place). Endless ones (a spinner, a placeholder's shimmer) never finish.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    (window as { stillFrames?: number }).stillFrames = 0;
  });
  await page.waitForFunction(
    () => {
      const moving =
        document.querySelector('[class*="-enter-"], [class*="-leave-"]') !== null ||
        document
          .getAnimations()
          .some(
            (a) =>
              (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity,
          );
      const w = window as { stillFrames?: number };
      w.stillFrames = moving ? 0 : (w.stillFrames ?? 0) + 1;
      return w.stillFrames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Waits until the scroll box has stopped: its scrollTop the same over two animation frames. */
export async function scrollSettled(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = NaN;
    for (let same = 0; same < 2;) {
      await frame();
      same = el.scrollTop === last ? same + 1 : 0;
      last = el.scrollTop;
    }
  });
}

/**
 * On the password login page: types the number and the password, ticks the agreement and taps 登录.
 * Where the login leads (or the refusal it shows) is the caller's to wait for.
 */
export async function submitLogin(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  const login = pageAt(page, 'pages/login/login');
  await login.waitFor();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录' }).tap();
}

/** Logs in on the password login page, which switches to the home tab, and waits for it. */
export async function logIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await submitLogin(page, phone, password);
  await onPage(page, 'pages/homepage/home');
}

/** From wherever the tab bar shows: the me tab, its 点击登入, and the login. */
export async function logInFromMeTab(page: Page): Promise<void> {
  await tab(page, '我的');
  await onPage(page, 'pages/wodepage/wode');
  await visiblePage(page).getByRole('button', { name: '点击登入' }).tap();
  await logIn(page);
}

/** Picks one of the client's own pictures (static/) through the page's file chooser, as the album does. */
export async function uploadStatic(page: Page, tile: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tile.tap();
  await (
    await chooser
  ).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(`static/${file}`) });
}
