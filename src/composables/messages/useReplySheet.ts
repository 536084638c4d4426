// The reply sheet of the reply list: "回复" on a row prepares the answer to that reply (its post, the
// stored user, the reply answered and the post's author) and opens the sheet. The answer is sent only
// with some text, once at a time; on success the sheet closes, everything is reset and "回复成功" shows.
// A refusal keeps the sheet open with the text and the prepared answer. What is typed is kept as a draft
// of the reply answered: closing the sheet (a tap outside, the back key) keeps it, and "回复" on the same
// row again puts it back. The sheet names whom the answer goes to; clearing that cue makes it a plain
// comment on the post instead, the text (and its draft) kept.
import { ref } from 'vue';
import { useDraft } from '@/composables/useDraft';
import { useWrite } from '@/composables/useWrite';
import { toast } from '@/platform';
import { shownText, text as textReader, type Loose } from '@/service/answers';
import { postService } from '@/service/requests/posts';
import type { CommentForm, ReplyItem } from '@/service/records';
import { storedUser } from '@/service/session';

const blankReply = (): CommentForm => ({ articleId: '', custId: 0, fupId: 0, content: '', authorId: '' });

export function useReplySheet() {
  const open = ref(false);
  const text = ref('');
  const prepared = ref<CommentForm>(blankReply());
  /** Whom the prepared answer goes to; empty once it is a plain comment on the post. */
  const replyName = ref('');
  /** The reply the sheet was opened on: its draft stays with it, also once the cue is cleared. */
  const answering = ref(0);
  const sending = useWrite('reply', { fallback: '回复失败，请稍后重试' });
  const draft = useDraft({
    kind: 'reply',
    target: () => answering.value,
    read: textReader,
    take: () => text.value,
    put: (kept) => void (text.value = kept),
  });

  function replyTo(row: Loose<ReplyItem>): void {
    draft.flush();
    text.value = '';
    prepared.value = {
      articleId: row.articleId ?? '',
      custId: storedUser()?.custId ?? 0,
      fupId: row.pinglunId ?? 0,
      content: '',
      authorId: row.authorId ?? '',
    };
    answering.value = row.pinglunId ?? 0;
    replyName.value = shownText(row.nickName);
    draft.start();
    open.value = true;
  }

  /** The text goes to the post as a comment of its own, not as an answer to the reply. */
  function clearReply(): void {
    prepared.value = { ...prepared.value, fupId: 0 };
    replyName.value = '';
  }

  function setOpen(show: boolean): void {
    open.value = show;
    if (!show) draft.flush();
  }

  async function send(): Promise<void> {
    if (sending.busy.value) return;
    if (text.value.trim() === '') {
      toast('请输入内容');
      return;
    }
    const form: CommentForm = { ...prepared.value, content: text.value };
    const answer = await sending.run(() => postService('saveComment', form));
    if (!answer) return;
    if (text.value === form.content) text.value = '';
    draft.sent();
    prepared.value = blankReply();
    replyName.value = '';
    setOpen(false);
    toast('回复成功');
  }

  return { open, text, prepared, replyName, draft, busy: sending.busy, replyTo, clearReply, setOpen, send };
}
