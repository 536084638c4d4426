// Loaded on first use, so the toast (with the popup, overlay, icon and badge it brings) is not part of the
// first screen's download.
import { allowMultipleToast, setToastDefaultOptions, showToast as showKitToast } from 'vant';
import type { ToastOptions } from 'vant';
import '@/platform/kitStyles/toast';
import { consoleLog } from './log';

allowMultipleToast();

// A toast is a passing message, not a dialog: it is announced as a status. The kit's popup calls itself a
// dialog; attributes given with the options reach that element and take its place.
const statusAttributes = { role: 'status', 'aria-live': 'polite' };
setToastDefaultOptions(statusAttributes as unknown as ToastOptions);

/** Shows a toast; one with an icon (the success mark) fetches the kit's icon font as it opens. */
export function showToast(options: ToastOptions): ReturnType<typeof showKitToast> {
  if (options.type === 'success' || options.type === 'fail' || options.icon)
    // Without the font (no network) the toast still shows its text.
    import('@/platform/kitStyles/icons').catch((error: unknown) =>
      consoleLog.debug('icon font failed to load', error),
    );
  return showKitToast(options);
}
