// Sharing to a WeChat chat or to QQ: the landing page's link under the app's title and summary, with a
// picture. A second choice while a share is under way is ignored. Only a share that went through closes
// the sheet, then `onShared` runs; a failed one writes a debug line and leaves the sheet open.
import { ref } from 'vue';
import { shareLandingAddress } from '@/app/settings';
import { debug, platform, withLoading } from '@/platform';
import { errorText } from '@/service/answers';

export interface LandingShareOptions {
  /** The debug line of a share that failed. */
  failure: string;
  onShared?: () => void;
}

export function useLandingShare(picture: () => string, options: LandingShareOptions) {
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
    } catch (error) {
      debug(options.failure, errorText(error));
      return;
    } finally {
      busy.value = false;
    }
    open.value = false;
    options.onShared?.();
  }

  return { open, busy, share };
}
