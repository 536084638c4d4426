// First-load weight of the home tab: what the first load fetches, read in
// full (JS, CSS, fonts, pictures, the page and the service's answers apart), its raw and gzip sums (gzip
// level 9 computed here on each JS and CSS body, whatever the server sent), what went over the wire,
// the chunks, and the time until the first feed row is painted; for the client and the bare kit
// built in the same run.
// Run after a build: npx vite build && npx tsx scripts/bench-first-load.ts [--runs 5]
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import {
  heading,
  isMain,
  kib,
  list,
  measureEach,
  median,
  ms,
  openPage,
  optionsFromArgs,
  ratio,
  serve,
  sleep,
  table,
  waitForBanner,
  waitForRowPaint,
  type BenchOptions,
  type SummaryRow,
  type Target,
} from './bench/lib';

const kinds = ['js', 'css', 'font', 'image', 'html', 'api', 'other'] as const;
type Kind = (typeof kinds)[number];

interface Fetched {
  path: string;
  kind: Kind;
  raw: number;
  /** gzip level 9 of the body, for JS, CSS and the page. */
  gzip: number;
  /** The body as it came over the wire (compressed when the server compressed it). */
  wire: number;
}

interface LoadFigures {
  rowPaint: number;
  fetched: Fetched[];
}

export interface FirstLoadResult {
  target: Target;
  rowPaint: number[];
  /** Medians per kind over the runs. */
  sums: Record<Kind, { count: number; raw: number; gzip: number; wire: number }>;
  /** JS + CSS gzip, median over the runs. */
  codeGzip: number;
  /** The files of the first run, and whether every run fetched the same set. */
  fetched: Fetched[];
  sameEveryRun: boolean;
}

function kindOf(response: Response): Kind {
  const type = response.request().resourceType();
  const path = new URL(response.url()).pathname;
  if (type === 'document') return 'html';
  if (type === 'script' || path.endsWith('.js')) return 'js';
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css';
  if (type === 'font' || /\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (type === 'image' || /\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path)) return 'image';
  if (type === 'fetch' || type === 'xhr') return 'api';
  return 'other';
}

async function readResponse(response: Response): Promise<Fetched | null> {
  const url = new URL(response.url());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const kind = kindOf(response);
  const body = await response.body().catch(() => null);
  if (!body) return null;
  const sizes = await response
    .request()
    .sizes()
    .catch(() => null);
  const compressible = kind === 'js' || kind === 'css' || kind === 'html';
  return {
    path: url.pathname + url.search,
    kind,
    raw: body.length,
    gzip: compressible ? gzipSync(body, { level: 9 }).length : body.length,
    wire: sizes?.responseBodySize ?? body.length,
  };
}

/** One first load in a fresh context: until the first row and the banner are shown and the network is quiet. */
async function loadOnce(browser: Browser, target: Target, url: string): Promise<LoadFigures> {
  const { context, page } = await openPage(browser, target);
  const reads: Promise<Fetched | null>[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inFlight++;
    lastActivity = Date.now();
  });
  const settle = () => {
    inFlight--;
    lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  page.on('response', (response) => reads.push(readResponse(response)));
  try {
    await page.goto(url);
    const rowPaint = await waitForRowPaint(page);
    await waitForBanner(page, target);
    // What the first screen fetches after it (pictures in view, lazily loaded code) counts too.
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < 500)) await sleep(50);
    // Every body is read to its end before anything is counted.
    const fetched = (await Promise.all(reads)).filter((f): f is Fetched => f !== null);
    return { rowPaint, fetched };
  } finally {
    await context.close();
  }
}

function sumsOf(fetched: Fetched[]): FirstLoadResult['sums'] {
  const sums = Object.fromEntries(
    kinds.map((k) => [k, { count: 0, raw: 0, gzip: 0, wire: 0 }]),
  ) as FirstLoadResult['sums'];
  for (const f of fetched) {
    const s = sums[f.kind];
    s.count++;
    s.raw += f.raw;
    s.gzip += f.gzip;
    s.wire += f.wire;
  }
  return sums;
}

export async function measureFirstLoad(
  browser: Browser,
  target: Target,
  runs: number,
): Promise<FirstLoadResult> {
  const server = await serve(target);
  const loads: LoadFigures[] = [];
  try {
    for (let i = 0; i < runs; i++) loads.push(await loadOnce(browser, target, server.url));
  } finally {
    await server.close();
  }
  const perRun = loads.map((l) => sumsOf(l.fetched));
  const sums = Object.fromEntries(
    kinds.map((k) => [
      k,
      {
        count: median(perRun.map((s) => s[k].count)),
        raw: median(perRun.map((s) => s[k].raw)),
        gzip: median(perRun.map((s) => s[k].gzip)),
        wire: median(perRun.map((s) => s[k].wire)),
      },
    ]),
  ) as FirstLoadResult['sums'];
  const setOf = (l: LoadFigures) =>
    l.fetched
      .filter((f) => f.kind === 'js' || f.kind === 'css' || f.kind === 'font')
      .map((f) => f.path)
      .sort()
      .join('\n');
  return {
    target,
    rowPaint: loads.map((l) => l.rowPaint),
    sums,
    codeGzip: median(perRun.map((s) => s.js.gzip + s.css.gzip)),
    fetched: loads[0]!.fetched,
    sameEveryRun: loads.every((l) => setOf(l) === setOf(loads[0]!)),
  };
}

