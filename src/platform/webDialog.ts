// Loaded on first use, so the dialog and the picture preview are not part of the first screen's download.
import { closeDialog, showConfirmDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { closeDialog, showConfirmDialog, showImagePreview };
