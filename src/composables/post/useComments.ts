// The comments of one post with their replies. A reload keeps the rows shown until a readable list
// arrives (an answer without one keeps them), and says which comment is new since the last list, so the
// page can bring a comment just sent into view.
import { ref } from 'vue';
import { useLoad } from '@/composables/useLoad';
import { postService } from '@/service/requests/posts';
import type { Loose } from '@/service/answers';
import type { Comment } from '@/service/records';

const idsOf = (rows: Loose<Comment>[]): number[] =>
  rows
    .flatMap((top) => [top.pinglunId, ...(top.list ?? []).map((r) => r.pinglunId)])
    .filter((id): id is number => id !== undefined);

export function useComments(articleId: () => number | undefined) {
  /** Deeply reactive, so a like flips the row in place. */
  const comments = ref<Loose<Comment>[]>([]);
  const load = useLoad('comments', (id: number) => postService('getCommentPage', { articleId: id }), {
    apply: (page) => (comments.value = page.rows),
  });

  /**
   * Loads the comments again; resolves the id of the first comment or reply that was not listed before
   * (undefined when there is none, or when the list did not arrive).
   */
  async function reload(): Promise<number | undefined> {
    const id = articleId();
    if (id === undefined) return undefined;
    const before = new Set(idsOf(comments.value));
    const read = await load.run(id);
    if (read === null) return undefined;
    return idsOf(comments.value).find((n) => !before.has(n));
  }

  return { comments, reload };
}
