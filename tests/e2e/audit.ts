// The accessibility audit of every page (axe-core) in one palette, as a guest or logged in: the serious and
// critical findings, and every icon control smaller than 44 × 44 px. The journeys a11y-*.e2e.ts run it.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { settled, shotsDir, type Journey } from './harness';
import { addresses, storeSession } from './pages';
import { passwordSession, type Session } from './service';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Who looks at the pages: no one logged in, a user, or the review account (who also sees 举报 and 屏蔽). */
export type Viewer = 'guest' | 'user' | 'reviewer';

const logIn = (journey: Journey, viewer: Viewer): Promise<Session> =>
  passwordSession(journey, viewer === 'reviewer');

export interface Finding {
  address: string;
  rule: string;
  target: string;
  /** For contrast: "<text colour> on <background>"; for a small control: its size. */
  detail: string;
}

/**
 * Colours the pages' own description sets, which stay as they are even below 4.5:1: the tab bar's labels,
 * white on the green of the selected title chip and of the share page's button, the review states of the
 * user's posts (on white, and on the dark card colour in the dark palette), the grey of the days of other months, and the red rank numbers.
 */
const fixedColours: { fg: string; bg: string; target: RegExp }[] = [
  // The me tab's button is found by the unread count that describes it.
  { fg: '#d0d0d0', bg: '#f4f5f7', target: /tab-bar__item|"tab-unread"/ },
  { fg: '#abd8ad', bg: '#f4f5f7', target: /tab-bar__item|"tab-unread"/ },
  { fg: '#ffffff', bg: '#abd8ad', target: /home-chip--selected|share/ },
  { fg: '#00adec', bg: '#ffffff', target: /my-post__state/ },
  { fg: '#24c570', bg: '#ffffff', target: /my-post__state/ },
  { fg: '#ff0000', bg: '#ffffff', target: /my-post__state/ },
  // 我的发布 takes the dark palette too: its rows sit on the dark card colour.
  { fg: '#ff0000', bg: '#1c1c1e', target: /my-post__state/ },
  { fg: '#9e9e9e', bg: '#ffffff', target: /calendar|month/ },
  { fg: '#ff4750', bg: '#ffffff', target: /rank/ },
];

const isFixed = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  fixedColours.some(
    ({ fg, bg, target }) =>
      finding.detail === `${fg} on ${bg}` && target.test(finding.target + finding.address),
  );

/**
 * Audits what the page shows now, under `label` in the findings: the whole document with axe-core, and the
 * icon controls of the topmost layer (an open sheet or dialog, else the visible page) for their size.
 */
export async function auditShown(page: Page, label: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    interface Node {
      target: string[];
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    type Axe = {
      run: (
        ctx: unknown,
        opts: unknown,
      ) => Promise<{ violations: { id: string; impact: string; nodes: Node[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    const findings = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((check) => check.data?.fgColor)?.data;
          return {
            rule: v.id,
            target: n.target.join(' '),
            detail: data ? `${data.fgColor} on ${data.bgColor}` : '',
          };
        }),
      );
    // Icon controls (named only by aria-label, no text on them) must be large enough for a finger.
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const layers = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(shown);
    const top =
      layers.at(-1) ?? document.querySelector('section.page-host[aria-hidden="false"]') ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"]')) {
      if (!el.hasAttribute('aria-label') || (el.innerText ?? '').trim() !== '') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        const detail = `${Math.round(box.width)}×${Math.round(box.height)}`;
        findings.push({ rule: 'icon-target-44', target: el.getAttribute('aria-label') ?? '', detail });
      }
    }
    return findings;
  });
  return found.map((f) => ({ address: label, ...f })).filter((f) => !isFixed(f));
}

/** Opens one address on a fresh load and waits until what the user sees has settled. */
export async function openSettled(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  await settled(page);
}

async function audit(journey: Journey, context: BrowserContext, address: string): Promise<Finding[]> {
  const page: Page = await context.newPage();
  try {
    await openSettled(page, journey.url + address);
    return await auditShown(page, address);
  } finally {
    await page.close();
  }
}

/** A comma-separated list of page paths (or parts of them) limits the sweep, for work on a few pages. */
const only = (process.env.A11Y_PAGES ?? '').split(',').filter((p) => p !== '');
const chosen = (address: string) => only.length === 0 || only.some((p) => address.includes(p));

/** A phone context with the viewer's session (none for a guest) and the palette in the store. */
export async function viewerContext(
  journey: Journey,
  viewer: Viewer,
  dark: boolean,
  known?: Session,
): Promise<BrowserContext> {
  const session = viewer === 'guest' ? null : (known ?? (await logIn(journey, viewer)));
  const context = await phoneContext(journey.browser);
  await storeSession(context, session, dark);
  return context;
}

/**
 * Audits every page whose address contains one of `pages` (all when empty; A11Y_PAGES narrows it further) in
 * one palette, for one viewer; writes the findings.
 */
export async function auditPages(
  journey: Journey,
  viewer: Viewer,
  dark: boolean,
  pages: string[] = [],
): Promise<Finding[]> {
  const session = await logIn(journey, viewer);
  const context = await viewerContext(journey, viewer, dark, session);
  const findings: Finding[] = [];
  try {
    const wanted = (address: string) => pages.length === 0 || pages.some((p) => address.includes(p));
    for (const address of (await addresses(journey, session)).filter((a) => wanted(a) && chosen(a))) {
      findings.push(...(await audit(journey, context, address)));
    }
  } finally {
    await context.close();
  }
  const file = `${shotsDir}/a11y-${viewer}-${dark ? 'dark' : 'light'}.json`;
  writeFileSync(file, JSON.stringify(findings, null, 1));
  return findings;
}
