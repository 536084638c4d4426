// Writing a comment on a post, or a reply to one of its comments. The text field holds only what the
// user typed: the cue of the reply target ("回复" + nickname) is the field's placeholder, so no tap ever
// clears typed text. A blank comment is not sent. The post's id comes from the page (the loaded post's,
// else the address's), so it is never empty. What is typed is kept as the post's comment draft from the
// moment the post's id is known: a guest sent to the login page by 发送 comes back to the text, and so does
// a user reopening the post later. The two post pages differ in the options.
import { computed, ref, watch } from 'vue';
import { useDraft } from '@/composables/useDraft';
import { useWrite } from '@/composables/useWrite';
import { postService } from '@/service/requests/posts';
import { id, shownText, text as textReader, type Loose } from '@/service/answers';
import type { Comment } from '@/service/records';
import { requireLogin, storedUser } from '@/service/session';
import { toast } from '@/platform';

export const commentPlaceholder = '写评论...';
export const emptyCommentText = '请输入内容';

export interface ComposerOptions {
  /** The post commented on; undefined sends nothing. */
  articleId: () => number | undefined;
  /** The post's author, as far as it is known. */
  authorId: () => number | '';
  /** Runs once a comment has landed (statusCode 200): reload the list, raise a count. */
  onSent?: () => unknown;
  /**
   * Runs once the service has answered a send, whether the comment landed (true, after `onSent`) or was
   * refused (false); not when the request failed as a whole or was not sent.
   */
  onAnswered?: (landed: boolean) => unknown;
  /**
   * After a comment has landed the reply target goes back to the post, unless the user chose a target
   * during the send (default true). False keeps the target for every later comment.
   */
  resetReply?: boolean;
  /** Whether the field's placeholder shows "回复" + the nickname of the reply target (default true). */
  replyCue?: boolean;
  /** Shown when the service refuses a comment without a short `msg` of its own. */
  refusalText?: string;
  /** Toast durations in ms: the login prompt of the reply control and of sending, and the refusal. */
  toastMs?: { replyLogin?: number; sendLogin?: number; refusal?: number };
}

export function useCommentComposer(options: ComposerOptions) {
  const { resetReply = true, replyCue = true, toastMs = {} } = options;
  /** What the user typed. */
  const text = ref('');
  /** The comment answered: 0 comments on the post. */
  const fupId = ref(0);
  const replyName = ref('');
  /** Counts the user's choices of a reply target, so a choice made during a send is kept after it. */
  let choices = 0;
  const writing = useWrite('comment', {
    ...(options.refusalText === undefined ? {} : { fallback: options.refusalText }),
    ...(toastMs.refusal === undefined ? {} : { toastMs: toastMs.refusal }),
  });
  const draft = useDraft({
    kind: 'comment',
    target: options.articleId,
    read: textReader,
    take: () => text.value,
    put: (kept) => void (text.value = kept),
  });
  let started = false;
  watch(
    options.articleId,
    (articleId) => {
      if (articleId === undefined || started) return;
      started = true;
      draft.start();
    },
    { immediate: true },
  );

  const placeholder = computed(() =>
    replyCue && fupId.value !== 0 ? '回复' + replyName.value : commentPlaceholder,
  );

  /** Chooses a comment to answer; a reply is answered on its top-level comment. */
  function answer(top: Loose<Comment>): void {
    requireLogin(() => {
      if (top.pinglunId === undefined) return;
      choices += 1;
      fupId.value = top.pinglunId;
      replyName.value = shownText(top.nickName);
    }, toastMs.replyLogin);
  }

  /** The next comment goes to the post again, not to the comment chosen; the text stays. */
  function clearReply(): void {
    choices += 1;
    fupId.value = 0;
    replyName.value = '';
  }

  /** Sends the typed text; resolves true when the comment landed. */
  function send(): Promise<boolean> {
    return new Promise((resolve) => {
      const ran = requireLogin(
        () =>
          sendNow().then(resolve, (error: unknown) => {
            resolve(false);
            throw error;
          }),
        toastMs.sendLogin,
      );
      if (!ran) resolve(false);
    });
  }

  async function sendNow(): Promise<boolean> {
    const articleId = options.articleId();
    if (writing.busy.value || articleId === undefined) return false;
    const content = text.value;
    if (content.trim() === '') {
      toast(emptyCommentText);
      return false;
    }
    const custId = id(storedUser()?.custId);
    const chosen = choices;
    let answered = false;
    const answer = await writing.run(async () => {
      const sent = await postService('saveComment', {
        articleId,
        ...(custId === undefined ? {} : { custId }),
        fupId: fupId.value,
        content,
        authorId: options.authorId(),
      });
      answered = true;
      return sent;
    });
    if (answer === null) {
      if (answered) await options.onAnswered?.(false);
      return false;
    }
    // Text typed during the send is the next comment's; a target chosen during the send stays chosen.
    if (text.value === content) text.value = '';
    draft.sent();
    if (resetReply && choices === chosen) fupId.value = 0;
    await options.onSent?.();
    await options.onAnswered?.(true);
    return true;
  }

  return { text, fupId, replyName, placeholder, draft, busy: writing.busy, answer, clearReply, send };
}
