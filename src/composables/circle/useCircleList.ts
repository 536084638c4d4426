// The paged circle card lists (the 禾社 tab and the user's own articles): pages of 20 that end once the
// loaded count reaches `total`, each load under the masked "加载中..." indicator. The list is rebuilt from
// page 1 every time the page is shown and on pull-down refresh (whose indicator stops once the answer is
// handled); reaching the bottom loads the next page. A rebuild keeps the cards shown until its first page
// has arrived, so a failed load keeps them; an answer of a load that a newer rebuild replaced is dropped.
import { computed } from 'vue';
import { onPullDownRefresh, onReachBottom, onShow, useStopPullDownRefresh } from '@/app/shell/lifecycle';
import { usePagedList } from '@/composables/usePagedList';
import { withLoading } from '@/platform';
import type { Loose, Page } from '@/service/answers';
import type { ServiceAnswer } from '@/service/send';
import type { CircleArticle, PageQuery } from '@/service/records';
import { withCover } from './cards';

export const circlePageSize = 20;
export const loadingText = '加载中...';

export type CircleFetch = (query: PageQuery) => Promise<ServiceAnswer<Page<Loose<CircleArticle>>>>;

export function useCircleList(request: CircleFetch) {
  const list = usePagedList<Loose<CircleArticle>>({
    stop: 'total',
    fetch: async (page) =>
      (await withLoading(loadingText, () => request({ page, pageSize: circlePageSize }))).data,
  });
  const stopRefresh = useStopPullDownRefresh();

  const cards = computed(() => list.rows.value.map(withCover));
  const rebuild = () => list.reload({ keep: true });

  onShow(rebuild);
  onPullDownRefresh(async () => {
    try {
      await rebuild();
    } finally {
      stopRefresh();
    }
  });
  // Nothing follows a first page that never came.
  onReachBottom(() => (list.rows.value.length > 0 ? list.loadMore() : undefined));

  return { cards, state: list.state, rebuild, list };
}
