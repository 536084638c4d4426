// Long feeds on the home tab, for the client and the bare kit, under a slowed CPU
// (CDP Emulation.setCPUThrottlingRate, 4× unless --cpu says otherwise) for every measured step:
// - a chip tap with 10, 50 and 500 rows loaded (each the median of three taps): from the tap on another
//   chip until the new title's first page is painted;
// - a load-more of 50 rows with 50 and with 450 rows loaded: from scrolling to the end until the new rows
//   are painted;
// - long frames (> 50 ms between animation frames) and long tasks while scrolling over 200 rows, once by
//   setting the scroll position each frame and once by a finger's swipes (touch input through CDP).
// Each step also gives its longest task; the scroll, the renderer's main-thread task time (CDP
// Performance.getMetrics TaskDuration).
// The stand-in has 26 rows for a title, so the feed's answers are made in the page (its fetch() of the
// feed answered in the stand-in's shape, with no round trip, so a step holds only the client's work),
// with a bitmap picture (page.route) for each row and each banner slide: the stand-in's pictures are SVG,
// which Chromium draws on the main thread, and hundreds of them would drown what the client costs.
// Run after a build: npx vite build && npx tsx scripts/bench/long-feeds.ts [--runs 5] [--cpu 4]
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Page, Route } from 'playwright-core';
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
  probe,
  ratio,
  serve,
  sleep,
  table,
  taskTime,
  throttleCpu,
  waitForRowPaint,
  type BenchOptions,
  type BenchPage,
  type SummaryRow,
  type Target,
} from './lib';

const scrollRows = 200;
/** Scroll speed over the 200 rows, in px per ms: a brisk fling, kept up however slow the frames are. */
const scrollSpeed = Number(process.env.BENCH_SCROLL_SPEED ?? 5);
const longFrameMs = 50;

/** The marker at the start of row n of title t (as installFeedAnswers writes it): whose page is shown. */
const marker = (titleId: number, n: number) => `〔T${titleId}-${n}〕`;

/** A 300×300 PNG of a horizontal gradient in one hue: a feed picture that decodes like a photo. */
function gradientPng(hue: number): Buffer {
  const size = 300;
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const [r, g, b] = [hue % 256, (hue * 3) % 256, (hue * 7) % 256];
  const line = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) {
    const k = x / size;
    line.set([r * k, g * (1 - k), b], 1 + x * 3);
  }
  const pixels = Buffer.concat(Array.from({ length: size }, () => line));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const picturePath = '/bench-pic/';
const pictures = new Map<number, Buffer>();

async function answerPicture(route: Route): Promise<void> {
  // Feed pictures are numbered; the banner's (the stand-in's /back/pic/<size>/<hue>/…) go by their hue.
  const parts = new URL(route.request().url()).pathname.split('/');
  const hue = Number(parts[2]?.split('.')[0]) || Number(parts[4]) || 0;
  if (!pictures.has(hue)) pictures.set(hue, gradientPng(hue));
  await route.fulfill({ contentType: 'image/png', body: pictures.get(hue)! });
}

declare global {
  interface Window {
    /** Rows in the first page of a title and in each later page of the feed answers made in the page. */
    __benchFeed?: { first: number; more: number };
  }
}

/**
 * Put in before the page's scripts: the page's fetch() of the feed is answered in the page itself, in the
 * stand-in's shape, after a zero timer, so a measured step holds the client's work and no round trip.
 */
function installFeedAnswers(picturePath: string): void {
  const names = ['拾光旅人', '阿禾的厨房', '山野来信', '小满日记', '城南旧事', '周末去哪儿'];
  const topics = [
    '下班后的散步',
    '阳台上的小番茄',
    '雨天的咖啡馆',
    '周末的菜市场',
    '一个人的旅行',
    '老街的黄昏',
  ];
  const settings = { first: 10, more: 10 };
  window.__benchFeed = settings;
  const served = new Map<number, number>();
  const row = (titleId: number, n: number) => {
    const topic = topics[n % topics.length]!;
    const title = `〔T${titleId}-${n}〕 ${topic}，值得一试｜第 ${n} 篇，写给忙碌的自己的一点小记录`;
    return {
      articleId: titleId * 100_000 + n,
      custId: 1 + (n % 20),
      nickName: names[n % names.length],
      avatarId: '',
      topicId: 1001,
      topicName: '今日好物',
      articleType: 1,
      title,
      content: title,
      picList: `${picturePath}${(titleId * 1000 + n) % 4096}.png`,
      likeCount: n % 50,
      pingLunCount: n % 7,
      viewNum: 1000 + n,
      articleCategory: 1,
      state: 2,
      isDianZan: 0,
      timeDiff: `${1 + (n % 23)}小时前`,
    };
  };
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(address, location.href);
    if (url.pathname !== '/back/article/list') return original(input, init);
    const titleId = Number(url.searchParams.get('titleId') ?? 1) || 1;
    const page = Number(url.searchParams.get('page') ?? 1) || 1;
    const from = page === 1 ? 0 : (served.get(titleId) ?? 0);
    const count = page === 1 ? settings.first : settings.more;
    served.set(titleId, from + count);
    const records = Array.from({ length: count }, (_, i) => row(titleId, from + i + 1));
    const body = {
      statusCode: 200,
      data: { records, total: 100_000, size: count, current: page, pages: 10_000 },
    };
    await new Promise((resolve) => setTimeout(resolve, 0));
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
}

