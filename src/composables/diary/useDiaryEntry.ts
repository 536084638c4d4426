// What the diary editor and the detail share: loading one entry under the blocking indicator, and the
// end of a save or a delete that the service took: "操作成功" with the success icon, then back after
// 1000 ms. While that wait runs the page counts as leaving, so a further tap sends nothing; a page the
// user has already left by then is not left a second time.
import { ref } from 'vue';
import { usePage } from '@/app/shell/lifecycle';
import { navigateBack } from '@/app/shell/navigation';
import { useLoad } from '@/composables/useLoad';
import { toast, withLoading } from '@/platform';
import { getDiaryEntry } from '@/service/requests/personal';
import { loadingText } from './useDiaryList';

export const doneText = '操作成功';
export const backAfterMs = 1000;

/** Loads one entry; an answer without the entry's id holds no entry, and what was shown stays. */
export function useDiaryEntry() {
  return useLoad('diary entry', async (id: number) => {
    const answer = await withLoading(loadingText, () => getDiaryEntry(id));
    return answer.data?.id === undefined ? { ...answer, data: null } : answer;
  });
}

export function useDoneThenBack() {
  const page = usePage();
  const leaving = ref(false);
  function done(): void {
    leaving.value = true;
    toast(doneText, { icon: 'success' });
    setTimeout(() => {
      if (!page.isUnloaded) navigateBack();
    }, backAfterMs);
  }
  return { leaving, done };
}
