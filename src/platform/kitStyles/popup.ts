// The kit's stylesheets for the layer under a toast or the confirmation dialog (a popup over a dimmed
// ground), without its icon font: neither draws a kit icon unless icons.ts has brought the font.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
