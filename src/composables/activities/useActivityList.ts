// The management list's paging: five activities a page, the end known only from an empty page, one page
// load at a time, and a restart at page 1. A failed load clears the loading flag and marks the list
// failed, so the footer can offer to load that page again; an answer of a load that a restart replaced is
// dropped. Rows that leave the page's end in reach ask for the next page at once (the page's fill).
import { computed, ref, shallowRef } from 'vue';
import { usePageFill } from '@/app/shell/lifecycle';
import { useLatest } from '@/composables/useLatest';
import { debug } from '@/platform';
import { activityService } from '@/service/requests/activities';
import { errorText, type Loose } from '@/service/answers';
import type { WanArticle, WanArticlePageQuery } from '@/service/records';

const pageSize = 5;

export type Footer = 'end' | 'loading' | 'failed' | 'none';

export function useActivityList(query: () => Omit<WanArticlePageQuery, 'page' | 'pageSize'>) {
  const rows = shallowRef<Loose<WanArticle>[]>([]);
  const page = ref(1);
  const loading = ref(false);
  const ended = ref(false);
  const failed = ref(false);
  /** True until the first page of the current restart has been answered. */
  const firstPending = ref(true);
  const latest = useLatest();
  let isCurrent = latest.start();
  const fill = usePageFill();

  async function loadPage(): Promise<void> {
    const check = isCurrent;
    loading.value = true;
    failed.value = false;
    let records: Loose<WanArticle>[] | null = null;
    try {
      records =
        (await activityService('listActivities', { ...query(), page: page.value, pageSize })).data?.rows ??
        null;
    } catch (error) {
      debug('activity page failed', errorText(error));
    }
    if (!check()) return;
    firstPending.value = false;
    loading.value = false;
    if (records === null) {
      failed.value = true;
      return;
    }
    if (records.length === 0) ended.value = true;
    else {
      rows.value = [...rows.value, ...records];
      // A page shorter than five is the last one there is.
      if (records.length >= pageSize) fill();
    }
  }

  function restart(): Promise<void> {
    isCurrent = latest.start();
    page.value = 1;
    ended.value = false;
    firstPending.value = true;
    rows.value = [];
    return loadPage();
  }

  function next(): Promise<void> | undefined {
    if (ended.value || loading.value || failed.value) return;
    page.value += 1;
    return loadPage();
  }

  /** Loads the page that failed again. */
  function retry(): Promise<void> | undefined {
    if (loading.value) return;
    return loadPage();
  }

  const footer = computed<Footer>(() =>
    ended.value ? 'end' : loading.value ? 'loading' : failed.value ? 'failed' : 'none',
  );

  return { rows, page, footer, firstPending, restart, next, retry };
}
