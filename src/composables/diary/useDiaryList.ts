// The diary list's state: the query sent whole with every page (selected day, month shown, kind filter,
// search text), the loaded entries in pages of 20 under the blocking indicator, the calendar mode and the
// red dots of the month. A reload for a day, kind, month or search text the user has since left drops its
// answer (the paged list keeps only the newest reload). A reload of the same query keeps the rows shown
// until its first page arrives, so a failed show or refresh leaves the list as it was.
import dayjs from 'dayjs';
import { reactive, ref, shallowRef } from 'vue';
import { usePagedList } from '@/composables/usePagedList';
import { useLatest } from '@/composables/useLatest';
import { debug, withLoading } from '@/platform';
import { errorText, type Loose } from '@/service/answers';
import { getRedDots, personalService } from '@/service/requests/personal';
import type { DiaryEntry, DiaryQuery, RedDotDay } from '@/service/records';
import { monthOfDay, shiftMonth, type DiaryKindValue } from './calendar';

export const loadingText = '加载中...';

export function useDiaryList() {
  const now = dayjs();
  const query = reactive<DiaryQuery>({
    page: 1,
    pageSize: 20,
    type: null,
    days: now.format('YYYY-MM-DD'),
    title: '',
    month: now.format('YYYY-MM'),
  });
  const mode = ref<'week' | 'month'>('week');
  const redDots = shallowRef<RedDotDay[]>([]);

  /** The query the shown rows were asked with; a reload of another query clears them at once. */
  let shownQuery = '';
  const askedWith = () => JSON.stringify({ ...query, page: 0 });

  const list = usePagedList<Loose<DiaryEntry>>({
    stop: 'total',
    guard: true,
    fetch: async (page) => {
      query.page = page;
      const sent = { ...query };
      return (await withLoading(loadingText, () => personalService('diaryPage', sent))).data;
    },
  });

  /** Page 1 of the current query. */
  async function reload(): Promise<boolean> {
    const asked = askedWith();
    const keep = asked === shownQuery;
    shownQuery = asked;
    return list.reload({ keep });
  }

  function loadMore(): Promise<boolean> {
    return list.state.value === 'done' ? Promise.resolve(false) : list.loadMore();
  }

  const latestDots = useLatest();
  /** The red dots of the month shown. An answer that is no list draws none; a failed request keeps them. */
  async function loadRedDots(): Promise<void> {
    const isLatest = latestDots.start();
    try {
      const answer = await getRedDots(query.month);
      if (isLatest()) redDots.value = answer.data ?? [];
    } catch (error) {
      debug('diary red dots failed', errorText(error));
    }
  }

  function pickDay(day: string): Promise<boolean> {
    query.days = day;
    return reload();
  }

  function toggleMode(): void {
    if (mode.value === 'week') {
      mode.value = 'month';
      query.type = null;
      void loadRedDots();
    } else {
      mode.value = 'week';
      query.month = monthOfDay(query.days);
    }
  }

  function moveMonth(steps: number): void {
    query.month = shiftMonth(query.month, steps);
    void reload();
    void loadRedDots();
  }

  function pickKind(kind: DiaryKindValue): Promise<boolean> {
    query.type = query.type === kind ? '' : kind;
    return reload();
  }

  function cancelSearch(): Promise<boolean> {
    query.title = '';
    return reload();
  }

  return {
    query,
    mode,
    redDots,
    rows: list.rows,
    state: list.state,
    reload,
    loadMore,
    loadRedDots,
    pickDay,
    toggleMode,
    moveMonth,
    pickKind,
    cancelSearch,
  };
}
