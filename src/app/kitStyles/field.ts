// The kit's stylesheets for a text field, without its icon font: no field here is clearable or has an
// icon at its side.
import 'vant/es/style/base.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
