// Every page is found at the route's own path under src/pages/ and is its own lazily loaded chunk, except
// the entry page (appConfig.entryPage; the two paths below name it), which comes with the entry: it is what a
// start shows first, and fetched apart it and the parts it imports were a score of small files after the entry.
// The table of the other pages' loaders is fetched the first time one of them is asked for, or when the user
// first touches the screen, whichever comes first. A route whose page is not built yet shows a plain
// placeholder with its title text. Code whose fetch failed is fetched anew when it is asked for again.
import type { Component } from 'vue';
import { codeOnce, loadCode } from '@/platform/code';

const entryPage = import.meta.glob<{ default: Component }>('../pages/homepage/home.vue', { eager: true });
const entryFile = '../pages/homepage/home.vue';

type PageModules = Record<string, () => Promise<{ default: Component }>>;

/** The other pages' loaders; a failed fetch is tried again at the next call. */
const pageTableModule = codeOnce(() => import('./pageTable'));
const pageTable = (): Promise<PageModules> => pageTableModule().then((m) => m.pageModules);

if (typeof window !== 'undefined') {
  const early = () => void pageTable().catch(() => undefined);
  window.addEventListener('pointerdown', early, { once: true, capture: true, passive: true });
  window.addEventListener('keydown', early, { once: true, capture: true, passive: true });
}

export type PageLoader = () => Promise<Component>;

const fetchPlaceholder = () => import('./shell/PlaceholderPage.vue');

export function pageLoader(path: string): PageLoader {
  const file = `../${path}.vue`;
  const entry = entryPage[file];
  if (file === entryFile && entry) return () => Promise.resolve(entry.default);
  return () =>
    pageTable()
      .then((pages) => loadCode(pages[file] ?? fetchPlaceholder))
      .then((m) => m.default);
}

export async function hasPage(path: string): Promise<boolean> {
  const file = `../${path}.vue`;
  return file in entryPage || file in (await pageTable());
}
