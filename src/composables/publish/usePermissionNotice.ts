// The notice before the picture picker: on every platform but iOS (and when the platform cannot be told)
// a dialog says why the album or camera is needed. Either button only closes it; the picker opens anyway.
import { debug, platform } from '@/platform';
import { errorText } from '@/service/answers';

export const permissionNotice = {
  title: '权限申请',
  content: '为了让您能够上传图片，我们需要访问您的相册或相机权限。请授权我们读取您的相册或使用相机拍摄。',
  confirmText: '继续',
  cancelText: '关闭',
};

export function showPermissionNotice(): void {
  let name: string | null = null;
  try {
    name = platform().system.platform();
  } catch (error) {
    debug('platform name not read', errorText(error));
  }
  if (name === 'ios') return;
  platform()
    .feedback.modal({ ...permissionNotice, showCancel: true })
    .catch((error: unknown) => debug('permission notice failed', errorText(error)));
}
