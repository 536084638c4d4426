// The parts of a post page: the post, its comments, the likes, the comment composer, sharing and the
// review account's controls, and usePostPage, which wires what every post page shares. The post detail
// (weuhuatixiangqingtie) and the community post detail (shequtiexq) add their own rules.
export {
  useCommentComposer,
  commentPlaceholder,
  emptyCommentText,
  type ComposerOptions,
} from './useCommentComposer';
export { useCommentLikes } from './useCommentLikes';
export { useComments } from './useComments';
export { useModeration, type ModerationOptions } from './useModeration';
export { usePost, type PostPhase, type PostState } from './usePost';
export { usePostLike } from './usePostLike';
export { usePostPage, type PostPage, type PostPageOptions } from './usePostPage';
export { usePostShare } from './usePostShare';
