// Sharing a post to a chat app: the landing page's link with the post's picture. Only a share that went
// through closes the sheet and counts a forward (the forward count shown stays until the post reloads).
import { ref } from 'vue';
import { shareLandingAddress } from '@/app/settings';
import { debug, platform, withLoading } from '@/platform';
import { errorText, shownText, type Loose } from '@/service/answers';
import { recordShare } from '@/service/api';
import type { Article } from '@/service/records';

export function usePostShare(post: Loose<Article>, articleId: () => number | undefined) {
  const open = ref(false);
  const busy = ref(false);

  async function share(target: 'wechat' | 'qq'): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await withLoading('分享中...', () =>
        platform().share.shareLink({
          target,
          title: '立即下载体验APP',
          summary: '点击链接，立即下载最新版本APP！',
          href: shareLandingAddress,
          imageUrl: shownText(post.picDetail),
        }),
      );
    } catch (error) {
      debug('share failed', errorText(error));
      return;
    } finally {
      busy.value = false;
    }
    open.value = false;
    const id = articleId();
    if (id !== undefined)
      recordShare({ articleId: id }).catch((error: unknown) =>
        debug('forward count failed', errorText(error)),
      );
  }

  return { open, busy, share };
}
