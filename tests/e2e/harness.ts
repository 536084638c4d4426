// Each journey file gets its own server (a fresh stand-in on a free loopback port) and its own browser.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type StartedServer } from '../../standin/server';
import { launchBrowser, phoneContext } from './browser';

export const shotsDir = 'test-results';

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
  beforeAll(async () => {
    mkdirSync(shotsDir, { recursive: true });
    server = await startServer(0, '127.0.0.1', { ...process.env, ...env });
    journey.url = server.url.replace('localhost', '127.0.0.1');
    journey.browser = await launchBrowser();
  });
  afterAll(async () => {
    await journey.browser?.close();
    await server?.close();
  });
  return journey;
}

/** Reads from the stand-in service the way the client does (for picking real rows to tap). */
export async function serviceGet<T>(journey: Journey, path: string, token = ''): Promise<T> {
  const response = await fetch(`${journey.url}back${path}`, { headers: { token } });
  return (await response.json()) as T;
}
