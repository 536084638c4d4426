// Lighthouse 12.2.3 on the home tab as the local server serves it (compressed): the accessibility and
// best-practices scores with every audit that lost points, and Chromium's installability check of the same
// page in the same browser (Lighthouse 12 has no installability audit of its own).
// Run after a build: npx vite build && npx tsx scripts/audit-home.ts
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../standin/server';
import { chromePath } from '../tests/e2e/browser';
import { loadLighthouse } from './bench/lighthouse-tool';

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-sync',
  '--no-first-run',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const server = await startServer(0, '127.0.0.1', {
  ...process.env,
  STANDIN_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'audit-home-')),
});
const url = `${server.url.replace('localhost', '127.0.0.1')}#/pages/homepage/home`;
const { lighthouse, launchChrome } = await loadLighthouse();
const chrome = await launchChrome({ chromePath: chromePath(), chromeFlags: flags });
let failed = false;
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility', 'best-practices'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no result');
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${url}`);
  for (const id of ['accessibility', 'best-practices'] as const) {
    const category = lhr.categories[id];
    const score = Math.round((category?.score ?? 0) * 100);
    failed ||= score < 95;
    console.log(`  ${category?.title ?? id}: ${score}`);
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.log(`    lost: ${ref.id} (${audit.title})`);
      }
    }
  }
  // The installability check, in the same browser, once the service worker is active.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  failed ||= installabilityErrors.length > 0;
  console.log(
    `  installable: ${installabilityErrors.length === 0 ? 'yes' : installabilityErrors.map((e) => e.errorId).join(', ')}`,
  );
  await browser.close();
} finally {
  chrome.kill();
  await server.close();
}
process.exitCode = failed ? 1 : 0;
