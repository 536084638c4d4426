// Loaded on first use, so the dialog and the picture preview are not part of the first screen's download.
import { showConfirmDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { showConfirmDialog, showImagePreview };
