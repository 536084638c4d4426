// What a closed page leaves behind: the heap after a full garbage collection, once ten post details (and
// circle articles) have been opened and closed to warm up, and again after 50 more were opened from their
// list with a tap and closed with the back key; each time from a heap snapshot, split by what holds the
// bytes: compiled code (the engine optimising the code that runs again and again, which settles), the
// browser's performance timeline (resource and long-frame entries, in buffers of a fixed size), what the
// attached DevTools keep of each request, and the rest: the page's own objects, which a page that keeps
// nothing once closed does not grow. With --snapshots DIR the snapshots are also written there, to open in
// Chromium's memory panel.
// Run after a build: npx vite build && npx tsx scripts/bench/heap.ts [--opens 50] [--snapshots DIR]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { storeSession } from '../../tests/e2e/pages';
import { passwordSession } from '../../tests/e2e/service';
import {
  appTarget,
  argValue,
  heading,
  isMain,
  kib,
  openPage,
  serve,
  table,
  withBrowser,
  type SummaryRow,
} from './lib';

const pageHost = (path: string) => `section.page-host[data-page="${path}"]`;

interface Journey {
  label: string;
  /** The list the page is opened from. */
  list: string;
  /** What is tapped on the list to open the page. */
  opener: string;
  page: string;
  /** A part of the page that is there once its answer has been shown. */
  loaded: string;
}

const journeys: Journey[] = [
  {
    label: 'post detail',
    list: '#/pages/homepage/home',
    opener: `${pageHost('pages/homepage/home')} [role="listitem"], ${pageHost('pages/homepage/home')} li`,
    page: 'pages/weihuatipage/weuhuatixiangqingtie',
    loaded: '.post__title:not(:empty)',
  },
  {
    label: 'circle article',
    list: '#/pages/rentdoor/index',
    opener: `${pageHost('pages/rentdoor/index')} .circle-card`,
    page: 'pages/rentdoor/articleDetail',
    loaded: '.article-body__title:not(:empty)',
  },
];

/** Bytes of a heap snapshot by what holds them. */
interface Heap {
  code: number;
  timeline: number;
  devtools: number;
  page: number;
}

const parts: (keyof Heap)[] = ['page', 'code', 'timeline', 'devtools'];

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Sums the snapshot's nodes by what holds them (see the top of this file). */
function heapOf(snapshot: Snapshot): Heap {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const heap: Heap = { code: 0, timeline: 0, devtools: 0, page: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const kind = types[0][snapshot.nodes[i + type]!];
    const label = snapshot.strings[snapshot.nodes[i + name]!] ?? '';
    const bytes = snapshot.nodes[i + size]!;
    if (kind === 'code') heap.code += bytes;
    else if (kind === 'native' && /^(Performance|TaskAttributionTiming|blink::ScriptTimingInfo)/.test(label))
      heap.timeline += bytes;
    else if (kind === 'native' && label.startsWith('blink::NetworkResourcesData')) heap.devtools += bytes;
    else heap.page += bytes;
  }
  return heap;
}

/** A heap snapshot after a full collection (twice: what one frees can let the next free more). */
async function heapAfterGc(cdp: CDPSession, file?: string): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return heapOf(JSON.parse(text) as Snapshot);
}

/** Opens the page from its list with a tap, waits for its answer to show, and closes it with the back key. */
async function openAndClose(page: Page, journey: Journey, index: number): Promise<void> {
  const openers = page.locator(journey.opener);
  await openers.first().waitFor();
  const count = await openers.count();
  await openers.nth(index % Math.min(count, 6)).click();
  const host = page.locator(pageHost(journey.page));
  await host.locator(journey.loaded).first().waitFor({ timeout: 20_000 });
  await page.evaluate(() => history.back());
  await host.waitFor({ state: 'detached', timeout: 20_000 });
}

export interface HeapResult {
  label: string;
  opens: number;
  before: Heap;
  after: Heap;
}

export async function measureHeap(opens: number, snapshots?: string): Promise<HeapResult[]> {
  const results: HeapResult[] = [];
  const server = await serve(appTarget());
  try {
    const session = await passwordSession(server);
    await withBrowser(async (browser) => {
      for (const journey of journeys) {
        const { context, page, cdp } = await openPage(browser, appTarget(), (c) => storeSession(c, session));
        try {
          await cdp.send('HeapProfiler.enable');
          await page.goto(server.url + journey.list);
          for (let i = 0; i < 10; i++) await openAndClose(page, journey, i);
          const file = (when: string) =>
            snapshots && path.join(snapshots, `${journey.label.replace(/\s+/g, '-')}-${when}.heapsnapshot`);
          const before = await heapAfterGc(cdp, file('before'));
          for (let i = 0; i < opens; i++) await openAndClose(page, journey, i);
          const after = await heapAfterGc(cdp, file('after'));
          results.push({ label: journey.label, opens, before, after });
        } finally {
          await context.close();
        }
      }
    });
  } finally {
    await server.close();
  }
  return results;
}

const total = (heap: Heap) => parts.reduce((sum, part) => sum + heap[part], 0);
const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)}%`;

export function reportHeap(results: HeapResult[]): SummaryRow[] {
  heading('Heap after a full collection, pages opened from their list and closed (logged in)');
  const rows = results.flatMap((r) =>
    [...parts, 'all' as const].map((part) => {
      const of = (heap: Heap) => (part === 'all' ? total(heap) : heap[part]);
      return [
        `${r.label} ×${r.opens}`,
        part,
        kib(of(r.before)),
        kib(of(r.after)),
        percent((of(r.after) - of(r.before)) / total(r.before)),
        kib((of(r.after) - of(r.before)) / r.opens),
      ];
    }),
  );
  console.log(
    table([['pages', 'held by', 'after warm-up', 'after the opens', 'growth of all', 'a page'], ...rows]),
  );
  return results.map((r) => ({
    measure: `heap after GC, ${r.opens} ${r.label}s opened and closed: page objects`,
    app: `${percent((r.after.page - r.before.page) / total(r.before))} (${kib((r.after.page - r.before.page) / r.opens)} a page)`,
    bare: '',
    comparison: `all ${percent((total(r.after) - total(r.before)) / total(r.before))}`,
    goal: '≤ +2%',
  }));
}

export async function runHeap(): Promise<SummaryRow[]> {
  const opens = Number(argValue('opens') ?? 50);
  return reportHeap(await measureHeap(opens, argValue('snapshots')));
}

if (isMain(import.meta.url)) {
  await runHeap();
  process.exit(0);
}
