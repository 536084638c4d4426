// Recent views of one kind at a time, split into today's and earlier ones. The selected kind tab survives
// a re-show, and a re-show reloads that kind (so the entries always belong to the marked tab). Picking
// another tab empties both sections at once; a re-show keeps what it shows until the answer arrives, and a
// failed or unreadable answer leaves the sections as they were (with nothing shown, the page offers 重试). An answer for a tab the user has since
// left is dropped.
import { ref, shallowRef } from 'vue';
import { onShow } from '@/app/shell/lifecycle';
import { useLatest } from '@/composables/useLatest';
import { debug } from '@/platform';
import { errorText, type Loose } from '@/service/answers';
import { recentViews } from '@/service/requests/posts';
import type { ArticleType, RecentView } from '@/service/records';

export const recentKinds: ReadonlyArray<{ name: string; articleType: ArticleType }> = [
  { name: '文章', articleType: 1 },
  { name: '社区', articleType: 2 },
  { name: '微话题', articleType: 3 },
];

const pageSize = 10;

export function useRecentViews() {
  const selected = ref(0);
  const today = shallowRef<Loose<RecentView>[]>([]);
  const before = shallowRef<Loose<RecentView>[]>([]);
  /** False while the selected tab has had no answer yet (the page shows its placeholder). */
  const answered = ref(false);
  /** The last load failed with nothing shown: the page offers 重试. */
  const failed = ref(false);
  const latest = useLatest();

  async function load(): Promise<void> {
    const isLatest = latest.start();
    const articleType = recentKinds[selected.value]?.articleType ?? 1;
    let arrived = false;
    try {
      const answer = await recentViews({ articleType, page: 1, pageSize });
      if (!isLatest()) return;
      if (answer.data) {
        today.value = answer.data.today ?? [];
        before.value = answer.data.before ?? [];
        arrived = true;
      } else debug('recent views: answer without data', { articleType, statusCode: answer.statusCode });
    } catch (error) {
      if (isLatest()) debug('recent views failed', { articleType, error: errorText(error) });
    }
    if (!isLatest()) return;
    answered.value = true;
    failed.value = !arrived && today.value.length === 0 && before.value.length === 0;
  }

  function pick(index: number): void {
    if (index === selected.value) return;
    selected.value = index;
    today.value = [];
    before.value = [];
    answered.value = false;
    failed.value = false;
    void load();
  }

  onShow(load);

  return { selected, today, before, answered, failed, pick, reload: load };
}
