// The notice before the picture picker: on every platform but iOS (and when the platform cannot be told)
// a dialog says why the album or camera is needed, once on the page, before its first pick. Either
// button only closes it; the picker opens anyway once it is closed, so the notice never lies over what the
// picker brings back, and a tap on a picture (the preview) or its delete mark shows no notice.
import { debug, platform } from '@/platform';
import { errorText } from '@/service/answers';

export const permissionNotice = {
  title: '权限申请',
  content: '为了让您能够上传图片，我们需要访问您的相册或相机权限。请授权我们读取您的相册或使用相机拍摄。',
  confirmText: '继续',
  cancelText: '关闭',
};

/**
 * The notice of one publishing page: `beforePick` shows it the first time it is asked for and resolves
 * once it is closed; after that, and on iOS, it resolves at once.
 */
export function usePermissionNotice(): { beforePick: () => Promise<void> } {
  let shown = false;
  async function beforePick(): Promise<void> {
    if (shown) return;
    shown = true;
    let name: string | null = null;
    try {
      name = platform().system.platform();
    } catch (error) {
      debug('platform name not read', errorText(error));
    }
    if (name === 'ios') return;
    try {
      await platform().feedback.modal({ ...permissionNotice, showCancel: true });
    } catch (error) {
      debug('permission notice failed', errorText(error));
    }
  }
  return { beforePick };
}
