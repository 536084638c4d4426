// Layout shift on the home tab: CLS at 390×844 from a 'layout-shift' observer put in
// before any script of the page, measured until the feed's first row and a banner picture are shown,
// plus one second; for the client and the bare kit, with the service answering at once, with 100 ms
// added to every answer (STANDIN_DELAY_MS) and with only the banner's answer held back by 500 ms.
// Run after a build: npx vite build && npx tsx scripts/bench/layout-shift.ts [--runs 5]
import type { Browser } from 'playwright-core';
import {
  heading,
  isMain,
  list,
  max,
  measureEach,
  median,
  openPage,
  optionsFromArgs,
  probe,
  serve,
  sleep,
  table,
  waitForBanner,
  waitForRowPaint,
  type BenchOptions,
  type Probe,
  type SummaryRow,
  type Target,
} from './lib';

interface Scenario {
  label: string;
  env: Record<string, string>;
  /** Milliseconds by which only the banner's answer is held back. */
  bannerLateMs: number;
}

const scenarios: Scenario[] = [
  { label: 'answers at once', env: {}, bannerLateMs: 0 },
  { label: 'every answer +100 ms', env: { STANDIN_DELAY_MS: '100' }, bannerLateMs: 0 },
  { label: 'banner answer +500 ms', env: {}, bannerLateMs: 500 },
];

/**
 * CLS as the web-vitals library counts it: the largest session window (gaps < 1 s, at most 5 s). Every
 * shift counts: nothing is tapped here, yet under Playwright's mobile emulation Chromium flags the load's
 * shifts as following an input (lastInputTime ≈ 35 ms), which would hide them all.
 */
export function clsOf(shifts: Probe['shifts']): number {
  let best = 0;
  let current = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.startTime - last < 1000 && s.startTime - first < 5000) current += s.value;
    else {
      current = s.value;
      first = s.startTime;
    }
    last = s.startTime;
    best = Math.max(best, current);
  }
  return best;
}

interface ShiftRun {
  cls: number;
  /** The largest single shift and what it moved. */
  largest: { value: number; at: number; sources: string[] } | null;
}

async function shiftOnce(
  browser: Browser,
  target: Target,
  url: string,
  scenario: Scenario,
): Promise<ShiftRun> {
  const { context, page } = await openPage(browser, target);
  try {
    if (scenario.bannerLateMs > 0) {
      await page.route(
        (u) => u.pathname.startsWith('/back/titlepic/'),
        async (route) => {
          await sleep(scenario.bannerLateMs);
          await route.continue();
        },
      );
    }
    await page.goto(url);
    await waitForRowPaint(page);
    await waitForBanner(page, target);
    await sleep(1000);
    const { shifts } = await probe(page);
    const largest = shifts.reduce<Probe['shifts'][number] | null>(
      (a, s) => (!a || s.value > a.value ? s : a),
      null,
    );
    return {
      cls: clsOf(shifts),
      largest: largest && { value: largest.value, at: largest.startTime, sources: largest.sources },
    };
  } finally {
    await context.close();
  }
}

export interface ShiftResult {
  target: Target;
  scenario: Scenario;
  runs: ShiftRun[];
}

export async function measureLayoutShift(
  browser: Browser,
  target: Target,
  runs: number,
): Promise<ShiftResult[]> {
  const results: ShiftResult[] = [];
  for (const scenario of scenarios) {
    const server = await serve(target, scenario.env);
    try {
      const done: ShiftRun[] = [];
      for (let i = 0; i < runs; i++) done.push(await shiftOnce(browser, target, server.url, scenario));
      results.push({ target, scenario, runs: done });
    } finally {
      await server.close();
    }
  }
  return results;
}

export function reportLayoutShift(results: ShiftResult[], runs: number): SummaryRow[] {
  heading(`Layout shift on the home tab (CLS, 390×844, ${runs} runs, until rows and banner + 1 s)`);
  const cls = (r: ShiftResult) => r.runs.map((run) => run.cls);
  const cell = (r: ShiftResult | undefined) =>
    r ? `${median(cls(r)).toFixed(3)} / ${max(cls(r)).toFixed(3)}` : '–';
  const find = (name: Target['name'], s: Scenario) =>
    results.find((r) => r.target.name === name && r.scenario === s);
  console.log(
    table([
      ['service', 'app median / max', 'bare kit median / max'],
      ...scenarios.map((s) => [s.label, cell(find('app', s)), cell(find('bare kit', s))]),
    ]),
  );
  for (const r of results) {
    const biggest = r.runs
      .map((run) => run.largest)
      .filter((l) => l !== null)
      .sort((a, b) => b.value - a.value)[0];
    const where = biggest
      ? `; largest shift ${biggest.value.toFixed(3)} at ${Math.round(biggest.at)} ms moved ${biggest.sources.join(', ') || '?'}`
      : '';
    console.log(`${r.target.name}, ${r.scenario.label}: CLS ${list(cls(r), 3)}${where}`);
  }
  return scenarios.map((s) => {
    const app = find('app', s);
    const bare = find('bare kit', s);
    return {
      measure: `CLS home tab, ${s.label} (median/max)`,
      app: cell(app),
      bare: cell(bare),
      comparison: '',
      goal: '0',
    };
  });
}

export async function runLayoutShift(options: BenchOptions): Promise<SummaryRow[]> {
  const results = await measureEach((browser, target) => measureLayoutShift(browser, target, options.runs));
  return reportLayoutShift(results.flat(), options.runs);
}

if (isMain(import.meta.url)) await runLayoutShift(optionsFromArgs());
