// The delete confirmation. On Android the captions and roles of its two buttons are swapped:
// the platform's cancel button reads "确定" and confirms, its confirm button reads "取消" and declines.
import { platform, type ModalOptions } from '@/platform';

export async function confirmDialog(
  content: string,
  showCancel = true,
  title = '提示',
  settings: Partial<ModalOptions> = {},
): Promise<void> {
  const { feedback, system } = platform();
  const android = system.platform() === 'android';
  const options: ModalOptions = android
    ? { title, content, showCancel, cancelText: '确定', confirmText: '取消', ...settings }
    : { title, content, showCancel, ...settings };
  const pressed = await feedback.modal(options);
  const confirmed = android ? pressed === 'cancel' : pressed === 'confirm';
  if (!confirmed) throw new Error('declined');
}
