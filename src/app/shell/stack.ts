// The page stack: tab pages sit at the bottom with one live instance each, other pages are pushed above them.
import { computed, markRaw, shallowReactive, shallowRef } from 'vue';
import {
  appConfig,
  findRoute,
  formatAddress,
  isRootPage,
  parseAddress,
  type Query,
  type RouteEntry,
} from '../routes';
import { platform } from '@/platform';
import { PageContext } from './lifecycle';

let nextId = 1;

export interface PageInstance {
  id: number;
  route: RouteEntry;
  query: Query;
  context: PageContext;
  /** Slides in when it appears: only pages opened on top of another do. */
  slidesIn: boolean;
}

function createInstance(path: string, query: Query, slidesIn = false): PageInstance {
  const route = findRoute(path);
  if (!route) throw new Error(`no such page: ${path}`);
  return markRaw({ id: nextId++, route, query, context: new PageContext(route, query), slidesIn });
}

/** Live tab instances by tab index, the selected tab and the pages pushed above the tabs. */
const tabs = shallowReactive(new Map<number, PageInstance>());
const activeTab = shallowRef<number | null>(null);
const pushed = shallowReactive<PageInstance[]>([]);

export const stack = {
  tabs,
  activeTab,
  pushed,
  /** The visible page: the last pushed page, else the selected tab. */
  top: computed<PageInstance | undefined>(
    () => pushed[pushed.length - 1] ?? (activeTab.value === null ? undefined : tabs.get(activeTab.value)),
  ),
  /** Every live page from the bottom up (tab pages first). */
  all: computed<PageInstance[]>(() => [...tabs.values(), ...pushed]),
};

type Listener = (top: PageInstance | undefined) => void;
const listeners = new Set<Listener>();

/** Notified after every move with the page then on top. */
export function onStackChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(previous: PageInstance | undefined, closed: PageInstance[]): void {
  const top = stack.top.value;
  if (previous && previous !== top && !closed.includes(previous)) previous.context.hide();
  for (const page of closed) page.context.unload();
  if (top && top !== previous) top.context.show();
  for (const listener of listeners) listener(top);
}

export function tabIndexOf(path: string): number | undefined {
  return findRoute(path)?.tab;
}

export class NavigationError extends Error {
  override readonly name = 'NavigationError';
}

/** Opens a page on top of the stack. Tab pages are only reached by switching tabs. */
export function navigateTo(address: string): void {
  const { path, query } = parseAddress(address);
  const route = findRoute(path);
  if (!route) throw new NavigationError(`no such page: ${address}`);
  if (route.tab !== undefined) throw new NavigationError(`a tab page is reached by switchTab: ${address}`);
  const previous = stack.top.value;
  pushed.push(createInstance(path, query, true));
  settle(previous, []);
}

/**
 * Closes the top `delta` pushed pages. Going back past the last pushed page shows the selected tab;
 * when no tab is live below (the client started on a page of its own), the entry page is opened.
 */
export function navigateBack(delta = 1): void {
  const previous = stack.top.value;
  const count = Math.max(1, Math.floor(delta));
  const closed = pushed.splice(Math.max(0, pushed.length - count), count).reverse();
  if (closed.length === 0) return;
  if (stack.top.value === undefined) {
    showTab(appConfig.entryPage, 0, previous, closed);
    return;
  }
  settle(previous, closed);
}

function showTab(
  path: string,
  index: number,
  previous: PageInstance | undefined,
  closed: PageInstance[],
): void {
  if (!tabs.has(index)) tabs.set(index, createInstance(path, {}));
  activeTab.value = index;
  settle(previous, closed);
}

/** Closes the top page and opens another in its place (a page above the tabs; on a tab it opens on top). */
export function redirectTo(address: string): void {
  const { path, query } = parseAddress(address);
  const route = findRoute(path);
  if (!route) throw new NavigationError(`no such page: ${address}`);
  if (route.tab !== undefined) throw new NavigationError(`a tab page is reached by switchTab: ${address}`);
  const previous = stack.top.value;
  const closed = pushed.splice(Math.max(0, pushed.length - 1), 1);
  pushed.push(createInstance(path, query, true));
  settle(previous, closed);
}

/** The page right below the visible one, if any. */
export function pageBelowTop(): PageInstance | undefined {
  if (pushed.length >= 2) return pushed[pushed.length - 2];
  return pushed.length === 1 && activeTab.value !== null ? tabs.get(activeTab.value) : undefined;
}

/** Whether the page instance is still on the stack. */
export function isLive(id: number): boolean {
  return stack.all.value.some((p) => p.id === id);
}

/** Goes back to the live page `id`, closing every page above it; false when that page is gone. */
export function backTo(id: number): boolean {
  const index = pushed.findIndex((p) => p.id === id);
  if (index >= 0) {
    if (index < pushed.length - 1) navigateBack(pushed.length - 1 - index);
    return true;
  }
  for (const [tab, page] of tabs) {
    if (page.id !== id) continue;
    showTab(page.route.path, tab, stack.top.value, pushed.splice(0, pushed.length).reverse());
    return true;
  }
  return false;
}

/** Shows a tab page, closing every pushed page above the tabs. */
export function switchTab(address: string): void {
  const { path } = parseAddress(address);
  const index = tabIndexOf(path);
  if (index === undefined) throw new NavigationError(`not a tab page: ${address}`);
  const previous = stack.top.value;
  showTab(path, index, previous, pushed.splice(0, pushed.length).reverse());
}

/** Closes every page and opens one. */
export function reLaunch(address: string): void {
  const { path, query } = parseAddress(address);
  const route = findRoute(path);
  if (!route) throw new NavigationError(`no such page: ${address}`);
  const previous = stack.top.value;
  const closed = [...pushed.splice(0, pushed.length).reverse(), ...tabs.values()];
  tabs.clear();
  activeTab.value = null;
  if (route.tab !== undefined) {
    tabs.set(route.tab, createInstance(path, query));
    activeTab.value = route.tab;
  } else {
    pushed.push(createInstance(path, query));
  }
  settle(closed.includes(previous as PageInstance) ? undefined : previous, closed);
}

/**
 * The back key and the browser's back: the top page may take it over; on a root page it leaves the app
 * (returns false so the caller lets the platform go), elsewhere it goes back one page.
 */
export function pressBack(): boolean {
  const top = stack.top.value;
  if (!top) return false;
  // A dialog or the picture preview over the page takes the back first.
  if (platform().overlays?.closeForBack()) return true;
  if (top.context.backPress()) return true;
  if (isRootPage(top.route.path) && pushed.length === 0) return false;
  // A shared link opened alone in a browser: back leaves to where the reader came from.
  if (top.route.path === 'pages/share/share' && pushed.length === 1 && tabs.size === 0) return false;
  navigateBack(1);
  return true;
}

/** The address of the visible page, as the address bar mirrors it. */
export function topAddress(): string {
  const top = stack.top.value;
  return top ? formatAddress(top.route.path, top.query) : '/' + appConfig.entryPage;
}

/**
 * Empties the stack (tests mount a fresh shell each time). Every page is unloaded first, so what a page
 * left running, such as a timer that would close it later, stops with it instead of acting on the next
 * shell.
 */
export function resetStack(): void {
  for (const page of [...pushed, ...tabs.values()]) page.context.unload();
  pushed.splice(0, pushed.length);
  tabs.clear();
  activeTab.value = null;
  listeners.clear();
}
