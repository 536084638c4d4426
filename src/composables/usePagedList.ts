// The paged list every paged page uses: rows, a page counter from 1, an explicit state, a reload that
// starts again at page 1 and a load-more for the following page. The page supplies the fetch of one
// page: what the request's reader made of it (rows and `total`), or null when the page holds no rows.
//
// Two ways of knowing the end:
// - 'empty': an empty page means no more rows: the toast "没有更多数据了" shows and the page counter
//   steps back, so each further load-more asks for the same page again;
// - 'total': the list is done once the loaded count reaches the answer's `total`; load-more then
//   sends nothing.
//
// A list in a page keeps its page's scroll area full: after rows landed with more to come, it calls the
// page's fill (src/platform/fillRoom.ts), which reaches the bottom again while the end is still in
// reach without a scroll. A failure, the end of the list or a page without rows calls no fill.
//
// A failed page keeps the rows shown; after a failed load-more the counter stays raised, so the next
// attempt asks for the following page. An answer of a load that a newer reload replaced is dropped.
import { ref, shallowRef, type Ref } from 'vue';
import { usePageFill } from '@/app/shell/lifecycle';
import { debug, toast } from '@/platform';
import { errorText, type Page } from '@/service/answers';
import type { Fill } from '@/platform/fillRoom';
import { useLatest } from './useLatest';

export type PagedState = 'idle' | 'loading' | 'done' | 'error';

/** One page as the fetch returns it; null (nothing readable) counts as a failure. */
export type PageAnswer<T> = Page<T> | null | undefined;

export interface PagedListOptions<T> {
  /** Fetches one page (counted from 1); rejects or answers nonsense when the page cannot be had. */
  fetch: (page: number) => Promise<PageAnswer<T>>;
  stop: 'empty' | 'total';
  /** Ignore load-more while an earlier load-more is under way. */
  guard?: boolean;
  /**
   * Keeps the scroll area the rows are in full. By default the page's own, when the list is made in a
   * page; null for a list that is not in the page's scroll area.
   */
  fill?: Fill | null;
  /**
   * The rows a page holds when more may follow: a shorter page asks for no next one to fill the area (a
   * reader's scroll still does, where the list ends on an empty page).
   */
  pageSize?: number;
}

export const noMoreRowsText = '没有更多数据了';

export interface PagedList<T> {
  rows: Ref<T[]>;
  page: Ref<number>;
  state: Ref<PagedState>;
  /**
   * Starts again at page 1, with `fetch` as the list's fetch from now on when given (another chip, another
   * search). The rows are cleared at once, or with `keep` only when the new first page has arrived: a
   * failure then keeps the rows together with the page counter and the fetch they came from, so a later
   * load-more still continues them. Resolves true when the first page was applied.
   */
  reload(options?: { keep?: boolean; fetch?: PagedListOptions<T>['fetch'] }): Promise<boolean>;
  /**
   * Loads the following page; resolves true when rows were appended. `quiet`: an empty page ends the list
   * without the toast (a load the user did not ask for).
   */
  loadMore(options?: { quiet?: boolean }): Promise<boolean>;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(1);
  const state = ref<PagedState>('idle');
  const latest = useLatest();
  /** The check of the current reload: load-more answers are applied only while it holds. */
  let current: () => boolean = latest.start();
  let firstPagePending = false;
  /** Load-mores of the current reload still under way. */
  let moreInFlight = 0;

  /** The fetch the shown rows came from; load-more continues with it. */
  let activeFetch = options.fetch;

  const fill: Fill = options.fill === undefined ? usePageFill() : (options.fill ?? (() => undefined));
  /** More rows may follow what is shown: the area they are in is kept full. */
  const fillIfMore = (landed: number) => {
    const short = options.pageSize !== undefined && landed < options.pageSize;
    if (state.value !== 'done' && rows.value.length > 0 && !short) fill();
  };

  async function fetchPage(fetch: PagedListOptions<T>['fetch'], n: number): Promise<Page<T> | null> {
    try {
      const answer = await fetch(n);
      if (!answer) debug('paged list: answer without rows', { page: n });
      return answer ?? null;
    } catch (error) {
      debug('paged list: page failed', { page: n, error: errorText(error) });
      return null;
    }
  }

  function settleState(answer: Page<T>): void {
    const ended =
      options.stop === 'total' ? rows.value.length >= (answer.total ?? 0) || answer.rows.length === 0 : false;
    state.value = ended ? 'done' : 'idle';
  }

  async function reload(
    reloadOptions: { keep?: boolean; fetch?: PagedListOptions<T>['fetch'] } = {},
  ): Promise<boolean> {
    const isLatest = latest.start();
    const fetch = reloadOptions.fetch ?? activeFetch;
    const before = { page: page.value, fetch: activeFetch };
    current = isLatest;
    page.value = 1;
    if (!reloadOptions.keep) {
      rows.value = [];
      activeFetch = fetch;
    }
    state.value = 'loading';
    firstPagePending = true;
    moreInFlight = 0;
    const answer = await fetchPage(fetch, 1);
    if (!isLatest()) return false;
    firstPagePending = false;
    if (!answer) {
      if (reloadOptions.keep) {
        // The kept rows stay with where they came from.
        page.value = before.page;
        activeFetch = before.fetch;
        current = latest.start();
      }
      state.value = 'error';
      return false;
    }
    activeFetch = fetch;
    rows.value = answer.rows;
    settleState(answer);
    if (options.stop === 'empty' && answer.rows.length === 0) state.value = 'done';
    fillIfMore(answer.rows.length);
    return true;
  }

  async function loadMore(moreOptions: { quiet?: boolean } = {}): Promise<boolean> {
    // Nothing follows a first page that has not arrived yet.
    if (firstPagePending) return false;
    if (options.guard && moreInFlight > 0) return false;
    if (options.stop === 'total' && state.value === 'done') return false;
    const isLatest = current;
    page.value += 1;
    const asked = page.value;
    state.value = 'loading';
    moreInFlight += 1;
    const answer = await fetchPage(activeFetch, asked);
    if (!isLatest()) return false;
    moreInFlight -= 1;
    let appended = false;
    if (!answer) {
      state.value = 'error';
    } else if (answer.rows.length === 0 && options.stop === 'empty') {
      if (!moreOptions.quiet) toast(noMoreRowsText);
      page.value -= 1;
      state.value = 'done';
    } else {
      rows.value = [...rows.value, ...answer.rows];
      settleState(answer);
      appended = answer.rows.length > 0;
    }
    // Another load-more of this list is still on its way.
    if (moreInFlight > 0) state.value = 'loading';
    else if (appended && answer) fillIfMore(answer.rows.length);
    return appended;
  }

  return { rows, page, state, reload, loadMore };
}
