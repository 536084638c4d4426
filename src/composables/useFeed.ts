// What the feed pages (home, 热点, a topic's detail, 微话题) share around their lists: the first load with
// its failed state and 重试, the pull-down refresh with its 500 ms stop, the reach-bottom guard, the empty
// state and the kept reading place. The page keeps its own requests and lists (whose answers of a chip
// or section the user has left are dropped); this holds when and how they are run.
//
// The first load: `load()` runs the page's load, or joins the one under way; its state is 'loading' until
// the load has shown something ('shown'), and 'failed' when it ended without anything to show. "加载失败"
// with "重试" stands in the list's place only while nothing shows, and 重试 runs the first load again.
// Once a load has shown rows, the kept row is brought back (useKeptPlace).
//
// Pull-down: a page whose first load has shown runs its refresh, any other runs the first load again;
// either way the indicator stops 500 ms after it ended, after a failure too. Reaching the bottom loads
// more only once the first load has shown.
import { computed, ref, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, usePage } from '@/app/shell/lifecycle';
import { debug } from '@/platform';
import { errorText } from '@/service/answers';
import { useKeptPlace, type KeptPlaceOptions } from './useKeptPlace';

export type FeedStart = 'loading' | 'shown' | 'failed';

/** How long after a pull-down's load the refresh indicator is stopped. */
export const refreshStopDelayMs = 500;

export interface FeedOptions {
  /**
   * The first load (and its retry): resolves whether it showed what the page is about, or null when a newer
   * load replaced it. `shown` marks the load as shown before it ends (its first part has come).
   */
  load: (shown: () => void) => Promise<boolean | null>;
  /** The pull-down refresh of a page whose first load has shown; the first load's own when left out. */
  refresh?: () => Promise<unknown>;
  /** The rows of the page's list, as shown. */
  rows: () => readonly unknown[];
  /** The list's answer is there (it holds the rows shown, none included) and nothing is on its way. */
  landed?: () => boolean;
  /** A failed load says so only while this holds; by default it does whenever the load failed. */
  showsNothing?: () => boolean;
  /** Loads the next page when the page's scroll area reaches its end; a feed without it loads none. */
  loadMore?: () => unknown;
  /** The tab page's kept reading place (its chip and scroll area), brought back after the first load. */
  place?: KeptPlaceOptions;
  /** The next page for the restore of the kept place; resolves whether further rows may follow. */
  more?: () => Promise<boolean>;
}

export interface Feed {
  state: Ref<FeedStart>;
  /** The first load failed and nothing shows: "加载失败" with "重试" stands in the list's place. */
  failed: Ref<boolean>;
  /** The list's answer has come without a row. */
  empty: Ref<boolean>;
  /** What was kept of the tab's place when the page opened (null on a page that is no tab). */
  kept: ReturnType<typeof useKeptPlace>['kept'];
  /** The first load, and 重试: runs it, or joins the one under way. */
  load(): Promise<void>;
}

/** The kept chip as a number, where one was kept. */
export function keptNumber(feed: Pick<Feed, 'kept'>): number | undefined {
  const chip = feed.kept?.chip;
  const id = Number(chip);
  return chip !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

export function useFeed(options: FeedOptions): Feed {
  const page = usePage();
  const place = options.place ? useKeptPlace(options.place) : null;
  const state = ref<FeedStart>('loading');
  const showsNothing = options.showsNothing ?? (() => true);

  let loading: Promise<void> | null = null;
  function load(): Promise<void> {
    loading ??= (async () => {
      // A page that loads again on every show stays shown while it does.
      if (state.value !== 'shown') state.value = 'loading';
      const shown = () => {
        if (state.value === 'loading') state.value = 'shown';
      };
      let ok: boolean | null = false;
      try {
        ok = await options.load(shown);
      } catch (error) {
        debug('feed load failed', errorText(error));
      } finally {
        loading = null;
      }
      state.value = ok !== false || !showsNothing() ? 'shown' : 'failed';
      if (place && options.rows().length > 0) void place.restore(options.more ?? (async () => false));
    })();
    return loading;
  }

  onPullDownRefresh(async () => {
    try {
      await (state.value === 'shown' ? (options.refresh ?? (() => options.load(() => {})))() : load());
    } finally {
      page.stopPullDownRefreshAfter(refreshStopDelayMs);
    }
  });

  const loadMore = options.loadMore;
  if (loadMore) {
    onReachBottom(() => {
      if (state.value === 'shown') void loadMore();
    });
  }

  const failed = computed(() => state.value === 'failed' && showsNothing());
  const empty = computed(() => !failed.value && (options.landed?.() ?? true) && options.rows().length === 0);

  return { state, failed, empty, kept: place?.kept ?? null, load };
}
