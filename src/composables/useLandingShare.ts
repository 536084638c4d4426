// Sharing to a WeChat chat or to QQ: the landing page's link under the app's title and summary, with a
// picture. A second choice while a share is under way is ignored. Only a share that went through closes
// the sheet, then `onShared` runs; a failed one says so ("分享失败，请稍后重试"), writes a debug line and leaves
// the sheet open. A share the user cancelled in the system's own sheet is no failure: it says nothing.
import { ref } from 'vue';
import { shareLandingAddress } from '@/app/settings';
import { debug, platform, toast, withLoading } from '@/platform';
import { errorText } from '@/service/answers';

export const shareFailedText = '分享失败，请稍后重试';

/** The browser's share sheet rejects with an AbortError when the user closes it without sharing. */
const cancelledByUser = (error: unknown) => error instanceof Error && error.name === 'AbortError';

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
      if (!cancelledByUser(error)) toast(shareFailedText);
      return;
    } finally {
      busy.value = false;
    }
    open.value = false;
    options.onShared?.();
  }

  return { open, busy, share };
}
