// The kit's stylesheets for the toast, without the icon font: a plain toast needs none; a toast with an
// icon loads icons.ts first.
import './popup';
import 'vant/es/toast/index.css';
