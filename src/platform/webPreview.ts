// The kit's full-screen picture preview, loaded when a picture is first opened: it draws kit icons (the
// marks of a picture loading or failed), so it brings the icon font.
import 'vant/es/image-preview/style';

export { showImagePreview } from 'vant';
