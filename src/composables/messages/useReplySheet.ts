// The reply sheet of the reply list: "回复" on a row prepares the answer to that reply (its post, the
// stored user, the reply answered and the post's author) and opens the sheet. The answer is sent only
// with some text, once at a time; on success the sheet closes, everything is reset and "回复成功" shows.
// A refusal keeps the sheet open with the text and the prepared answer. Closing the sheet by a tap
// outside empties the field; the prepared answer stays until the next "回复" replaces it. The sheet names
// whom the answer goes to; clearing that cue makes it a plain comment on the post instead.
import { ref } from 'vue';
import { useWrite } from '@/composables/useWrite';
import { toast } from '@/platform';
import { shownText, type Loose } from '@/service/answers';
import { saveComment } from '@/service/api';
import type { CommentForm, ReplyItem } from '@/service/records';
import { storedUser } from '@/service/session';

const blankReply = (): CommentForm => ({ articleId: '', custId: 0, fupId: 0, content: '', authorId: '' });

export function useReplySheet() {
  const open = ref(false);
  const text = ref('');
  const prepared = ref<CommentForm>(blankReply());
  /** Whom the prepared answer goes to; empty once it is a plain comment on the post. */
  const replyName = ref('');
  const sending = useWrite('reply', { fallback: '回复失败，请稍后重试' });

  function replyTo(row: Loose<ReplyItem>): void {
    prepared.value = {
      articleId: row.articleId ?? '',
      custId: storedUser()?.custId ?? 0,
      fupId: row.pinglunId ?? 0,
      content: '',
      authorId: row.authorId ?? '',
    };
    replyName.value = shownText(row.nickName);
    open.value = true;
  }

  /** The text goes to the post as a comment of its own, not as an answer to the reply. */
  function clearReply(): void {
    prepared.value = { ...prepared.value, fupId: 0 };
    replyName.value = '';
  }

  function setOpen(show: boolean): void {
    open.value = show;
    if (!show) text.value = '';
  }

  async function send(): Promise<void> {
    if (sending.busy.value) return;
    if (text.value.trim() === '') {
      toast('请输入内容');
      return;
    }
    const form: CommentForm = { ...prepared.value, content: text.value };
    const answer = await sending.run(() => saveComment(form));
    if (!answer) return;
    prepared.value = blankReply();
    replyName.value = '';
    setOpen(false);
    toast('回复成功');
  }

  return { open, text, prepared, replyName, busy: sending.busy, replyTo, clearReply, setOpen, send };
}
