// Starts the system's Chromium through playwright-core, the way every browser test and script here does.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = dir && path.join(dir, name);
      try {
        if (candidate) {
          accessSync(candidate, constants.X_OK);
          return candidate;
        }
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROME_PATH');
}

function launchArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), args: launchArgs(), headless: true });
}

/** The phone the journeys look at the app on: 390×844 at 2× with touch. */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** A phone-sized page in a fresh context of the browser. */
export function phoneContext(browser: Browser, userAgent?: string): Promise<BrowserContext> {
  return browser.newContext({ ...phone, ...(userAgent ? { userAgent } : {}) });
}

/**
 * A phone-sized browser with a profile of its own, in `userDataDir`: what Chromium needs before it calls a
 * site installable (a fresh context of launchBrowser counts as incognito).
 */
export function persistentPhone(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromePath(),
    args: launchArgs(),
    headless: true,
    ...phone,
  });
}
