// Loaded on first use, so the toast and the loading indicator (with the popup, overlay, icon and badge they
// bring) are not part of the first screen's download.
import { allowMultipleToast, setToastDefaultOptions, showToast } from 'vant';
import type { ToastOptions } from 'vant';
import 'vant/es/toast/style';

allowMultipleToast();

// A toast is a passing message, not a dialog: it is announced as a status. The kit's popup calls itself a
// dialog; attributes given with the options reach that element and take its place.
const statusAttributes = { role: 'status', 'aria-live': 'polite' };
setToastDefaultOptions(statusAttributes as unknown as ToastOptions);

export { showToast };
