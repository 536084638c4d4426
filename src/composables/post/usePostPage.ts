// What every post page wires alike: the post named by the page's address, its like, its comments and
// their likes, the review account's controls, and whether the user is the review account. On every show
// the page reads the review account again and reloads the post (and the comments too, where the page
// lists them on the page itself rather than in a sheet opened on demand).
import { ref } from 'vue';
import { onShow } from '@/app/shell/lifecycle';
import { isReviewer } from '@/service/session';
import { useCommentLikes } from './useCommentLikes';
import { useComments } from './useComments';
import { useModeration } from './useModeration';
import { usePost } from './usePost';
import { usePostLike } from './usePostLike';

export interface PostPageOptions {
  /** Where to go once a block has landed. */
  afterBlock: () => void;
  /** Reload the comments on every show too. */
  commentsOnShow?: boolean;
}

export function usePostPage(addressId: () => number | undefined, options: PostPageOptions) {
  const shown = usePost(addressId);
  const postLike = usePostLike(shown.post, shown.articleId);
  const { comments, reload: reloadComments } = useComments(shown.articleId);
  const commentLikes = useCommentLikes();
  const moderation = useModeration({
    articleId: shown.articleId,
    authorId: shown.authorId,
    afterBlock: options.afterBlock,
  });
  const reviewer = ref(false);

  /** What every show loads; "重试" after a failed first load runs it again. */
  const loadAgain = () =>
    options.commentsOnShow ? Promise.all([shown.reload(), reloadComments()]) : shown.reload();

  onShow(() => {
    reviewer.value = isReviewer();
    return loadAgain();
  });

  return { ...shown, postLike, comments, reloadComments, commentLikes, moderation, reviewer, loadAgain };
}

export type PostPage = ReturnType<typeof usePostPage>;
