// The kit's stylesheets for a popup over a dimmed ground, without its icon font: a popup here draws no
// close icon. Where a kit icon is drawn, icons.ts brings the font.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
