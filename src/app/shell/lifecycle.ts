// Page lifecycle: each page instance has a context; pages register their handlers with the composables below.
import {
  getCurrentInstance,
  inject,
  ref,
  shallowRef,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue';
import type { Fill } from '@/platform/fillRoom';
import { debug } from '@/platform';
import type { Query, RouteEntry } from '../routes';

type Handler<A extends unknown[] = []> = (...args: A) => unknown;

/** The display preferences as the page host last read them: "bg" 1 is the dark style; "fontSize" in px. */
export interface DisplayState {
  dark: Ref<boolean>;
  /** "" leaves the platform's size. */
  fontSize: Ref<string>;
}

export class PageContext {
  readonly loadHandlers: Handler<[Query]>[] = [];
  readonly showHandlers: Handler[] = [];
  readonly hideHandlers: Handler[] = [];
  readonly unloadHandlers: Handler[] = [];
  readonly refreshHandlers: Handler[] = [];
  readonly bottomHandlers: Handler[] = [];
  readonly backHandlers: Array<() => boolean> = [];
  /** Whether the pull-down refresh indicator is showing. */
  readonly refreshing: Ref<boolean> = ref(false);
  readonly visible: Ref<boolean> = ref(false);
  /** Read by the page host before the page first renders and again each time it is shown. */
  readonly display: DisplayState = { dark: ref(false), fontSize: ref('20px') };
  /**
   * What the page host shows in the page's place: the guest state (the page needs a user and none is
   * stored; the page mounts, and loads, only once one is), or the failure of the page's chunk with 重试.
   * Null while the page shows or is on its way.
   */
  readonly instead: Ref<'guest' | 'failed' | null> = ref(null);
  /** The page draws under the bottom safe area too (the splash page): the shell leaves no strip below it. */
  readonly coversBottomInset: Ref<boolean> = ref(false);
  /** The page's scroll area, once the page host has mounted it. */
  readonly scroller: ShallowRef<HTMLElement | null> = shallowRef(null);
  /**
   * Keeps the page's scroll area full (src/platform/fillRoom.ts): the page's paged lists call it after
   * their rows landed, and it reaches the bottom again while the rows leave the end of the area in reach.
   * The page host sets it; until then it does nothing.
   */
  fill: Fill = () => {};
  private mounted = false;
  private unloaded = false;

  constructor(
    readonly route: RouteEntry,
    readonly query: Query,
  ) {}

  /** Called by the page host once the page has mounted: load with the query, then show if visible. */
  attach(): void {
    if (this.mounted || this.unloaded) return;
    this.mounted = true;
    this.run(this.loadHandlers, { ...this.query });
    if (this.visible.value) this.run(this.showHandlers);
  }

  show(): void {
    if (this.unloaded || this.visible.value) return;
    this.visible.value = true;
    if (this.mounted) this.run(this.showHandlers);
  }

  hide(): void {
    if (this.unloaded || !this.visible.value) return;
    this.visible.value = false;
    if (this.mounted) this.run(this.hideHandlers);
  }

  unload(): void {
    if (this.unloaded) return;
    this.visible.value = false;
    this.unloaded = true;
    clearTimeout(this.stopTimer);
    if (this.mounted) this.run(this.unloadHandlers);
  }

  get isUnloaded(): boolean {
    return this.unloaded;
  }

  /** Whether the page has mounted and received its load event. */
  get isAttached(): boolean {
    return this.mounted;
  }

  /** Starts a pull-down refresh: shows the indicator and runs the page's refresh handlers. */
  pullDownRefresh(): void {
    if (!this.route.pullDownRefresh || this.unloaded) return;
    this.refreshing.value = true;
    if (this.refreshHandlers.length === 0) this.refreshing.value = false;
    this.run(this.refreshHandlers);
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false;
  }

  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  /** Stops the refresh indicator after `ms`; a newer call replaces an older one, and unload cancels it. */
  stopPullDownRefreshAfter(ms: number): void {
    clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => this.stopPullDownRefresh(), ms);
  }

  reachBottom(): void {
    if (this.mounted && !this.unloaded) this.run(this.bottomHandlers);
  }

  /** True when a handler took the back over. */
  backPress(): boolean {
    let taken = false;
    for (const handler of this.backHandlers) {
      try {
        if (handler()) taken = true;
      } catch (error) {
        debug('back handler failed', error);
      }
    }
    return taken;
  }

  private run<A extends unknown[]>(handlers: Handler<A>[], ...args: A): void {
    for (const handler of handlers) {
      try {
        const result = handler(...args);
        if (result instanceof Promise) result.catch((error: unknown) => debug('page handler failed', error));
      } catch (error) {
        debug('page handler failed', error);
      }
    }
  }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

/** The context of the page being set up. */
export function usePage(): PageContext {
  const context = inject(pageContextKey, null);
  if (!context) throw new Error('page composables are used inside a page only');
  return context;
}

/** The fill of the page being set up (PageContext.fill), or one that does nothing outside a page. */
export function usePageFill(): Fill {
  const context = getCurrentInstance() ? inject(pageContextKey, null) : null;
  return () => context?.fill();
}

export const onShow = (handler: () => unknown) => usePage().showHandlers.push(handler);
export const onHide = (handler: () => unknown) => usePage().hideHandlers.push(handler);
export const onUnload = (handler: () => unknown) => usePage().unloadHandlers.push(handler);
export const onPullDownRefresh = (handler: () => unknown) => usePage().refreshHandlers.push(handler);
export const onReachBottom = (handler: () => unknown) => usePage().bottomHandlers.push(handler);
/** The handler returns true to take the back over. */
export const onBackPress = (handler: () => boolean) => usePage().backHandlers.push(handler);

/** The page being set up draws under the bottom safe area as well (a full-screen page). */
export function useCoverBottomInset(): void {
  usePage().coversBottomInset.value = true;
}

/** Stops the pull-down refresh indicator of the page being set up; returns the stop function. */
export function useStopPullDownRefresh(): () => void {
  const context = usePage();
  return () => context.stopPullDownRefresh();
}
