// A paged list of one query at a time (a category's topics, a section's posts) whose loaded pages can be
// asked for again as a whole: after a change on the service (a follow) or a refresh, `refill` brings
// fresh rows for pages 1 to the last one loaded, so the list keeps its length and the reader keeps their
// place instead of falling back to a single page.
//
// The end is an empty page: "没有更多数据了" shows and the counter stays on the last page with rows, so the
// next reach of the end asks for the same page again. A page that fails leaves the counter too, so no page
// is skipped.
// The rows are kept filling their scroll area: after rows landed, `fill` (the area's, see
// src/platform/fillRoom.ts) asks for the next page while the end is in reach without a scroll; an empty
// or failed page asks nothing more.
// One load-more runs at a time. Answers of a query the user has since left (another category, another
// section) or of a load that a newer one replaced are dropped.
import { ref, shallowRef, type Ref } from 'vue';
import { debug, toast } from '@/platform';
import { errorText, type Page } from '@/service/answers';
import { useLatest } from '@/composables/useLatest';
import { noMoreRowsText } from '@/composables/usePagedList';
import type { Fill } from '@/platform/fillRoom';

/** How a load ended: its rows applied, nothing usable came, or a newer load replaced it. */
export type PageOutcome = 'applied' | 'failed' | 'dropped';

export interface PageRangeOptions<Q, T> {
  /** For debug lines. */
  what: string;
  /** One page of the query, counted from 1; null (or a rejection) when the page cannot be had. */
  fetch: (query: Q, page: number) => Promise<Page<T> | null>;
  /** The query before any load (the one `refill` asks for when nothing was started). */
  initial?: Q;
  /** Keeps the scroll area the rows are in full (the area may come and go: it is looked up each time). */
  fill?: Fill;
  /** The rows a full page holds: a shorter page asks for no next one to fill the area. */
  pageSize?: number;
}

export interface PageRange<Q, T> {
  rows: Ref<T[]>;
  /** The query the rows belong to. */
  query: Ref<Q | null>;
  /** The last page loaded with rows (1 while the first page has none). */
  page: Ref<number>;
  /** True while a first page or a refill is on its way. */
  loading: Ref<boolean>;
  /** True once a first page (or a refill) of the current query has come with rows or none (not failed). */
  answered: Ref<boolean>;
  /** Starts again at page 1 of `query`; the rows go at once, or with `keep` only when the answer has come. */
  start(query: Q, options?: { keep?: boolean }): Promise<PageOutcome>;
  /** Asks for pages 1 to the last loaded of the current query again and replaces the rows once all came. */
  refill(): Promise<PageOutcome>;
  /** Appends the following page; `quiet`: an empty page says nothing (a load the user did not ask for). */
  loadMore(options?: { quiet?: boolean }): Promise<PageOutcome>;
}

export function usePageRange<Q, T>(options: PageRangeOptions<Q, T>): PageRange<Q, T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const query = shallowRef<Q | null>(options.initial ?? null) as Ref<Q | null>;
  const page = ref(1);
  const loading = ref(false);
  const answered = ref(false);
  const latest = useLatest();
  /** The check of the load the rows come from; load-more answers count only while it holds. */
  let current = latest.start();
  let moreInFlight = false;

  /** A page of this many rows may have more after it. */
  const full = (count: number) => count > 0 && (options.pageSize === undefined || count >= options.pageSize);

  async function fetchPage(q: Q, n: number): Promise<Page<T> | null> {
    try {
      const answer = await options.fetch(q, n);
      if (!answer) debug(`${options.what}: nothing readable in the answer`, { page: n });
      return answer ?? null;
    } catch (error) {
      debug(`${options.what} failed`, { page: n, error: errorText(error) });
      return null;
    }
  }

  /** Opens a new load: every answer of older loads and load-mores is dropped from now on. */
  function begin(): () => boolean {
    current = latest.start();
    moreInFlight = false;
    loading.value = true;
    return current;
  }

  async function start(q: Q, startOptions: { keep?: boolean } = {}): Promise<PageOutcome> {
    const isLatest = begin();
    const before = { query: query.value, page: page.value };
    query.value = q;
    page.value = 1;
    if (!startOptions.keep) {
      rows.value = [];
      answered.value = false;
    }
    const answer = await fetchPage(q, 1);
    if (!isLatest()) return 'dropped';
    loading.value = false;
    if (!answer) {
      // Kept rows stay with the query and page they came from, so load-more goes on from there.
      if (startOptions.keep) {
        query.value = before.query;
        page.value = before.page;
      }
      return 'failed';
    }
    rows.value = answer.rows;
    answered.value = true;
    if (full(answer.rows.length)) options.fill?.();
    return 'applied';
  }

  async function refill(): Promise<PageOutcome> {
    const q = query.value;
    if (q === null) return 'applied';
    const last = page.value;
    const isLatest = begin();
    const pages = await Promise.all(Array.from({ length: last }, (_, i) => fetchPage(q, i + 1)));
    if (!isLatest()) return 'dropped';
    loading.value = false;
    if (pages.some((p) => p === null)) return 'failed';
    // Pages past one that came back empty hold nothing now: the counter ends at the last page with rows.
    const kept: T[][] = [];
    for (const p of pages as Page<T>[]) {
      if (p.rows.length === 0) break;
      kept.push(p.rows);
    }
    rows.value = kept.flat();
    page.value = Math.max(1, kept.length);
    answered.value = true;
    if (kept.length === last && kept.length > 0 && full(kept[kept.length - 1]!.length)) options.fill?.();
    return 'applied';
  }

  async function loadMore(moreOptions: { quiet?: boolean } = {}): Promise<PageOutcome> {
    const q = query.value;
    if (q === null || loading.value || moreInFlight) return 'dropped';
    const isLatest = current;
    moreInFlight = true;
    // The counter moves on only with rows: after an empty or failed page the next reach asks for it again.
    const asked = page.value + 1;
    const answer = await fetchPage(q, asked);
    if (!isLatest()) return 'dropped';
    moreInFlight = false;
    if (!answer) return 'failed';
    if (answer.rows.length === 0) {
      if (!moreOptions.quiet) toast(noMoreRowsText);
    } else {
      rows.value = [...rows.value, ...answer.rows];
      page.value = asked;
      if (full(answer.rows.length)) options.fill?.();
    }
    return 'applied';
  }

  return { rows, query, page, loading, answered, start, refill, loadMore };
}
