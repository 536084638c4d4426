// The reply sheet of the reply list: "回复" on a row prepares the answer to that reply (its post, the
// stored user, the reply answered and the post's author) and opens the sheet. The answer is sent only
// with some text, once at a time; on success the sheet closes, everything is reset and "回复成功" shows.
// A refusal keeps the sheet open with the text and the prepared answer. Closing the sheet by a tap
// outside empties the field; the prepared answer stays until the next "回复" replaces it.
import { ref } from 'vue';
import { useWrite } from '@/composables/useWrite';
import { toast } from '@/platform';
import type { Loose } from '@/service/answers';
import { saveComment } from '@/service/api';
import type { CommentForm, ReplyItem } from '@/service/records';
import { storedUser } from '@/service/session';

const blankReply = (): CommentForm => ({ articleId: '', custId: 0, fupId: 0, content: '', authorId: '' });

export function useReplySheet() {
  const open = ref(false);
  const text = ref('');
  const prepared = ref<CommentForm>(blankReply());
  const sending = useWrite('reply', { fallback: '回复失败，请稍后重试' });

  function replyTo(row: Loose<ReplyItem>): void {
    prepared.value = {
      articleId: row.articleId ?? '',
      custId: storedUser()?.custId ?? 0,
      fupId: row.pinglunId ?? 0,
      content: '',
      authorId: row.authorId ?? '',
    };
    open.value = true;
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
    setOpen(false);
    toast('回复成功');
  }

  return { open, text, prepared, busy: sending.busy, replyTo, setOpen, send };
}
