// The kit's stylesheets for the toast and the loading indicator, without the icon font: a plain toast
// and the spinner need none; a toast with an icon loads icons.ts first.
import './popup';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
