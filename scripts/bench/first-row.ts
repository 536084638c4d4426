// Time to the first feed row with a slow service: every answer of the stand-in held
// back by 100 ms (STANDIN_DELAY_MS=100), from navigation start to the first frame painted with a feed row,
// against the floor of two sequential round trips (the guest login, then the titles and the feed) and
// against the bare kit; with the milestones on the way from the page's resource timing.
// Run after a build: npx vite build && npx tsx scripts/bench/first-row.ts [--runs 5] [--delay 100]
import type { Browser } from 'playwright-core';
import {
  argValue,
  heading,
  isMain,
  list,
  measureEach,
  median,
  ms,
  openPage,
  optionsFromArgs,
  ratio,
  serve,
  table,
  waitForRowPaint,
  type BenchOptions,
  type SummaryRow,
  type Target,
} from './lib';

interface Milestones {
  /** The page's HTML fully received. */
  htmlEnd: number;
  /** The first script (the entry) fully received. */
  entryEnd: number;
  /** The first request to the service (for the client, the launch advertisement check comes first). */
  firstCall: number;
  loginStart: number;
  loginEnd: number;
  feedStart: number;
  feedEnd: number;
  rowPaint: number;
}

const steps: [keyof Milestones, string][] = [
  ['htmlEnd', 'page received'],
  ['entryEnd', 'entry script received'],
  ['firstCall', 'first service request sent'],
  ['loginStart', 'guest login sent'],
  ['loginEnd', 'guest login answered'],
  ['feedStart', 'feed page sent'],
  ['feedEnd', 'feed page answered'],
  ['rowPaint', 'first feed row painted'],
];

async function firstRowOnce(browser: Browser, target: Target, url: string): Promise<Milestones> {
  const { context, page } = await openPage(browser, target);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const rowPaint = await waitForRowPaint(page);
    const times = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const find = (test: (e: PerformanceResourceTiming) => boolean) => entries.find(test);
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const entry = find((e) => e.initiatorType === 'script' && /\.m?js(\?|$)/.test(e.name));
      const call = find((e) => e.initiatorType === 'fetch' && e.name.includes('/back/'));
      const login = find((e) => e.name.includes('/userlogin/guestlogin'));
      const feed = find((e) => e.name.includes('/article/list'));
      return {
        htmlEnd: nav?.responseEnd ?? NaN,
        entryEnd: entry?.responseEnd ?? NaN,
        firstCall: call?.startTime ?? NaN,
        loginStart: login?.startTime ?? NaN,
        loginEnd: login?.responseEnd ?? NaN,
        feedStart: feed?.startTime ?? NaN,
        feedEnd: feed?.responseEnd ?? NaN,
      };
    });
    return { ...times, rowPaint };
  } finally {
    await context.close();
  }
}

export interface FirstRowResult {
  target: Target;
  delayMs: number;
  runs: Milestones[];
}

export async function measureFirstRow(
  browser: Browser,
  target: Target,
  runs: number,
  delayMs: number,
): Promise<FirstRowResult> {
  const server = await serve(target, { STANDIN_DELAY_MS: String(delayMs) });
  try {
    const done: Milestones[] = [];
    for (let i = 0; i < runs; i++) done.push(await firstRowOnce(browser, target, server.url));
    return { target, delayMs, runs: done };
  } finally {
    await server.close();
  }
}

export function reportFirstRow(results: FirstRowResult[], runs: number): SummaryRow[] {
  const [app, bare] = results as [FirstRowResult, FirstRowResult];
  const floor = 2 * app.delayMs;
  const at = (r: FirstRowResult, key: keyof Milestones) => median(r.runs.map((m) => m[key]));
  heading(
    `Time to the first feed row, every service answer +${app.delayMs} ms (390×844, medians of ${runs} runs)`,
  );
  console.log(
    table([
      ['milestone (ms from navigation start)', 'app', 'bare kit'],
      ...steps.map(([key, label]) => [label, ms(at(app, key)), ms(at(bare, key))]),
    ]),
  );
  const appRow = at(app, 'rowPaint');
  const bareRow = at(bare, 'rowPaint');
  console.log(`app first row: ${list(app.runs.map((m) => m.rowPaint))} ms`);
  console.log(`bare kit first row: ${list(bare.runs.map((m) => m.rowPaint))} ms`);
  console.log(
    `floor of two sequential round trips: ${floor} ms; app ${ratio(appRow, floor)} the floor (goal ≤ 1.6×), ` +
      `bare kit ${ratio(bareRow, floor)}; app/bare ${ratio(appRow, bareRow)}`,
  );
  return [
    {
      measure: `first feed row, answers +${app.delayMs} ms`,
      app: ms(appRow),
      bare: ms(bareRow),
      comparison: `${ratio(appRow, bareRow)} bare; ${ratio(appRow, floor)} the floor (bare ${ratio(bareRow, floor)})`,
      goal: '≤ 1.25× bare',
    },
    {
      measure: `  guest login sent, answers +${app.delayMs} ms`,
      app: ms(at(app, 'loginStart')),
      bare: ms(at(bare, 'loginStart')),
      comparison: '',
      goal: '',
    },
  ];
}

export async function runFirstRow(options: BenchOptions, delayMs = 100): Promise<SummaryRow[]> {
  const results = await measureEach((browser, target) =>
    measureFirstRow(browser, target, options.runs, delayMs),
  );
  return reportFirstRow(results, options.runs);
}

if (isMain(import.meta.url)) await runFirstRow(optionsFromArgs(), Number(argValue('delay') ?? 100));
