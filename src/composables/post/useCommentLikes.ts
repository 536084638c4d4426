// The likes of comments and replies (guarded by the login), each row on its own: a tap on a row whose
// request is under way is ignored, other rows stay free.
import { useLikeToggle } from '@/composables/useLikeToggle';
import { postService } from '@/service/requests/posts';
import { shownCount, type Loose } from '@/service/answers';
import type { CommentReply } from '@/service/records';
import { requireLogin } from '@/service/session';

type Row = Loose<CommentReply>;

export function useCommentLikes() {
  const likes = useLikeToggle();
  const key = (row: Row) => `comment ${String(row.pinglunId)}`;

  function toggle(row: Row): void {
    requireLogin(() => {
      if (row.pinglunId === undefined) return;
      const pingLunId = row.pinglunId;
      return likes.toggle(
        key(row),
        {
          liked: () => row.isLike === 1,
          count: () => shownCount(row.likeCount),
          apply: (flag, count) => Object.assign(row, { isLike: flag, likeCount: count }),
        },
        (is) => postService('likeComment', { pingLunId, is }),
      );
    });
  }

  return { toggle, busy: (row: Row) => likes.isPending(key(row)) };
}
