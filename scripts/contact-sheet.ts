// A contact sheet of every page: each page's screenshot at 390×844, as a guest and logged in, in the light
// and the dark palette, laid out as a grid of thumbnails with the page's path under each. Runs against the
// built client (dist/, or CLIENT_DIR) with a fresh stand-in:
//   npx vite build && npx tsx scripts/contact-sheet.ts [--font 20] [--only guest,dark] [--pages a,b]
// writes test-results/contact-{guest,user}-{light,dark}.png, and every single screenshot under
// test-results/contact/<viewer>-<palette>/ for a closer look. --font stores that page font size for every
// page ("none" leaves it unset, as a new install has it); --only keeps the sheets whose name holds one of
// the words; --pages only the pages whose address holds one of them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { startServer } from '../standin/server';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { addresses, storeSession } from '../tests/e2e/pages';
import { passwordSession, type Session } from '../tests/e2e/service';
import { openSettled } from '../tests/e2e/audit';
import { argValue } from './bench/lib';

const outDir = 'test-results';
const font = argValue('font') ?? '20';
const only = (argValue('only') ?? '').split(',').filter((w) => w !== '');
const pages = (argValue('pages') ?? '').split(',').filter((w) => w !== '');

/** Shrinks each 390×844 screenshot to this share of its size on the sheet. */
const thumbScale = 0.4;
const columns = 6;

interface Shot {
  address: string;
  file: string;
}

/** Every page's screenshot for one viewer and palette, each from a fresh load of its address. */
async function shoot(browser: Browser, url: string, session: Session | null, dark: boolean, dir: string) {
  const context = await phoneContext(browser);
  await storeSession(context, session, dark);
  if (font !== 'none') {
    await context.addInitScript((size) => localStorage.setItem('shuohe:fontSize', size), font);
  }
  const shots: Shot[] = [];
  const all = await addresses({ url }, session ?? (await passwordSession({ url })));
  for (const address of all.filter((a) => pages.length === 0 || pages.some((p) => a.includes(p)))) {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${address}: page error: ${error.message}`));
    try {
      await openSettled(page, url + address);
      const file = `${dir}/${address.replace(/^#\//, '').replace(/[/?=&]/g, '_')}.png`;
      await page.screenshot({ path: file });
      shots.push({ address, file });
    } finally {
      await page.close();
    }
  }
  await context.close();
  return shots;
}

/** Lays the screenshots out as a captioned grid in a page of its own and saves that page's picture. */
async function sheet(browser: Browser, title: string, shots: Shot[], file: string): Promise<void> {
  const width = Math.round(390 * thumbScale);
  const height = Math.round(844 * thumbScale);
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const cells = shots
    .map(({ address, file: shot }) => {
      const data = readFileSync(shot).toString('base64');
      return `<figure><img src="data:image/png;base64,${data}" width="${width}" height="${height}"><figcaption>${escape(address.replace(/^#\//, ''))}</figcaption></figure>`;
    })
    .join('');
  const html = `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 12px; background: #777; font: 11px/1.3 sans-serif; color: #fff; }
    h1 { margin: 0 0 10px; font-size: 16px; }
    main { display: grid; grid-template-columns: repeat(${columns}, ${width}px); gap: 12px 10px; }
    figure { margin: 0; }
    img { display: block; border: 1px solid #222; }
    figcaption { width: ${width}px; margin-top: 3px; overflow-wrap: anywhere; }
  </style><h1>${escape(title)}</h1><main>${cells}</main>`;
  const context = await browser.newContext({
    viewport: { width: 12 * 2 + columns * (width + 10), height: 600 },
  });
  const page = await context.newPage();
  await page.setContent(html);
  await page.screenshot({ path: file, fullPage: true });
  await context.close();
}

const server = await startServer(0);
const browser = await launchBrowser();
try {
  const user = await passwordSession(server);
  for (const viewer of ['guest', 'user'] as const) {
    for (const dark of [false, true]) {
      const name = `${viewer}-${dark ? 'dark' : 'light'}`;
      if (only.length > 0 && !only.some((w) => name.includes(w))) continue;
      const dir = `${outDir}/contact/${name}`;
      mkdirSync(dir, { recursive: true });
      const shots = await shoot(browser, server.url, viewer === 'guest' ? null : user, dark, dir);
      const file = `${outDir}/contact-${name}.png`;
      const size = font === 'none' ? 'font size unset' : `font size ${font}px`;
      await sheet(browser, `${name}, ${size}`, shots, file);
      writeFileSync(`${dir}/pages.txt`, shots.map((s) => `${s.address}\t${s.file}`).join('\n') + '\n');
      console.log(`saved ${file} (${shots.length} pages)`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
