// Every page is found at the route's own path under src/pages/ and is its own lazily loaded chunk, except
// the entry page (appConfig.entryPage; the two paths below name it), which comes with the entry: it is what a start shows first, and
// fetched apart it and the parts it imports were a score of small files after the entry.
// A route whose page is not built yet shows a plain placeholder with its title text.
import type { Component } from 'vue';

const entryPage = import.meta.glob<{ default: Component }>('../pages/homepage/home.vue', { eager: true });
const pageModules: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/homepage/home.vue']),
  ...Object.fromEntries(
    Object.entries(entryPage).map(([file, module]) => [file, () => Promise.resolve(module)]),
  ),
};

export type PageLoader = () => Promise<Component>;

const placeholder: PageLoader = () => import('./shell/PlaceholderPage.vue').then((m) => m.default);

export function pageLoader(path: string): PageLoader {
  const load = pageModules[`../${path}.vue`];
  return load ? () => load().then((m) => m.default) : placeholder;
}

export function hasPage(path: string): boolean {
  return `../${path}.vue` in pageModules;
}
