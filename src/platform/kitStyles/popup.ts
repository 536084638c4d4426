// The kit's stylesheets for a popup over a dimmed ground (under a toast, the confirmation dialog, the
// sheets), without its icon font: none of them draws the popup's close mark, and a kit part inside that
// draws an icon (a checkbox, a clearable field) brings the font with its own style.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
