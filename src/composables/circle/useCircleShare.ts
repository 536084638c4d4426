// Sharing a circle article to a WeChat chat or to QQ: the landing page's link with the article's first
// picture. Only a share that went through closes the sheet; a failed one leaves it open.
import { ref } from 'vue';
import { shareLandingAddress } from '@/app/settings';
import { debug, platform, withLoading } from '@/platform';
import { errorText } from '@/service/answers';

export function useCircleShare(picture: () => string) {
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
          imageUrl: picture(),
        }),
      );
      open.value = false;
    } catch (error) {
      debug('circle share failed', errorText(error));
    } finally {
      busy.value = false;
    }
  }

  return { open, busy, share };
}
