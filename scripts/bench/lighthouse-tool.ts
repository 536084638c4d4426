// Lighthouse and its Chromium launcher, from their own pinned install under tools/lighthouse: a hundred and
// more packages that only the benchmark and audit scripts use, so the project's `npm ci` never fetches them.
// The first call installs them from tools/lighthouse/package-lock.json (npm ci); later calls reuse them.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const toolDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../tools/lighthouse');

/** The part of a Lighthouse result the scripts read. */
export interface LighthouseReport {
  lighthouseVersion: string;
  runtimeError?: { message: string };
  categories: Record<
    string,
    { title: string; score: number | null; auditRefs: Array<{ id: string; weight: number }> } | undefined
  >;
  audits: Record<string, { title: string; score: number | null; numericValue?: number } | undefined>;
}

export interface LighthouseOptions {
  port: number;
  output: 'json';
  logLevel: 'error' | 'info' | 'silent';
  onlyCategories: string[];
}

export interface LaunchedChrome {
  port: number;
  kill(): void;
}

export interface LighthouseTool {
  lighthouse(url: string, options: LighthouseOptions): Promise<{ lhr: LighthouseReport } | undefined>;
  launchChrome(options: { chromePath: string; chromeFlags: string[] }): Promise<LaunchedChrome>;
}

function ensureInstalled(): void {
  if (existsSync(path.join(toolDir, 'node_modules', 'lighthouse', 'package.json'))) return;
  console.log(`Installing Lighthouse into ${path.relative(process.cwd(), toolDir)} (once)`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', toolDir], { stdio: 'inherit' });
}

async function importFromTool<T>(name: string): Promise<T> {
  const require = createRequire(path.join(toolDir, 'package.json'));
  return (await import(pathToFileURL(require.resolve(name)).href)) as T;
}

export async function loadLighthouse(): Promise<LighthouseTool> {
  ensureInstalled();
  const { default: lighthouse } = await importFromTool<{ default: LighthouseTool['lighthouse'] }>(
    'lighthouse',
  );
  const launcher = await importFromTool<{ launch: LighthouseTool['launchChrome'] }>('chrome-launcher');
  return { lighthouse, launchChrome: launcher.launch };
}
