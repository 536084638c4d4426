// The kit's stylesheets for the confirmation dialog (text and two buttons), without the icon font.
import './popup';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
