// A write of the circle article page under the masked "加载中..." indicator: it succeeds only on
// `statusCode` 200, then runs what follows (reloading the article, changing a comment in place) and shows
// "操作成功" with the success icon. On a refusal or a failure nothing changes and the answer's short `msg`
// (or "操作失败，请稍后重试") shows. A second tap on the same control while its write and what follows are
// under way sends nothing; the indicator is lowered on every outcome. A guest's tap sends nothing and goes
// to the login page, which comes back to the article.
import { reactive } from 'vue';
import { useWrite } from '@/composables/useWrite';
import { toast, withLoading } from '@/platform';
import type { ServiceAnswer } from '@/service/send';
import { requireLogin } from '@/service/session';
import { loadingText } from './useCircleList';

export const doneText = '操作成功';

export function useCircleAction(what: string) {
  const write = useWrite(what);
  const pending = reactive(new Set<string>());

  async function run(key: string, send: () => Promise<ServiceAnswer<unknown>>, after?: () => unknown) {
    if (pending.has(key)) return false;
    // Without a user the guard opens the login page and the write waits for the user to come back.
    if (!requireLogin(() => undefined)) return false;
    pending.add(key);
    try {
      const done = await withLoading(loadingText, async () => {
        if (!(await write.run(send))) return false;
        await after?.();
        return true;
      });
      if (done) toast(doneText, { icon: 'success' });
      return done;
    } finally {
      pending.delete(key);
    }
  }

  return { run, busy: (key: string) => pending.has(key) };
}
