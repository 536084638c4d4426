// Layout shift at 390×844 from a 'layout-shift' observer put in before any script of the page.
// The home tab: measured until the feed's first row and a banner picture are shown, plus one second; for
// the client and the bare kit, with the service answering at once, with 100 ms added to every answer
// (STANDIN_DELAY_MS) and with only the banner's answer held back by 500 ms.
// Every page: each of the client's pages opened by its address, logged in as the demo user, in a fresh
// browser context (nothing cached), with every answer +0, +150 and +500 ms; measured until the network
// has been quiet for half a second, plus one second; the worst CLS of each page.
// Run after a build: npx vite build && npx tsx scripts/bench/layout-shift.ts [--runs 5] [--page-runs 1]
//   [--pages a,b] [--every-page] (--pages: only the pages whose address holds one of these; --every-page:
//   leave the home tab's comparison with the kit out)
import type { Browser } from 'playwright-core';
import { addresses, storeSession } from '../../tests/e2e/pages';
import { passwordSession, type Session } from '../../tests/e2e/service';
import {
  appTarget,
  argValue,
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
  withBrowser,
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

function shiftRun(shifts: Probe['shifts']): ShiftRun {
  const largest = shifts.reduce<Probe['shifts'][number] | null>(
    (a, s) => (!a || s.value > a.value ? s : a),
    null,
  );
  return {
    cls: clsOf(shifts),
    largest: largest && { value: largest.value, at: largest.startTime, sources: largest.sources },
  };
}

const largestText = (l: ShiftRun['largest']) =>
  l
    ? `largest shift ${l.value.toFixed(3)} at ${Math.round(l.at)} ms moved ${l.sources.join(', ') || '?'}`
    : '';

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
    return shiftRun((await probe(page)).shifts);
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
    const where = biggest ? `; ${largestText(biggest)}` : '';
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

/** The delays added to every answer when every page is visited. */
const pageDelays = [0, 150, 500];

interface PageShift {
  address: string;
  /** The worst run of each delay, in the order of `pageDelays`. */
  worst: ShiftRun[];
}

async function pageShiftOnce(browser: Browser, url: string, session: Session): Promise<ShiftRun> {
  const { context, page } = await openPage(browser, appTarget(), (c) => storeSession(c, session));
  try {
    await page.goto(url);
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await sleep(1000);
    return shiftRun((await probe(page)).shifts);
  } finally {
    await context.close();
  }
}

/** Every page of the client (or those whose address holds one of `only`), worst of `runs` per delay. */
export async function measureEveryPage(runs: number, only: string[] = []): Promise<PageShift[]> {
  const shifts = new Map<string, ShiftRun[]>();
  await withBrowser(async (browser) => {
    for (const delay of pageDelays) {
      const server = await serve(appTarget(), { STANDIN_DELAY_MS: String(delay) });
      try {
        const session = await passwordSession(server);
        const wanted = (await addresses(server, session)).filter(
          (a) => only.length === 0 || only.some((p) => a.includes(p)),
        );
        for (const address of wanted) {
          let worst: ShiftRun | null = null;
          for (let i = 0; i < runs; i++) {
            const run = await pageShiftOnce(browser, server.url + address, session);
            if (!worst || run.cls > worst.cls) worst = run;
          }
          shifts.set(address, [...(shifts.get(address) ?? []), worst!]);
        }
      } finally {
        await server.close();
      }
    }
  });
  return [...shifts].map(([address, worst]) => ({ address, worst }));
}

export function reportEveryPage(pages: PageShift[], runs: number): SummaryRow[] {
  heading(`Layout shift on every page (worst CLS of ${runs} runs, fresh context, logged in)`);
  const header = ['page', ...pageDelays.map((d) => `+${d} ms`), 'largest shift of the worst'];
  const rows = pages.map((p) => {
    const worst = p.worst.reduce((a, b) => (b.cls > a.cls ? b : a));
    return [p.address, ...p.worst.map((w) => w.cls.toFixed(3)), largestText(worst.largest)];
  });
  console.log(table([header, ...rows]));
  const all = pages.flatMap((p) => p.worst.map((w) => w.cls));
  const over = pages.filter((p) => p.worst.some((w) => w.cls >= 0.01));
  return [
    {
      measure: `CLS every page (${pages.length}), answers +${pageDelays.join('/')} ms: worst`,
      app: max(all).toFixed(3),
      bare: '',
      comparison: over.length
        ? `${over.length} at 0.01 or more: ${over.map((p) => p.address.replace(/^#\/pages\//, '')).join(', ')}`
        : 'all below 0.01',
      goal: '< 0.01 each',
    },
  ];
}

export async function runLayoutShift(options: BenchOptions, withHome = true): Promise<SummaryRow[]> {
  const results = withHome
    ? await measureEach((browser, target) => measureLayoutShift(browser, target, options.runs))
    : [];
  const home = withHome ? reportLayoutShift(results.flat(), options.runs) : [];
  // One visit of each page per delay unless more runs are asked for: 43 pages × 3 delays.
  const pageRuns = Number(argValue('page-runs') ?? 1);
  const only = argValue('pages')?.split(',') ?? [];
  return [...home, ...reportEveryPage(await measureEveryPage(pageRuns, only), pageRuns)];
}

if (isMain(import.meta.url)) {
  await runLayoutShift(optionsFromArgs(), !process.argv.includes('--every-page'));
  process.exit(0);
}
