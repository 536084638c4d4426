// Loaded on first use, so the toast and the loading indicator (with the popup, overlay, icon and badge they
// bring) are not part of the first screen's download.
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style';

allowMultipleToast();

export { showToast };
