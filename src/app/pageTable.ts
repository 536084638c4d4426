// The loaders of every page but the entry page, each its own lazily loaded chunk. This table and the list
// of the files each page needs are a chunk of their own too: the entry page's first screen needs neither,
// and they were a good part of the entry's weight (src/app/pages.ts fetches them when a page is asked for,
// or on the first touch, which comes before any tap that opens a page).
import type { Component } from 'vue';

export const pageModules: Record<string, () => Promise<{ default: Component }>> = import.meta.glob<{
  default: Component;
}>(['../pages/**/*.vue', '!../pages/homepage/home.vue']);
