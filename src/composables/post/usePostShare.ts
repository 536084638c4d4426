// Sharing a post to a chat app: the landing page's link with the post's picture. Only a share that went
// through closes the sheet and counts a forward (the forward count shown stays until the post reloads).
import { useLandingShare } from '@/composables/useLandingShare';
import { debug } from '@/platform';
import { errorText, shownText, type Loose } from '@/service/answers';
import { postService } from '@/service/requests/posts';
import type { Article } from '@/service/records';

export function usePostShare(post: Loose<Article>, articleId: () => number | undefined) {
  return useLandingShare(() => shownText(post.picDetail), {
    failure: 'share failed',
    onShared() {
      const id = articleId();
      if (id !== undefined)
        postService('recordShare', { articleId: id }).catch((error: unknown) =>
          debug('forward count failed', errorText(error)),
        );
    },
  });
}
