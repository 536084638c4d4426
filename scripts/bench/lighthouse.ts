// Lighthouse on the home tab: Lighthouse 12.2.3's default mobile run (simulated
// throttling, performance category), on the client as the local server serves it (compressed once the
// server compresses) and on the bare kit, with a fresh Chromium for each run (Debian's, or CHROME_PATH);
// then on the client's 热点 and 禾社 tabs, a post detail and a circle article, opened by their address as a
// first visit (nothing stored, so as a guest).
// Run after a build: npx vite build && npx tsx scripts/bench/lighthouse.ts [--runs 5] [--pages home,post]
import { chromePath } from '../../tests/e2e/browser';
import { addresses } from '../../tests/e2e/pages';
import { passwordSession } from '../../tests/e2e/service';
import { loadLighthouse } from './lighthouse-tool';
import {
  argValue,
  heading,
  isMain,
  list,
  median,
  ms,
  optionsFromArgs,
  serve,
  table,
  targets,
  type BenchOptions,
  type SummaryRow,
  type Target,
} from './lib';

const metrics = [
  ['first-contentful-paint', 'First Contentful Paint'],
  ['largest-contentful-paint', 'Largest Contentful Paint'],
  ['speed-index', 'Speed Index'],
  ['total-blocking-time', 'Total Blocking Time'],
  ['cumulative-layout-shift', 'Cumulative Layout Shift'],
] as const;
type Metric = (typeof metrics)[number][0];

interface LighthouseRun {
  score: number;
  values: Record<Metric, number>;
  version: string;
  /** The audits of the performance category that did not pass, with what they found. */
  costly: string[];
  /** The longest main-thread tasks: where they ran and how long (ms). */
  longTasks: string[];
}

interface Audit {
  title: string;
  score: number | null;
  scoreDisplayMode?: string;
  displayValue?: string;
  details?: { items?: { url?: string; duration?: number; startTime?: number }[] };
}

function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const { lighthouse, launchChrome } = await loadLighthouse();
  const chrome = await launchChrome({ chromePath: chromePath(), chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (!lhr || typeof score !== 'number') {
      throw new Error(
        `Lighthouse gave no performance score${lhr?.runtimeError ? `: ${lhr.runtimeError.message}` : ''}`,
      );
    }
    const values = Object.fromEntries(
      metrics.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    ) as Record<Metric, number>;
    const audits = lhr.audits as Record<string, Audit>;
    const costly = (lhr.categories.performance?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((a): a is Audit => !!a && typeof a.score === 'number' && a.score < 0.9)
      .filter((a) => a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => `${a.title}${a.displayValue ? `: ${a.displayValue}` : ''}`);
    const longTasks = (audits['long-tasks']?.details?.items ?? [])
      .slice(0, 3)
      .map(
        (t) => `${Math.round(t.duration ?? 0)} ms at ${Math.round(t.startTime ?? 0)} ms in ${t.url ?? '?'}`,
      );
    return { score: score * 100, values, version: lhr.lighthouseVersion, costly, longTasks };
  } finally {
    chrome.kill();
  }
}

export interface LighthouseResult {
  target: Target;
  /** Which page: "home" for the home tab, else a name of `appPages`. */
  page: string;
  runs: LighthouseRun[];
}

/** The client's pages measured besides the home tab, by the start of their path. */
const appPages: [name: string, path: string][] = [
  ['热点', 'pages/shequpage/shequ'],
  ['禾社', 'pages/rentdoor/index'],
  ['post detail', 'pages/weihuatipage/weuhuatixiangqingtie'],
  ['circle article', 'pages/rentdoor/articleDetail'],
];

/** The home tab of the target, and for the client the pages of `appPages` whose name is in `only`. */
export async function measureLighthouse(
  target: Target,
  runs: number,
  only?: string[],
): Promise<LighthouseResult[]> {
  const server = await serve(target);
  try {
    const pages: [string, string][] = [['home', '']];
    if (target.name === 'app') {
      const all = await addresses(server, await passwordSession(server));
      for (const [name, path] of appPages) {
        const address = all.find((a) => a.startsWith(`#/${path}`));
        if (address) pages.push([name, address]);
      }
    }
    const results: LighthouseResult[] = [];
    for (const [page, address] of pages.filter(([name]) => !only || only.includes(name))) {
      const done: LighthouseRun[] = [];
      for (let i = 0; i < runs; i++) done.push(await lighthouseOnce(server.url + address));
      results.push({ target, page, runs: done });
    }
    return results;
  } finally {
    await server.close();
  }
}

export function reportLighthouse(results: LighthouseResult[], runs: number): SummaryRow[] {
  const score = (r: LighthouseResult) => median(r.runs.map((run) => run.score));
  const value = (r: LighthouseResult, id: Metric) => median(r.runs.map((run) => run.values[id]));
  const shown = (r: LighthouseResult | undefined, id: Metric) =>
    !r ? '–' : id === 'cumulative-layout-shift' ? value(r, id).toFixed(3) : ms(value(r, id));
  const bare = results.find((r) => r.target.name === 'bare kit' && r.page === 'home');
  const app = results.filter((r) => r.target.name === 'app');
  const columns = [...app.map((r) => `app ${r.page}`), 'bare kit home'];
  const measured = [...app, bare];
  heading(
    `Lighthouse ${results[0]?.runs[0]?.version ?? ''} mobile, simulated throttling (medians of ${runs} runs)`,
  );
  console.log(
    table([
      ['', ...columns],
      ['performance score', ...measured.map((r) => (r ? score(r).toFixed(0) : '–'))],
      ...metrics.map(([id, label]) => [label, ...measured.map((r) => shown(r, id))]),
    ]),
  );
  for (const r of results) {
    console.log(`${r.target.name} ${r.page}: scores ${list(r.runs.map((run) => run.score))}`);
    // What cost points in the run of the median score.
    const middle = [...r.runs].sort((a, b) => a.score - b.score)[Math.floor(r.runs.length / 2)];
    for (const line of middle?.costly ?? []) console.log(`  not passed: ${line}`);
    for (const line of middle?.longTasks ?? []) console.log(`  long task: ${line}`);
  }
  return app.map((r) => ({
    measure: `Lighthouse mobile score, ${r.page} (LCP / CLS)`,
    app: `${score(r).toFixed(0)} (${shown(r, 'largest-contentful-paint')} / ${shown(r, 'cumulative-layout-shift')})`,
    bare:
      r.page === 'home' && bare
        ? `${score(bare).toFixed(0)} (${shown(bare, 'largest-contentful-paint')} / ${shown(bare, 'cumulative-layout-shift')})`
        : '',
    comparison: `FCP ${shown(r, 'first-contentful-paint')}, TBT ${shown(r, 'total-blocking-time')}`,
    goal: '≥ 97',
  }));
}

export async function runLighthouse(options: BenchOptions): Promise<SummaryRow[]> {
  const only = argValue('pages')?.split(',');
  const results: LighthouseResult[] = [];
  for (const target of await targets())
    results.push(...(await measureLighthouse(target, options.runs, only)));
  return reportLighthouse(results, options.runs);
}

if (isMain(import.meta.url)) {
  await runLighthouse(optionsFromArgs());
  process.exit(0);
}
