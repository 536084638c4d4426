// The like of a post (guarded by the login): the flag is the post's `isDianZan`, the count its `likeCount`.
import { computed } from 'vue';
import { useLikeToggle } from '@/composables/useLikeToggle';
import { postService } from '@/service/requests/posts';
import { shownCount, type Loose } from '@/service/answers';
import type { Article } from '@/service/records';
import { requireLogin } from '@/service/session';

export function usePostLike(post: Loose<Article>, articleId: () => number | undefined) {
  const likes = useLikeToggle();

  function toggle(): void {
    requireLogin(() => {
      const id = articleId();
      // The id is read at the tap, not at setup, because it may only become known once the post or
      // its address is read; without one nothing is sent.
      if (id === undefined) return;
      return likes.toggle(
        'post',
        {
          liked: () => post.isDianZan === 1,
          count: () => shownCount(post.likeCount),
          // Writes into the caller's own object, so with the reactive post of `usePost` a flag of
          // 1 turns its `liked` true without a reload.
          apply: (flag, count) => Object.assign(post, { isDianZan: flag, likeCount: count }),
        },
        (is) => postService('likeArticle', { articleId: id, is }),
      );
    });
  }

  return { toggle, busy: computed(() => likes.isPending('post')) };
}
