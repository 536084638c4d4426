// Lighthouse on the home tab: Lighthouse 12.2.3's default mobile run (simulated
// throttling, performance category), on the client as the local server serves it (compressed once the
// server compresses) and on the bare kit, with a fresh Chromium for each run (Debian's, or CHROME_PATH).
// Run after a build: npx vite build && npx tsx scripts/bench/lighthouse.ts [--runs 5]
import { chromePath } from '../../tests/e2e/browser';
import { loadLighthouse } from './lighthouse-tool';
import {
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
    return { score: score * 100, values, version: lhr.lighthouseVersion };
  } finally {
    chrome.kill();
  }
}

export interface LighthouseResult {
  target: Target;
  runs: LighthouseRun[];
}

export async function measureLighthouse(target: Target, runs: number): Promise<LighthouseResult> {
  const server = await serve(target);
  try {
    const done: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) done.push(await lighthouseOnce(server.url));
    return { target, runs: done };
  } finally {
    await server.close();
  }
}

export function reportLighthouse(results: LighthouseResult[], runs: number): SummaryRow[] {
  const [app, bare] = results as [LighthouseResult, LighthouseResult];
  const score = (r: LighthouseResult) => median(r.runs.map((run) => run.score));
  const value = (r: LighthouseResult, id: Metric) => median(r.runs.map((run) => run.values[id]));
  const shown = (r: LighthouseResult, id: Metric) =>
    id === 'cumulative-layout-shift' ? value(r, id).toFixed(3) : ms(value(r, id));
  heading(
    `Lighthouse ${app.runs[0]?.version ?? ''} mobile, simulated throttling, home tab (medians of ${runs} runs)`,
  );
  console.log(
    table([
      ['', 'app', 'bare kit'],
      ['performance score', score(app).toFixed(0), score(bare).toFixed(0)],
      ...metrics.map(([id, label]) => [label, shown(app, id), shown(bare, id)]),
    ]),
  );
  for (const r of results) console.log(`${r.target.name}: scores ${list(r.runs.map((run) => run.score))}`);
  return [
    {
      measure: 'Lighthouse mobile performance score',
      app: score(app).toFixed(0),
      bare: score(bare).toFixed(0),
      comparison: `FCP ${shown(app, 'first-contentful-paint')} vs ${shown(bare, 'first-contentful-paint')}`,
      goal: '≥ 97',
    },
    {
      measure: 'Lighthouse LCP / CLS',
      app: `${shown(app, 'largest-contentful-paint')} / ${shown(app, 'cumulative-layout-shift')}`,
      bare: `${shown(bare, 'largest-contentful-paint')} / ${shown(bare, 'cumulative-layout-shift')}`,
      comparison: '',
      goal: '',
    },
  ];
}

export async function runLighthouse(options: BenchOptions): Promise<SummaryRow[]> {
  const results: LighthouseResult[] = [];
  for (const target of await targets()) results.push(await measureLighthouse(target, options.runs));
  return reportLighthouse(results, options.runs);
}

if (isMain(import.meta.url)) await runLighthouse(optionsFromArgs());
