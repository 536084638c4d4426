// Runs every benchmark of the home tab against the built client (dist/, or CLIENT_DIR) and the bare kit
// built in the same run, prints each report and then one summary table.
// Run after a build: npx vite build && npx tsx scripts/bench.ts [--runs 5] [--cpu 4] [--delay 100]
//   [--only first-load,chunks,layout-shift,first-row,long-feeds,heap,lighthouse]
import { statSync } from 'node:fs';
import path from 'node:path';
import { runFirstLoad } from './bench-first-load';
import { runChunks } from './bench/chunks';
import { runFirstRow } from './bench/first-row';
import { runHeap } from './bench/heap';
import { runLayoutShift } from './bench/layout-shift';
import { runLighthouse } from './bench/lighthouse';
import { runLongFeeds } from './bench/long-feeds';
import {
  appTarget,
  argValue,
  bareKitTarget,
  optionsFromArgs,
  table,
  type BenchOptions,
  type SummaryRow,
} from './bench/lib';

const options = optionsFromArgs();
const cpu = Number(argValue('cpu') ?? 4);
const delayMs = Number(argValue('delay') ?? 100);

const benches: [string, (o: BenchOptions) => Promise<SummaryRow[]>][] = [
  ['first-load', runFirstLoad],
  ['chunks', () => runChunks()],
  ['layout-shift', runLayoutShift],
  ['first-row', (o) => runFirstRow(o, delayMs)],
  ['long-feeds', (o) => runLongFeeds(o, cpu)],
  ['heap', () => runHeap()],
  ['lighthouse', runLighthouse],
];
const only = argValue('only')?.split(',');
const unknown = only?.filter((name) => !benches.some(([n]) => n === name)) ?? [];
if (unknown.length > 0) throw new Error(`unknown benchmark: ${unknown.join(', ')}`);

const started = Date.now();
const app = appTarget();
console.log(
  `app: ${app.dir} (built ${statSync(path.join(app.dir, 'index.html')).mtime.toISOString()}); ` +
    `${options.runs} runs each; Chromium at 390×844`,
);
await bareKitTarget();

const summary: SummaryRow[] = [];
const times: string[] = [];
for (const [name, run] of benches) {
  if (only && !only.includes(name)) continue;
  const t0 = Date.now();
  try {
    summary.push(...(await run(options)));
  } catch (error) {
    // A benchmark that cannot run here says why; its figures are left out, never guessed.
    const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    console.log(`\n${name} could not run: ${reason}`);
    summary.push({ measure: `${name}: could not run`, app: '–', bare: '–', comparison: reason, goal: '' });
  }
  times.push(`${name} ${Math.round((Date.now() - t0) / 1000)} s`);
}

console.log(`\n== Summary (medians of ${options.runs} runs; bare = the bare Vue 3 + Vant 4 kit)`);
console.log(
  table([
    ['measure', 'app', 'bare kit', 'comparison', 'goal'],
    ...summary.map((r) => [r.measure, r.app, r.bare, r.comparison, r.goal]),
  ]),
);
console.log(`\ntook ${Math.round((Date.now() - started) / 1000)} s (${times.join(', ')})`);
// Lighthouse's Chromium launcher and the servers may leave handles open; the figures are all printed.
process.exit(0);
