// The kit's icon font (a large stylesheet with the font inside), fetched only where a kit icon is drawn:
// the success toast and the picture preview (its loading and failure marks).
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
