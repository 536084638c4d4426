// Every page is its own lazily loaded chunk, found at the route's own path under src/pages/.
// A route whose page is not built yet shows a plain placeholder with its title text.
import type { Component } from 'vue';

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export type PageLoader = () => Promise<Component>;

const placeholder: PageLoader = () => import('./shell/PlaceholderPage.vue').then((m) => m.default);

export function pageLoader(path: string): PageLoader {
  const load = pageModules[`../${path}.vue`];
  return load ? () => load().then((m) => m.default) : placeholder;
}

export function hasPage(path: string): boolean {
  return `../${path}.vue` in pageModules;
}
