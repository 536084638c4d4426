// The kit's full-screen picture preview, loaded when a picture is first opened: it draws kit icons (the
// marks of a picture loading or failed), so it brings the icon font.
import 'vant/es/image-preview/style';

import { showImagePreview } from 'vant';
import type { Opener } from '@/platform/opener';
import { heldLayer, layerClass } from './webDialog';

export { showImagePreview };

/**
 * Opens the pictures full screen at `startIndex`. `onOpen` is handed what closes the preview while it is
 * open (the back key and a page move use it), and null once it closed.
 */
export function showPreview(
  urls: string[],
  startIndex: number,
  opener: Opener | null,
  onOpen: (close: (() => void) | null) => void,
): void {
  let release: (() => void) | undefined;
  let closed = false;
  const shown = showImagePreview({
    images: urls,
    startPosition: startIndex,
    className: layerClass.preview,
    closeOnPopstate: false,
    onClose: () => {
      closed = true;
      onOpen(null);
      release?.();
    },
  });
  onOpen(() => shown?.close());
  void heldLayer('preview', { opener, label: '图片预览', onEscape: () => shown?.close() }).then((held) => {
    if (closed) held?.();
    else release = held;
  });
}
