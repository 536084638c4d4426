// A page's load with its query, read as the page declares it (src/app/queries.ts). Apart from the rest of
// the page lifecycle (lifecycle.ts), which the entry carries: only the pages that read a query need this.
import { readQuery } from '../queries';
import type { PagePath, PageQuery } from '../routes';
import { usePage } from './lifecycle';

/** The page's load, with its query read as the page declares it in pageQueries (src/app/queries.ts). */
export function onLoad<P extends PagePath>(path: P, handler: (query: PageQuery<P>) => unknown): void {
  const context = usePage();
  if (context.route.path !== path) throw new Error(`onLoad of ${path} used on ${context.route.path}`);
  context.loadHandlers.push((query) => handler(readQuery(path, query)));
}
