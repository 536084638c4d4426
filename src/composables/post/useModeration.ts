// The review account's controls of a post: the more sheet (report, hide the post, hide its author) and
// the report sheet. A report only says "已举报"; a block succeeds only with statusCode 200, then shows its
// toast and goes where the page says; a blocked post, and every post of a blocked author, leaves the lists
// that still hold it. A refused or
// failed block shows why and stays.
import { ref } from 'vue';
import { useWrite } from '@/composables/useWrite';
import { debug, toast } from '@/platform';
import { blockArticle, blockUser } from '@/service/requests/posts';
import { markBlocked, markBlockedAuthor } from './blockedPosts';

export interface ModerationOptions {
  articleId: () => number | undefined;
  authorId: () => number | '';
  /** Where to go once a block has landed. */
  afterBlock: () => void;
}

export function useModeration(options: ModerationOptions) {
  const moreOpen = ref(false);
  const reportOpen = ref(false);
  const blocking = useWrite('block');

  function openReport(): void {
    moreOpen.value = false;
    reportOpen.value = true;
  }

  /** Any reason: the toast, and the sheet closes; nothing is sent. */
  function report(): void {
    toast('已举报');
    reportOpen.value = false;
  }

  async function block(what: 'post' | 'author'): Promise<void> {
    const target = what === 'post' ? options.articleId() : options.authorId();
    if (target === undefined || target === '') return;
    const answer = await blocking.run(async () => {
      const sent = what === 'post' ? await blockArticle(target) : await blockUser(target);
      if (what === 'author') debug('block author answered', { statusCode: sent.statusCode });
      return sent;
    });
    if (answer === null) return;
    if (what === 'post') markBlocked(target);
    else markBlockedAuthor(target);
    moreOpen.value = false;
    toast(what === 'post' ? '已屏蔽该条动态' : '已屏蔽该用户', { duration: 2000 });
    options.afterBlock();
  }

  return { moreOpen, reportOpen, busy: blocking.busy, openReport, report, block };
}
