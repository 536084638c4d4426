// What the benchmarks share: the two things measured (the built client and the bare kit, built in the
// same run), a server for each, the phone-sized browser page with its in-page probes, and the numbers.
// Every benchmark runs one page at a time, so the figures hold on a machine with fewer cores.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startServer, type StartedServer } from '../../standin/server';
import { launchBrowser, phoneContext } from '../../tests/e2e/browser';

export const root = fileURLToPath(new URL('../..', import.meta.url));
const startFolder = process.cwd();
// The server serves /static/ from the working folder, so the benchmarks run from the checkout's root.
process.chdir(root);

/** The home page of the client, as the shell hosts it. */
const home = 'section.page-host[data-page="pages/homepage/home"]';

/** One build that is measured, with how its home tab's rows, chips and banner are found. */
export interface Target {
  name: 'app' | 'bare kit';
  dir: string;
  /** A row of the feed. */
  rows: string;
  /** A title chip (tab) above the feed. */
  chips: string;
  /** A picture of the banner. */
  banner: string;
}

export function appTarget(): Target {
  const dir = path.resolve(startFolder, process.env.CLIENT_DIR ?? path.join(root, 'dist'));
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir}/index.html is missing: build the client first (npx vite build)`);
  }
  return {
    name: 'app',
    dir,
    rows: `${home} li, ${home} [role="listitem"]`,
    chips: `${home} [aria-label="分类"] button, ${home} [aria-label="分类"] [role="tab"]`,
    banner: `${home} .van-swipe img, ${home} [class*="banner"] img`,
  };
}

let bareKit: Promise<Target> | null = null;

/** Builds the bare kit (scripts/bench/bare-kit) with the client's Vite into a temporary folder, once a run. */
export function bareKitTarget(): Promise<Target> {
  bareKit ??= (async () => {
    const { build } = await import('vite');
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bare-kit-'));
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    await build({
      configFile: path.join(root, 'scripts/bench/bare-kit/vite.config.ts'),
      build: { outDir: dir },
    });
    return { name: 'bare kit', dir, rows: '.bare-feed li', chips: '.van-tab', banner: '.van-swipe img' };
  })();
  return bareKit;
}

export async function targets(): Promise<Target[]> {
  return [appTarget(), await bareKitTarget()];
}

/** Serves one target with the stand-in; `env` adds stand-in settings such as STANDIN_DELAY_MS. */
export async function serve(target: Target, env: Record<string, string> = {}): Promise<StartedServer> {
  const server = await startServer(0, '127.0.0.1', { ...process.env, CLIENT_DIR: target.dir, ...env });
  return { url: server.url.replace('localhost', '127.0.0.1'), close: server.close };
}

/** What the in-page probes gather; read with `page.evaluate(() => window.__bench)`. */
export interface Probe {
  shifts: { value: number; startTime: number; hadRecentInput: boolean; sources: string[] }[];
  longTasks: { startTime: number; duration: number }[];
  /** When the first feed row had been painted (ms from navigation start). */
  rowPaint: number | null;
}

declare global {
  interface Window {
    __bench?: Probe;
    /** The element that scrolls `el`: its nearest scrolling ancestor, else the document's scroller. */
    __benchScrollerOf?: (el: Element) => Element;
  }
}

/**
 * Installed before any script of the page: records layout shifts and long tasks, and the first frame
 * painted after a feed row is in the document.
 */
function installProbe(rowSelector: string): void {
  const probe: Probe = { shifts: [], longTasks: [], rowPaint: null };
  window.__bench = probe;
  window.__benchScrollerOf = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
    }
    return document.scrollingElement ?? document.documentElement;
  };
  const describe = (node: Node | null | undefined): string => {
    if (!(node instanceof Element)) return node?.nodeName ?? '?';
    const cls = typeof node.className === 'string' ? node.className.trim().split(/\s+/)[0] : '';
    return node.tagName.toLowerCase() + (cls ? `.${cls}` : '');
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node?: Node | null }[];
        };
        probe.shifts.push({
          value: shift.value,
          startTime: shift.startTime,
          hadRecentInput: shift.hadRecentInput,
          sources: (shift.sources ?? []).map((source) => describe(source.node)),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // an observer this browser lacks leaves its list empty
  }
  const check = (): boolean => {
    if (probe.rowPaint !== null || !document.querySelector(rowSelector)) return false;
    // The frame that holds the row is painted after this animation frame; the message runs after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.rowPaint ??= performance.now());
      channel.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone context (empty cache and storage) with the probes installed; `prepare` runs on the context
 * before its page opens (a session put into the store).
 */
export async function openPage(
  browser: Browser,
  target: Target,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<BenchPage> {
  const context = await phoneContext(browser);
  await prepare?.(context);
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(installProbe, target.rows);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

export async function probe(page: Page): Promise<Probe> {
  const found = await page.evaluate(() => window.__bench);
  if (!found) throw new Error('the in-page probe is missing');
  return found;
}

/** Waits until the first feed row has been painted; resolves its time from navigation start. */
export async function waitForRowPaint(page: Page, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__bench?.rowPaint ?? null, null, {
    timeout,
    polling: 50,
  });
  return Number(await handle.jsonValue());
}

/** Waits until a banner picture has been loaded and decoded. */
export async function waitForBanner(page: Page, target: Target, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(selector)].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    target.banner,
    { timeout, polling: 50 },
  );
}

/** Main-thread task time of the renderer so far, in ms (Chrome's Performance.getMetrics TaskDuration). */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function withBrowser<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

/** Measures each target in turn (the client, then the bare kit) in one browser, one page at a time. */
export async function measureEach<R>(
  measure: (browser: Browser, target: Target) => Promise<R>,
): Promise<R[]> {
  const measured = await targets();
  return withBrowser(async (browser) => {
    const out: R[] = [];
    for (const target of measured) out.push(await measure(browser, target));
    return out;
  });
}

// ---- numbers and reports

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const max = (values: number[]) => (values.length ? Math.max(...values) : NaN);

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
export const list = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');

/** A plain text table, first row the header. */
export function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => [...(row[i] ?? '')].length)));
  const line = (row: string[]) =>
    row.map((cell, i) => cell + ' '.repeat(widths[i]! - [...cell].length)).join('  ');
  return [line(rows[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/** One line of the summary that scripts/bench.ts prints. */
export interface SummaryRow {
  measure: string;
  app: string;
  bare: string;
  comparison: string;
  goal: string;
}

export interface BenchOptions {
  runs: number;
}

/** The value of `--name value` or `--name=value` on the command line. */
export function argValue(name: string, argv = process.argv.slice(2)): string | undefined {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${name}`) return argv[i + 1];
    if (argv[i]!.startsWith(`--${name}=`)) return argv[i]!.slice(name.length + 3);
  }
  return undefined;
}

/** `--runs N`, `--runs=N` or a bare number (the old first-load script's form); BENCH_RUNS; default 5. */
export function optionsFromArgs(argv = process.argv.slice(2)): BenchOptions {
  const bare = argv.find((arg, i) => /^\d+$/.test(arg) && !(i > 0 && /^--[^=]+$/.test(argv[i - 1]!)));
  const runs = Number(argValue('runs', argv) ?? bare ?? process.env.BENCH_RUNS ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('runs must be a whole number ≥ 1');
  return { runs };
}

/** Whether the module at `url` is the script node was started with. */
export const isMain = (url: string) =>
  process.argv[1] !== undefined && url === pathToFileURL(path.resolve(startFolder, process.argv[1])).href;

export function heading(text: string): void {
  console.log(`\n== ${text}`);
}
