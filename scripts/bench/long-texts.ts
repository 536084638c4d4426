// A misbehaving service's megabyte texts: the time from the answer carrying them to the first frame
// painted with the page's cut text, in Chromium at 390×844. The feed row's title and author, the post's
// title and content, each 1 MB (or `--kb N`), put into the stand-in's real answers on the way.
// Run after a build: npx vite build && npx tsx scripts/bench/long-texts.ts [--runs 5] [--kb 1024]
import type { Browser, Route } from 'playwright-core';
import {
  appTarget,
  argValue,
  heading,
  list,
  median,
  ms,
  openPage,
  optionsFromArgs,
  serve,
  table,
  withBrowser,
} from './lib';

interface Case {
  label: string;
  /** The page's address after the origin. */
  address: (url: string) => string;
  /** The service path whose answer gets the long texts. */
  path: RegExp;
  /** Puts the long text into the parsed answer. */
  fill: (body: Record<string, unknown>, long: string) => void;
}

const cases: Case[] = [
  {
    label: 'home feed: a row title and author',
    address: (url) => `${url}#/pages/homepage/home`,
    path: /\/back\/article\/list\b/,
    fill: (body, long) => {
      const row = (body.data as { records: Record<string, unknown>[] }).records[0]!;
      Object.assign(row, { title: long, nickName: long });
    },
  },
  {
    label: 'post detail: title and content',
    address: (url) => `${url}#/pages/weihuatipage/weuhuatixiangqingtie?id=1145`,
    path: /\/back\/article\/detail\//,
    fill: (body, long) => Object.assign(body.data as object, { title: long, content: long }),
  },
];

declare global {
  interface Window {
    /** When the first frame with a cut text was painted (ms of the wall clock). */
    __cutPaint?: number;
  }
}

/** Installed before the page's scripts: notes the first frame painted after a text ending in "…" came in. */
function watchForCut(): void {
  const cut = (node: Node) =>
    node instanceof Element &&
    [node, ...node.querySelectorAll('*')].some(
      (e) => e.childElementCount === 0 && (e.textContent ?? '').trim().endsWith('…'),
    );
  const observer = new MutationObserver((records) => {
    const added = records.flatMap((r) => [...r.addedNodes, r.target]);
    if (!added.some((n) => cut(n) || (n instanceof Text && (n.data ?? '').trim().endsWith('…')))) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => (window.__cutPaint = performance.timeOrigin + performance.now())),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from handing the long answer to the page to the first frame painted with the cut text "…". */
async function onceMs(browser: Browser, url: string, test: Case, long: string): Promise<number> {
  const target = appTarget();
  const { context, page } = await openPage(browser, target);
  try {
    await context.addInitScript(watchForCut);
    let answeredAt = NaN;
    await page.route(test.path, async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      test.fill(body, long);
      const text = JSON.stringify(body);
      answeredAt = Date.now();
      await route.fulfill({ response, body: text });
    });
    await page.goto(test.address(url), { waitUntil: 'commit' });
    const painted = await page.waitForFunction(() => window.__cutPaint ?? null, null, {
      timeout: 60_000,
      polling: 50,
    });
    const paintedAt = Number(await painted.jsonValue());
    // Both clocks are the machine's wall clock, in ms.
    return paintedAt - answeredAt;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { runs } = optionsFromArgs();
  const kb = Number(argValue('kb') ?? 1024);
  const long = '长'.repeat(kb * 1024);
  const server = await serve(appTarget());
  try {
    heading(`long texts: ${kb} KB per field, ${runs} runs`);
    const rows = await withBrowser(async (browser) => {
      const out: string[][] = [];
      for (const test of cases) {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) times.push(await onceMs(browser, server.url, test, long));
        out.push([test.label, ms(median(times)), list(times)]);
      }
      return out;
    });
    console.log(table([['answer to painted', 'median', 'runs (ms)'], ...rows]));
  } finally {
    await server.close();
  }
}

void main();
