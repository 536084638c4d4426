// A list of the caller's own (notices, replies, likes, posts): page 1 is asked for again each time the page
// is shown, the next page when the user reaches the bottom, until an empty page says there is no more
// ("没有更多数据了"). The rows shown stay until the new first page has arrived, so a failed or unreadable
// answer leaves the list as it was.
import { ref } from 'vue';
import { onReachBottom, onShow } from '@/app/shell/lifecycle';
import { usePagedList, type PageAnswer } from '@/composables/usePagedList';
import type { MessageListName } from '@/service/store';
import { markSeen } from './unread';

/**
 * `seen`: the message list whose unread count the page clears: each first page that arrives is what the
 * user has now seen of it.
 */
export function useShownList<T>(
  pageSize: number,
  fetch: (page: number, pageSize: number) => Promise<PageAnswer<T>>,
  seen?: MessageListName,
) {
  const list = usePagedList<T>({
    stop: 'empty',
    guard: true,
    pageSize,
    fetch: (page) => fetch(page, pageSize),
  });
  /** False until the first answer (or failure): the page shows its placeholder meanwhile. */
  const answered = ref(false);
  /** The last load failed with no rows shown: the page says so and offers 重试. */
  const failed = ref(false);

  async function reload(): Promise<void> {
    const arrived = await list.reload({ keep: true });
    answered.value = true;
    failed.value = !arrived && list.rows.value.length === 0;
    if (arrived && seen) await markSeen(seen, list.rows.value as Array<{ addTime?: unknown }>);
  }

  onShow(reload);
  onReachBottom(() => list.loadMore());

  return { rows: list.rows, answered, failed, reload };
}
