// Measures the first load of the home tab in Chromium against the built app and the stand-in service:
// which chunks are fetched, how many bytes, and how long until the first feed row shows.
// Run after a build: npx vite build && npx tsx scripts/bench-first-load.ts [runs]
import { startServer } from '../standin/server';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';

const runs = Number(process.argv[2] ?? 5);
const server = await startServer(0);
const url = server.url.replace('localhost', '127.0.0.1');
const browser = await launchBrowser();
const timings: number[] = [];
let chunks: string[] = [];
let bytes = 0;

for (let i = 0; i < runs; i++) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const seen: string[] = [];
  let total = 0;
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith('/assets/')) return;
    seen.push(path.replace('/assets/', ''));
    total += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  const started = Date.now();
  await page.goto(url);
  await page.locator('section.page-host[data-page="pages/homepage/home"] img').first().waitFor();
  timings.push(Date.now() - started);
  chunks = seen;
  bytes = total;
  await context.close();
}

await browser.close();
await server.close();
timings.sort((a, b) => a - b);
console.log(
  `first feed picture on screen: median ${timings[Math.floor(runs / 2)]} ms over ${runs} runs (${timings.join(', ')})`,
);
console.log(`assets fetched on the first load (${(bytes / 1024).toFixed(1)} KiB uncompressed):`);
for (const chunk of chunks.sort()) console.log(`  ${chunk}`);