async function setFeed(page: Page, rows: { first?: number; more?: number }): Promise<void> {
  await page.evaluate((r) => Object.assign(window.__benchFeed!, r), rows);
}

/**
 * In the page: runs `act`, then resolves when the frame after `until` first holds has been painted
 * (`until`: a row count, or the text the first row starts with), as [start, end] in page time.
 */
async function timed(
  page: Page,
  args: { act: 'tap' | 'more'; target: Target; index: number; until: string | number },
): Promise<[number, number]> {
  return page.evaluate(async ({ act, target, index, until }) => {
    const rows = () => document.querySelectorAll(target.rows);
    const done = () =>
      typeof until === 'number' ? rows().length >= until : (rows()[0]?.textContent ?? '').includes(until);
    // The action runs in a task of its own, as an input would (work done inside the evaluation of a
    // DevTools script is not seen as a task).
    const started = await new Promise<number>((resolve, reject) =>
      setTimeout(() => {
        const now = performance.now();
        if (act === 'tap') {
          const chip = document.querySelectorAll<HTMLElement>(target.chips)[index];
          if (!chip) return reject(new Error(`no chip ${index}`));
          chip.click();
        } else {
          const all = rows();
          const scroller = window.__benchScrollerOf!(all[all.length - 1]!);
          scroller.scrollTop = scroller.scrollHeight;
        }
        resolve(now);
      }, 0),
    );
    return new Promise<[number, number]>((resolve, reject) => {
      const frame = () => {
        if (done()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve([started, performance.now()]);
          channel.port2.postMessage(null);
        } else if (performance.now() - started > 30_000) reject(new Error(`timed out waiting for ${until}`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, args);
}

interface Step {
  wall: number;
  /** The longest task while the step ran (0 when no task took over 50 ms). */
  longest: number;
}

/** One measured step under the slowed CPU, after a quiet moment. */
async function timedStep(bench: BenchPage, cpu: number, run: () => Promise<[number, number]>): Promise<Step> {
  await sleep(500);
  await throttleCpu(bench.cdp, cpu);
  let span: [number, number];
  try {
    span = await run();
  } finally {
    await throttleCpu(bench.cdp, 1);
  }
  await sleep(100);
  const [start, end] = span;
  // The task that runs the action started just before it: overlapping tasks count.
  const tasks = (await probe(bench.page)).longTasks.filter(
    (t) => t.startTime + t.duration > start && t.startTime < end,
  );
  return { wall: end - start, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
}

async function loadMore(page: Page, target: Target, until: number): Promise<[number, number]> {
  return timed(page, { act: 'more', target, index: 0, until });
}

interface ScrollFigures {
  frames: number;
  longFrames: number;
  worstFrame: number;
  longTasks: number;
  task: number;
}

/** The figures of a scroll from its frame gaps, the task time and the long tasks counted before it. */
async function figuresOf(
  { page, cdp }: BenchPage,
  frames: number[],
  taskBefore: number,
  tasksBefore: number,
): Promise<ScrollFigures> {
  const task = (await taskTime(cdp)) - taskBefore;
  await sleep(200);
  const longTasks = (await probe(page)).longTasks.length - tasksBefore;
  return {
    frames: frames.length,
    longFrames: frames.filter((f) => f > longFrameMs).length,
    worstFrame: Math.max(...frames),
    longTasks,
    task,
  };
}

async function scrollOver(bench: BenchPage, target: Target, cpu: number): Promise<ScrollFigures> {
  const { page, cdp } = bench;
  await page.evaluate((selector) => {
    const first = document.querySelector(selector)!;
    window.__benchScrollerOf!(first).scrollTop = 0;
  }, target.rows);
  await sleep(500);
  const tasksBefore = (await probe(page)).longTasks.length;
  await throttleCpu(cdp, cpu);
  const before = await taskTime(cdp);
  let frames: number[];
  try {
    frames = await page.evaluate(
      async ({ selector, count, speed }) => {
        const all = document.querySelectorAll(selector);
        const first = all[0]!;
        const last = all[Math.min(count, all.length - 1)]!;
        const scroller = window.__benchScrollerOf!(first);
        const distance = last.getBoundingClientRect().top - first.getBoundingClientRect().top;
        const gaps: number[] = [];
        return new Promise<number[]>((resolve) => {
          let start = -1;
          let previous = 0;
          const frame = (now: number) => {
            if (start < 0) start = now;
            else gaps.push(now - previous);
            previous = now;
            const y = Math.min(distance, (now - start) * speed);
            scroller.scrollTop = y;
            if (y < distance) requestAnimationFrame(frame);
            else resolve(gaps);
          };
          requestAnimationFrame(frame);
        });
      },
      { selector: target.rows, count: scrollRows, speed: scrollSpeed },
    );
  } finally {
    await throttleCpu(cdp, 1);
  }
  return figuresOf(bench, frames, before, tasksBefore);
}

/**
 * The same 200 rows scrolled by a finger: swipes up through the browser's touch input (CDP
 * Input.dispatchTouchEvent, as the journeys' touch.ts does), each 480 px in 12 moves about a frame apart and
 * lifted while moving so the list flings on, until the 200th row has passed. The gaps between animation
 * frames are recorded in the page over the whole run, flings included.
 */
async function touchScrollOver(bench: BenchPage, target: Target, cpu: number): Promise<ScrollFigures> {
  const { page, cdp } = bench;
  const distance = await page.evaluate(
    ({ selector, count }) => {
      const all = document.querySelectorAll(selector);
      const first = all[0]!;
      const last = all[Math.min(count, all.length - 1)]!;
      window.__benchScrollerOf!(first).scrollTop = 0;
      return last.getBoundingClientRect().top - first.getBoundingClientRect().top;
    },
    { selector: target.rows, count: scrollRows },
  );
  await sleep(500);
  const scrolled = () =>
    page.evaluate(
      (selector) => window.__benchScrollerOf!(document.querySelector(selector)!).scrollTop,
      target.rows,
    );
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at[0], y: at[1], radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
  const tasksBefore = (await probe(page)).longTasks.length;
  await throttleCpu(cdp, cpu);
  const before = await taskTime(cdp);
  let frames: number[];
  try {
    await page.evaluate(() => {
      const gaps: number[] = [];
      const state = window as unknown as { __benchGaps: number[]; __benchStop: boolean };
      state.__benchGaps = gaps;
      state.__benchStop = false;
      let previous = -1;
      const frame = (now: number) => {
        if (previous >= 0) gaps.push(now - previous);
        previous = now;
        if (!state.__benchStop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const x = 195;
    const from = 660;
    // A cap, so a list that stops scrolling ends the run instead of hanging it.
    for (let swipe = 0; swipe < 150 && (await scrolled()) < distance; swipe++) {
      await touch('touchStart', [x, from]);
      for (let step = 1; step <= 12; step++) {
        await touch('touchMove', [x, from - 40 * step]);
        await sleep(16);
      }
      await touch('touchEnd');
      await sleep(120);
    }
    // The last fling settles within the recorded frames.
    await sleep(800);
    frames = await page.evaluate(() => {
      const state = window as unknown as { __benchGaps: number[]; __benchStop: boolean };
      state.__benchStop = true;
      return state.__benchGaps;
    });
  } finally {
    await throttleCpu(cdp, 1);
  }
  return figuresOf(bench, frames, before, tasksBefore);
}

interface FeedRun {
  tap10: Step;
  tap50: Step;
  tap500: Step;
  more50: Step;
  more450: Step;
  scroll: ScrollFigures;
  touch: ScrollFigures;
}

async function feedOnce(browser: Browser, target: Target, url: string, cpu: number): Promise<FeedRun> {
  const bench = await openPage(browser, target);
  const { context, page } = bench;
  await context.addInitScript(installFeedAnswers, picturePath);
  await page.route(
    (u) => u.pathname.startsWith(picturePath) || u.pathname.startsWith('/back/pic/'),
    answerPicture,
  );
  const count = () => page.evaluate((selector) => document.querySelectorAll(selector).length, target.rows);
  try {
    await page.goto(url);
    await waitForRowPaint(page);
    // The chips come with the first rows; the second to fourth are tapped.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 3, target.chips);

    // One tap there and back first, so no measured step pays for code run the first time.
    await timed(page, { act: 'tap', target, index: 3, until: marker(4, 1) });
    await timed(page, { act: 'tap', target, index: 0, until: marker(1, 1) });
    await sleep(1000);
    // Each chip tap is measured three times (the median counts): with 50 or 500 rows, the rows are
    // first shown by a tap on the fourth chip whose first page has that many rows.
    const tapAt = async (rows: number): Promise<Step> => {
      const steps: Step[] = [];
      for (const [index, titleId] of [
        [1, 2],
        [2, 3],
        [1, 2],
      ] as const) {
        if (rows > 10) {
          await setFeed(page, { first: rows });
          await timed(page, { act: 'tap', target, index: 3, until: marker(4, 1) });
          await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length >= n, [
            target.rows,
            rows,
          ] as const);
          await setFeed(page, { first: 10 });
        }
        steps.push(
          await timedStep(bench, cpu, () =>
            timed(page, { act: 'tap', target, index, until: marker(titleId, 1) }),
          ),
        );
      }
      return { wall: median(steps.map((t) => t.wall)), longest: median(steps.map((t) => t.longest)) };
    };
    const tap10 = await tapAt(10);
    const tap50 = await tapAt(50);
    const tap500 = await tapAt(500);
    // Load-more from 10 rows of the second chip's title: to 50, then 50 at a time.
    await setFeed(page, { more: 40 });
    await loadMore(page, target, 50);
    await setFeed(page, { more: 50 });
    const more50 = await timedStep(bench, cpu, () => loadMore(page, target, 100));
    while ((await count()) < 450) await loadMore(page, target, (await count()) + 50);
    const more450 = await timedStep(bench, cpu, () => loadMore(page, target, 500));
    const scroll = await scrollOver(bench, target, cpu);
    const touch = await touchScrollOver(bench, target, cpu);
    return { tap10, tap50, tap500, more50, more450, scroll, touch };
  } finally {
    await context.close();
  }
}

export interface FeedResult {
  target: Target;
  cpu: number;
  runs: FeedRun[];
}

export async function measureLongFeeds(
  browser: Browser,
  target: Target,
  runs: number,
  cpu: number,
): Promise<FeedResult> {
  const server = await serve(target);
  try {
    const done: FeedRun[] = [];
    for (let i = 0; i < runs; i++) done.push(await feedOnce(browser, target, server.url, cpu));
    return { target, cpu, runs: done };
  } finally {
    await server.close();
  }
}

type StepKey = 'tap10' | 'tap50' | 'tap500' | 'more50' | 'more450';

export function reportLongFeeds(results: FeedResult[], runs: number): SummaryRow[] {
  const [app, bare] = results as [FeedResult, FeedResult];
  const cpu = app.cpu;
  const wall = (r: FeedResult, k: StepKey) => median(r.runs.map((run) => run[k].wall));
  const longest = (r: FeedResult, k: StepKey) => median(r.runs.map((run) => run[k].longest));
  const scroll = (r: FeedResult, k: keyof ScrollFigures, by: 'scroll' | 'touch' = 'scroll') =>
    median(r.runs.map((run) => run[by][k]));
  /** No task over 50 ms is seen as a long task, so none has a known length. */
  const task = (value: number) => (value > 0 ? ms(value) : '< 50 ms');
  const step = (r: FeedResult, k: StepKey) => `${ms(wall(r, k))} (longest task ${task(longest(r, k))})`;
  heading(
    `Long feeds on the home tab (CPU ${cpu}× slower, medians of ${runs} runs; wall time from the action to the painted frame)`,
  );
  const labels: [StepKey, string][] = [
    ['tap10', 'chip tap, 10 rows loaded'],
    ['tap50', 'chip tap, 50 rows loaded'],
    ['tap500', 'chip tap, 500 rows loaded'],
    ['more50', 'load 50 more at 50 rows'],
    ['more450', 'load 50 more at 450 rows'],
  ];
  /** The long frames as a share of all frames, with the counts. */
  const share = (r: FeedResult, by: 'scroll' | 'touch' = 'scroll') => {
    const frames = scroll(r, 'frames', by);
    const long = scroll(r, 'longFrames', by);
    return `${frames > 0 ? ((100 * long) / frames).toFixed(2) : '–'}% (${long} of ${frames})`;
  };
  const ratios = (r: FeedResult) =>
    `chip tap 500/10 rows ${ratio(wall(r, 'tap500'), wall(r, 'tap10'))}, ` +
    `load-more 450/50 rows ${ratio(wall(r, 'more450'), wall(r, 'more50'))}`;
  console.log(
    table([
      ['step', 'app', 'bare kit'],
      ...labels.map(([k, label]) => [label, step(app, k), step(bare, k)]),
      [
        `scrolling ${scrollRows} rows: frames > ${longFrameMs} ms`,
        `${scroll(app, 'longFrames')} of ${scroll(app, 'frames')}`,
        `${scroll(bare, 'longFrames')} of ${scroll(bare, 'frames')}`,
      ],
      ['  worst frame', ms(scroll(app, 'worstFrame')), ms(scroll(bare, 'worstFrame'))],
      ['  long tasks', String(scroll(app, 'longTasks')), String(scroll(bare, 'longTasks'))],
      ['  main-thread task time', ms(scroll(app, 'task')), ms(scroll(bare, 'task'))],
      [`the same by finger: frames > ${longFrameMs} ms`, share(app, 'touch'), share(bare, 'touch')],
      ['  worst frame', ms(scroll(app, 'worstFrame', 'touch')), ms(scroll(bare, 'worstFrame', 'touch'))],
      ['  long tasks', String(scroll(app, 'longTasks', 'touch')), String(scroll(bare, 'longTasks', 'touch'))],
    ]),
  );
  for (const r of results) {
    console.log(`${r.target.name}: ${ratios(r)}`);
    console.log(
      `  chip tap at 10 / 500 rows: ${list(r.runs.map((x) => x.tap10.wall))} / ${list(r.runs.map((x) => x.tap500.wall))} ms; ` +
        `long frames: ${list(r.runs.map((x) => x.scroll.longFrames))}, by finger: ${list(r.runs.map((x) => x.touch.longFrames))}`,
    );
  }
  return [
    {
      measure: `chip tap at 500 rows / at 10 (CPU ${cpu}×)`,
      app: `${ms(wall(app, 'tap500'))} / ${ms(wall(app, 'tap10'))}`,
      bare: `${ms(wall(bare, 'tap500'))} / ${ms(wall(bare, 'tap10'))}`,
      comparison: `app ${ratio(wall(app, 'tap500'), wall(app, 'tap10'))}, bare ${ratio(wall(bare, 'tap500'), wall(bare, 'tap10'))}`,
      goal: '≤ 1.5×',
    },
    {
      measure: `  longest task of that tap, 500 / 10 rows`,
      app: `${task(longest(app, 'tap500'))} / ${task(longest(app, 'tap10'))}`,
      bare: `${task(longest(bare, 'tap500'))} / ${task(longest(bare, 'tap10'))}`,
      comparison: '',
      goal: '',
    },
    {
      measure: `load-more at 450 rows / at 50 (CPU ${cpu}×)`,
      app: `${ms(wall(app, 'more450'))} / ${ms(wall(app, 'more50'))}`,
      bare: `${ms(wall(bare, 'more450'))} / ${ms(wall(bare, 'more50'))}`,
      comparison: `app ${ratio(wall(app, 'more450'), wall(app, 'more50'))}, bare ${ratio(wall(bare, 'more450'), wall(bare, 'more50'))}`,
      goal: 'independent of rows',
    },
    {
      measure: `frames > ${longFrameMs} ms scrolling ${scrollRows} rows (CPU ${cpu}×)`,
      app: share(app),
      bare: share(bare),
      comparison: '',
      goal: '≤ the bare kit’s share',
    },
    {
      measure: `  the same scrolled by finger (CPU ${cpu}×)`,
      app: share(app, 'touch'),
      bare: share(bare, 'touch'),
      comparison: '',
      goal: '≤ the bare kit’s share',
    },
  ];
}

export async function runLongFeeds(options: BenchOptions, cpu = 4): Promise<SummaryRow[]> {
  const results = await measureEach((browser, target) =>
    measureLongFeeds(browser, target, options.runs, cpu),
  );
  return reportLongFeeds(results, options.runs);
}

if (isMain(import.meta.url)) await runLongFeeds(optionsFromArgs(), Number(argValue('cpu') ?? 4));