export function reportFirstLoad(results: FirstLoadResult[], runs: number): SummaryRow[] {
  const [app, bare] = results as [FirstLoadResult, FirstLoadResult];
  heading(`First load of the home tab (Chromium 390×844, medians of ${runs} runs; gzip = level 9 here)`);
  const both = (f: (r: FirstLoadResult) => string) => [f(app), f(bare)];
  const rawGzip = (k: Kind) => (r: FirstLoadResult) => `${kib(r.sums[k].raw)} / ${kib(r.sums[k].gzip)}`;
  const files = (k: Kind) => (r: FirstLoadResult) => `${r.sums[k].count} · ${kib(r.sums[k].raw)}`;
  const wireAll = (r: FirstLoadResult) => kinds.reduce((n, k) => n + r.sums[k].wire, 0);
  console.log(
    table([
      ['', 'app', 'bare kit', 'app/bare'],
      ['JS raw / gzip', ...both(rawGzip('js')), ratio(app.sums.js.gzip, bare.sums.js.gzip)],
      ['CSS raw / gzip', ...both(rawGzip('css')), ratio(app.sums.css.gzip, bare.sums.css.gzip)],
      [
        'JS + CSS gzip',
        ...both((r) => kib(r.codeGzip)),
        `${ratio(app.codeGzip, bare.codeGzip)} (goal ≤ 0.90×)`,
      ],
      ['JS + CSS raw', ...both((r) => kib(r.sums.js.raw + r.sums.css.raw)), ''],
      ['page (index.html) raw / gzip', ...both(rawGzip('html')), ''],
      ['font files · raw', ...both(files('font')), ''],
      ['pictures · raw', ...both(files('image')), ''],
      ['service answers · raw', ...both(files('api')), ''],
      ['everything over the wire', ...both((r) => kib(wireAll(r))), ratio(wireAll(app), wireAll(bare))],
      [
        'first feed row painted',
        ...both((r) => ms(median(r.rowPaint))),
        ratio(median(app.rowPaint), median(bare.rowPaint)),
      ],
    ]),
  );
  for (const r of results) {
    console.log(`\n${r.target.name}: first feed row at ${list(r.rowPaint)} ms; files of the first run:`);
    const shown = r.fetched
      .filter((f) => f.kind !== 'api')
      .sort((a, b) => kinds.indexOf(a.kind) - kinds.indexOf(b.kind) || b.raw - a.raw);
    console.log(
      table([
        ['file', 'kind', 'raw', 'gzip', 'wire'],
        ...shown.map((f) => [
          f.path.length > 60 ? `${f.path.slice(0, 57)}...` : f.path,
          f.kind,
          kib(f.raw),
          f.kind === 'js' || f.kind === 'css' || f.kind === 'html' ? kib(f.gzip) : '',
          kib(f.wire),
        ]),
      ]),
    );
    if (!r.sameEveryRun) console.log('  (the runs did not all fetch the same JS/CSS/font files)');
  }
  return [
    {
      measure: 'first load JS+CSS gzip',
      app: kib(app.codeGzip),
      bare: kib(bare.codeGzip),
      comparison: `${ratio(app.codeGzip, bare.codeGzip)} bare`,
      goal: '≤ 0.90× bare',
    },
    {
      measure: 'first load JS+CSS raw',
      app: kib(app.sums.js.raw + app.sums.css.raw),
      bare: kib(bare.sums.js.raw + bare.sums.css.raw),
      comparison: `${ratio(app.sums.js.raw + app.sums.css.raw, bare.sums.js.raw + bare.sums.css.raw)} bare`,
      goal: '',
    },
    {
      measure: 'first load over the wire (all)',
      app: kib(wireAll(app)),
      bare: kib(wireAll(bare)),
      comparison: `${ratio(wireAll(app), wireAll(bare))} bare`,
      goal: '',
    },
    {
      measure: 'first feed row painted (no delay)',
      app: ms(median(app.rowPaint)),
      bare: ms(median(bare.rowPaint)),
      comparison: `${ratio(median(app.rowPaint), median(bare.rowPaint))} bare`,
      goal: '≤ 1.2× bare',
    },
  ];
}

export async function runFirstLoad(options: BenchOptions): Promise<SummaryRow[]> {
  const results = await measureEach((browser, target) => measureFirstLoad(browser, target, options.runs));
  return reportFirstLoad(results, options.runs);
}

if (isMain(import.meta.url)) await runFirstLoad(optionsFromArgs());
